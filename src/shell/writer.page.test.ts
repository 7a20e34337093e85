// @vitest-environment happy-dom
// The one writer of an element's content, on the page's own elements: a page card, a drawing's
// text and a report cell. Written twice with the same content, an element keeps the very nodes it
// holds and sees no change; the markup is the one each target has always shown.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ops } from "./ops";
import { emptyContent } from "./patch";
import { fillRich, fillSvgText } from "./rich";
import { startPage } from "../testing/page";
import { fillCompleteProject } from "../testing/project";
import { putPieces } from "../report/fill";

vi.setConfig({ testTimeout: 90_000 });

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Every node under an element, texts included, in document order. */
function nodesUnder(e: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    for (const c of n.childNodes) {
      out.push(c);
      walk(c);
    }
  };
  walk(e);
  return out;
}

/** Runs `write` and gives the changes it made under `e`. */
function changesOf(e: Node, write: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(e, { subtree: true, childList: true, characterData: true, attributes: true });
  write();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

const page = (id: string): HTMLElement => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`no element ${id}`);
  return e;
};

const SUB = 'baseline-shift="sub" font-size="75%"';

describe("the one writer on the page's elements", () => {
  // [target, write, markup it has always shown]
  test.each<[string, string, (e: HTMLElement) => void, string]>([
    [
      "a page card: symbols, a figure key kept whole, bold, a line break and block lines",
      "pNetEnvelopeWindCase",
      (e) =>
        fillRich(e, [
          { sym: "CpCg = −1.20 ; he = 3.00 m" },
          "\n",
          { b: ["figure I-7"] },
          { line: ["Ce = ", { sup: "0.2" }], cls: "i16-card-line" },
          { warn: "x" },
        ]),
      'C<sub>p</sub>C<sub>g</sub> = −1.20 ; h<sub>e</sub> = 3.00 m<br><strong>figure <span class="nowrap">I-7</span></strong>' +
        '<div class="i16-card-line">Ce = <sup>0.2</sup></div><div class="warning-line"><strong>x</strong></div>',
    ],
    [
      "a drawing's text: indexes as lowered smaller spans",
      "staticCaseDLabel1",
      (e) => fillSvgText(e, ["C", { sub: "p" }, ["C", { sub: "g" }], " = ", "", "-1.20"]),
      `C<tspan ${SUB}>p</tspan>C<tspan ${SUB}>g</tspan> = -1.20`,
    ],
    [
      "a report cell: its pieces as they stand, a figure key as plain text",
      "reportExteriorCoeff",
      () => putPieces("reportExteriorCoeff", ["C", { sub: "p" }, " = 0.80 (I-15)"]),
      "C<sub>p</sub> = 0.80 (I-15)",
    ],
  ])("%s", (_, id, write, markup) => {
    const e = page(id);
    write(e);
    expect(e.innerHTML).toBe(markup);
    const svg = e.namespaceURI === "http://www.w3.org/2000/svg";
    for (const child of e.querySelectorAll("*")) expect(child.namespaceURI).toBe(e.namespaceURI);
    if (svg) expect(e.querySelectorAll("tspan")).toHaveLength(2);
    // The same content again: not one node replaced, not one change.
    const held = nodesUnder(e);
    expect(changesOf(e, () => write(e))).toEqual([]);
    expect(nodesUnder(e)).toEqual(held);
    for (const [i, node] of nodesUnder(e).entries()) expect(node).toBe(held[i]);
    // The empty form leaves nothing, and writes nothing more when the element is empty already.
    emptyContent(e);
    expect(e.childNodes).toHaveLength(0);
    expect(changesOf(e, () => emptyContent(e))).toEqual([]);
  });

  test("the report filled twice from the same project keeps its nodes", () => {
    vi.advanceTimersByTime(1000);
    fillCompleteProject();
    vi.advanceTimersByTime(1000);
    ops.showAppPage?.("static");
    vi.advanceTimersByTime(1000);
    ops.populateCalculationReport?.();
    const cell = page("reportExteriorCoeff");
    expect(cell.querySelectorAll("sub").length).toBeGreaterThan(0);
    const held = nodesUnder(cell);
    expect(changesOf(cell, () => ops.populateCalculationReport?.())).toEqual([]);
    for (const [i, node] of nodesUnder(cell).entries()) expect(node).toBe(held[i]);
  });
});

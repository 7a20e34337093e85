// @vitest-environment happy-dom
// French typography of the fixed texts of every page: a no-break space (U+00A0, or the narrow
// U+202F) before ":", ";", "!" and "?" and inside « », so that a line never starts with ":" or ends
// with "«". On the project and analysis pages, the colon takes U+00A0, the other marks U+202F, and a
// figure key (I-15) is never cut at its hyphen.
import { describe, expect, test } from "vitest";
import { assembleBody } from "./assemble";

function textNodes(root: Node): Text[] {
  const out: Text[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) out.push(node as Text);
    if (node instanceof Element && ["SCRIPT", "STYLE", "TEMPLATE"].includes(node.tagName)) return;
    for (const child of node.childNodes) walk(child);
  };
  walk(root);
  return out;
}

describe("French typography of the pages' fixed texts", () => {
  document.body.innerHTML = assembleBody();
  const nodes = textNodes(document.body);
  const context = (i: number): string => nodes.slice(Math.max(0, i - 1), i + 2).map((t) => t.data).join("").replace(/\s+/g, " ").slice(0, 160);

  test("a no-break space before : ; ! ? — never an ordinary blank, never a mark that would start a line", () => {
    const faults: string[] = [];
    nodes.forEach((node, i) => {
      const text = node.data;
      if (/[ \t\r\n][:;!?](?=\s|$)/.test(text)) faults.push(context(i));
      // A mark at the start of a text that follows an element: the text before it must end with the no-break space.
      if (/^[:;!?](?=\s|$)/.test(text)) {
        const before = nodes.slice(0, i).reverse().find((t) => t.data !== "")?.data ?? "";
        if (!/[\u00a0\u202f]$/.test(before)) faults.push(context(i));
      }
    });
    expect(faults).toEqual([]);
  });

  test("no-break spaces inside « »", () => {
    const faults: string[] = [];
    nodes.forEach((node, i) => {
      if (/«(?!\u00a0)|(?<!\u00a0)»/.test(node.data)) faults.push(context(i));
    });
    expect(faults).toEqual([]);
  });

  const PAGES = ["project", "static", "dynamic"];
  const onPage = (node: Text): boolean => {
    const page = node.parentElement?.closest<HTMLElement>("[data-app-page]")?.dataset.appPage;
    return page !== undefined && PAGES.includes(page);
  };
  /** The text just before `node` (its own text first), what precedes a mark at its start. */
  const before = (i: number, at: number): string => (at > 0 ? nodes[i].data.slice(0, at) : (nodes.slice(0, i).reverse().find((t) => t.data !== "")?.data ?? ""));

  test("on the project and analysis pages, U+00A0 before a colon and U+202F before ; ! ?", () => {
    const faults: string[] = [];
    nodes.forEach((node, i) => {
      if (!onPage(node)) return;
      for (const m of node.data.matchAll(/[:;!?](?=\s|$)/g)) {
        const prior = before(i, m.index ?? 0);
        const wanted = m[0] === ":" ? "\u00a0" : "\u202f";
        if (!prior.endsWith(wanted)) faults.push(`${m[0]} — ${context(i)}`);
      }
    });
    expect(faults).toEqual([]);
  });

  test("on the project and analysis pages, every figure key sits in an element kept on one line", () => {
    const faults: string[] = [];
    nodes.forEach((node, i) => {
      if (!onPage(node) || node.parentElement?.closest("svg, option, select, title")) return;
      if (!/I-\d/.test(node.data)) return;
      const whole = /^I-\d+$/.test(node.data) && node.parentElement?.classList.contains("nowrap");
      if (!whole) faults.push(context(i));
    });
    expect(faults).toEqual([]);
  });
});

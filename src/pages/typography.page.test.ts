// @vitest-environment happy-dom
// French typography of the fixed texts of every page: a no-break space (U+00A0) before ":", ";",
// "!" and "?" and inside « », so that a line never starts with ":" or ends with "«".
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
        if (!before.endsWith("\u00a0")) faults.push(context(i));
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
});

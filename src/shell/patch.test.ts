// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { appendRich, fillSvgText, richNodes, type Rich } from "./rich";
import { svgNode } from "../figures/sketchSvg";
import { h, svgShape, syncContent, tidy, type VNode } from "./patch";

/** The content as the page's own builders lay it out: built, then neighbouring texts joined. */
function builtAnew(kids: readonly VNode[]): HTMLElement {
  // The box is never attached and has no id, which is why the tests turn `<div>` into `<div id=t>`
  // in its shape before comparing it with the target's.
  const box = document.createElement("div");
  // Builds with plain DOM calls rather than with `build` from patch.ts, so the expected content
  // doesn't depend on the code being tested. It ignores `ns`, so it suits HTML descriptions only.
  const add = (parent: Node, v: VNode): void => {
    if (typeof v === "string") {
      parent.appendChild(document.createTextNode(v));
      return;
    }
    const e = document.createElement(v.tag);
    for (const [name, value] of v.attrs) e.setAttribute(name, value);
    for (const k of v.kids) add(e, k);
    parent.appendChild(e);
  };
  for (const k of kids) add(box, k);
  // Joins neighbouring texts and drops empty ones at every depth, which does to nodes what `tidy`
  // does to descriptions.
  box.normalize();
  return box;
}

/** The shape of a node tree, text nodes one by one (so that split texts show). */
function shape(node: Node): string {
  // The quotes keep text nodes apart: two nodes read as "a" "b", a single one as "ab".
  if (node.nodeType === 3) return JSON.stringify((node as Text).data);
  const e = node as Element;
  // Names are sorted, so two elements whose attributes differ only in order have the same shape; a
  // test that cares about order has to read the names itself. Only texts and elements may be
  // passed in, since a comment node has no attributes to spread.
  const attrs = [...e.attributes].map((a) => `${a.name}=${a.value}`).sort().join(",");
  return `<${e.localName}${attrs ? " " + attrs : ""}>[${[...e.childNodes].map(shape).join(" ")}]`;
}

/**
 * `cls` goes to the value cells only; the label cell keeps "text-cell". A row with two values
 * therefore gives three cells, the label being the first.
 */
const row = (label: string, values: string[], cls = "num-cell"): VNode => h("tr", null, [h("td", "text-cell", [label]), ...values.map((v) => h("td", cls, [v]))]);

let target: HTMLElement;
let records: MutationRecord[];
let observer: MutationObserver;

// Each test gets a new target, for which patch.ts remembers no earlier description, so a test's
// first `syncContent` is compared with the page itself. The observer watches nothing until a test
// calls `observe`, which keeps preparatory writes out of the count.
beforeEach(() => {
  document.body.innerHTML = "<div id='t'></div>";
  target = document.getElementById("t")!;
  records = [];
  observer = new MutationObserver((r) => records.push(...r));
});

/**
 * An observer's callback runs only after the current synchronous code, so pending records must be
 * taken by hand or the count would still be 0. The count adds up over a test and is not reset
 * between calls.
 */
const writes = (): number => {
  records.push(...observer.takeRecords());
  return records.length;
};

describe("content described, then held against the page", () => {
  test.each<[string, Rich]>([
    ["plain texts joined", ["a = ", "", "2.00 m", " · ", "25.0 %"]],
    ["bold, subscript and small type", [{ b: ["Direction 1 :"] }, " p", { sub: "W,dyn" }, "(H)=", { small: ["Les pressions ", { sub: "w" }, "."] }]],
    ["line breaks", ["x", "\n", "\n", { b: ["y", "\n", "z"] }]],
    ["empty parts", ["", { b: [""] }, { sub: "" }, "fin"]],
    ["an exponent and a bold text alone", [{ sup: "0.28" }, { b: "C" }, "\n"]],
    ["block lines", [{ line: ["a", { sub: "e" }], cls: "dyn-line" }, { line: "b" }, { line: "c", cls: "" }, { smallLine: ["d"] }, { warn: ["e", { sub: "p" }] }]],
  ])("a formatted text is laid out as the page's builder lays it out: %s", (_, parts) => {
    const expected = document.createElement("div");
    appendRich(expected, parts);
    expected.normalize();
    // The first call fills an empty target, so this compares nodes built from the description with
    // those that `appendRich` makes directly.
    syncContent(target, richNodes(parts) ?? []);
    expect(shape(target)).toBe(shape(expected).replace(/^<div>/, "<div id=t>"));
    // Written again with the same text: the page is left as it is.
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    // `richNodes` is called a second time, so the description is compared by its contents with the
    // remembered one; being equal, it returns before any write.
    syncContent(target, richNodes(parts) ?? []);
    expect(writes()).toBe(0);
  });

  // Each step goes from the content before it: the element ends as building it anew would give.
  const before = [row("Toit", ["0.800", "-1.200"]), row("Mur", ["0.700", "—"])];
  // The cases take both routes. A changed text or class is written into the existing nodes. An
  // emptied text is not: `h` drops "", so the cell goes from one child to none, the shapes differ
  // and the content is built anew, as it is for a row more or less.
  test.each<[string, VNode[]]>([
    ["a text changed", [row("Toit", ["0.810", "-1.200"]), row("Mur", ["0.700", "—"])]],
    ["a text emptied", [row("Toit", ["", "-1.200"]), row("Mur", ["0.700", "—"])]],
    ["a row more", [...before, row("Sol", ["1", "2"])]],
    ["a row less", [before[0]]],
    ["a class changed", [row("Toit", ["0.800", "-1.200"], "num-cell strong"), row("Mur", ["0.700", "—"])]],
    ["an attribute added", [h("tr", null, [h("td", null, ["Calcul non disponible."], [["colspan", "8"]])])]],
    ["another element", [h("tr", null, [h("th", "text-cell", ["Toit"]), h("td", "num-cell", ["0.800"]), h("td", "num-cell", ["-1.200"])]), before[1]]],
  ])("%s: written, and the content is the one built anew", (_, after) => {
    syncContent(target, before);
    // Observing starts after the first description is in place, so only the step to `after` is
    // counted.
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    syncContent(target, after);
    expect(writes()).toBeGreaterThan(0);
    expect(shape(target)).toBe(shape(builtAnew(after)).replace(/^<div>/, "<div id=t>"));
  });

  test.each<[string, VNode[], boolean]>([
    ["a class changed", [row("Toit", ["0.800", "-1.200"], "num-cell strong"), before[1]], true],
    ["the same attributes in another order", [h("tr", null, [h("td", null, ["a"], [["colspan", "2"], ["class", "x"]])])], false],
  ])("%s: rows kept and their values rewritten only when the attribute names agree in order", (_, after, kept) => {
    // For the reordered case the cell starts as class, colspan, while `after` lists colspan,
    // class. The first names already differ, so the row is replaced although names and values are
    // the same as a set.
    const first = [h("tr", null, [h("td", "x", ["a"], [["colspan", "2"]])])];
    syncContent(target, kept ? before : first);
    // The identity of the first row tells the two routes apart: it survives when values are
    // rewritten and is a different node after a rebuild.
    const shown = target.firstElementChild;
    syncContent(target, after);
    expect(target.firstElementChild === shown).toBe(kept);
    expect(shape(target)).toBe(shape(builtAnew(after)).replace(/^<div>/, "<div id=t>"));
    // The shape sorts attribute names, so their order on the page is checked separately here.
    expect([...target.querySelectorAll("td")].map((td) => [...td.attributes].map((a) => a.name).join(" "))).toEqual(
      [...builtAnew(after).querySelectorAll("td")].map((td) => [...td.attributes].map((a) => a.name).join(" ")),
    );
  });

  test("the same content leaves the page untouched, also when described with split or empty texts", () => {
    syncContent(target, before);
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    // "", "To", "it" is joined to "Toit" and "0.8", "00" to "0.800" as `h` builds each cell, so
    // the description equals the one before it.
    syncContent(target, [h("tr", null, [h("td", "text-cell", ["", "To", "it"]), h("td", "num-cell", ["0.8", "00"]), h("td", "num-cell", ["-1.200"])]), before[1]]);
    expect(writes()).toBe(0);
  });

  test("content left by another writer (a message, a comment, split texts) is replaced", () => {
    // These nodes were put there without a description, so the page itself is compared: a span is
    // wanted where a text stands, and everything is replaced, the comment included.
    target.append("Calcul ", "non disponible.", document.createComment("x"));
    syncContent(target, [h("span", null, ["Calcul non disponible."])]);
    expect(shape(target)).toBe('<div id=t>[<span>["Calcul non disponible."]]');
    // The watcher notices this outside write, so the page is compared again. The wanted "ab" lines
    // up with the node "a", but "b" is left over, hence a rebuild rather than a patch.
    target.replaceChildren("a", "b");
    syncContent(target, ["ab"]);
    // The text alone would read "ab" even with two nodes, so the number of nodes is checked as
    // well.
    expect(target.childNodes.length).toBe(1);
    expect(target.textContent).toBe("ab");
  });

  test("a drawing's text with a subscript: laid out once, then only its changed text rewritten", () => {
    target.innerHTML = "<svg><text id='s'></text></svg>";
    const label = document.getElementById("s")!;
    fillSvgText(label, ["C", { sub: "p" }, "C", { sub: "g" }, " = ", "", "-1.20"]);
    expect(label.innerHTML).toBe('C<tspan baseline-shift="sub" font-size="75%">p</tspan>C<tspan baseline-shift="sub" font-size="75%">g</tspan> = -1.20');
    const tspan = label.querySelector("tspan");
    observer.observe(label, { subtree: true, childList: true, characterData: true, attributes: true });
    // The last text now comes in one piece instead of three; joined, it is the same " = -1.20", so
    // nothing is written.
    fillSvgText(label, ["C", { sub: "p" }, "C", { sub: "g" }, " = -1.20"]);
    expect(writes()).toBe(0);
    fillSvgText(label, ["C", { sub: "p" }, "C", { sub: "g" }, " = -1.35"]);
    // One record, for the data of the last text node; the same `tspan` is still in place.
    expect([writes(), label.querySelector("tspan") === tspan, label.textContent]).toEqual([1, true, "CpCg = -1.35"]);
  });

  type Shape = [keyof SVGElementTagNameMap, Record<string, string | number>, string?];
  // The numbers exercise the rounding to two decimals: 118.125 becomes "118.13", 1/3 becomes
  // "0.33", and -0.004 rounds to negative zero, which is written "0". The empty text must match an
  // element without children.
  const SKETCH: Shape[] = [
    ["rect", { x: 0, y: 118.125, width: 640.005, height: 1 / 3, fill: "url(#g)" }],
    ["line", { x1: -0.004, y1: 1e-7, x2: 12.345, y2: 2.675, class: "dyn-topo-wind" }],
    ["text", { x: 320, y: -20.5, "text-anchor": "middle" }, "x = 12.5 m"],
    ["text", { x: 1 }, ""],
    ["polyline", { points: "0,1 2,3", fill: "none" }],
  ];
  const drawn = (shapes: readonly Shape[]): Node[] => shapes.map(([tag, attrs, text]) => svgNode(tag, attrs, text));

  test("a sketch described as the sketch code draws it is found unchanged; a changed one is drawn anew by that code", () => {
    target.innerHTML = "<svg><g id='g'></g></svg>";
    const g = document.getElementById("g")!;
    // Drawn directly, not through `syncContent`, so the first comparison below reads the nodes of
    // the page.
    g.append(...drawn(SKETCH));
    const describe = (shapes: readonly Shape[]): VNode[] => shapes.map(([tag, attrs, text]) => svgShape(tag, attrs, text));
    let rebuilt = 0;
    // Returns the function to hand over without running it, so `rebuilt` counts only the times
    // `syncContent` really asks for a new drawing.
    const rebuild = (shapes: readonly Shape[]) => (): Node[] => {
      rebuilt++;
      return drawn(shapes);
    };
    observer.observe(g, { subtree: true, childList: true, characterData: true, attributes: true });
    syncContent(g, describe(SKETCH), rebuild(SKETCH));
    expect([writes(), rebuilt]).toEqual([0, 0]);

    // Only the line's `x2` changes, by 0.01, which survives the rounding. Since a rebuild function
    // is given, even a single differing attribute value is not written in place but leads to a new
    // drawing.
    const moved: Shape[] = SKETCH.map(([tag, attrs, text]) => [tag, { ...attrs, ...(tag === "line" ? { x2: 12.355 } : {}) }, text]);
    syncContent(g, describe(moved), rebuild(moved));
    expect(rebuilt).toBe(1);
    const fresh = document.createElementNS("http://www.w3.org/2000/svg", "g");
    fresh.append(...drawn(moved));
    expect(shape(g).replace(/ id=g/, "")).toBe(shape(fresh));
    // The same sketch as an HTML description is no match: the drawing is made anew.
    syncContent(g, [h("line", null)], rebuild(SKETCH));
    // The counter adds up: one rebuild for the moved sketch, one for this description, which
    // doesn't fit the drawing shown.
    expect(rebuilt).toBe(2);
  });
});

describe("an element written again after its last description", () => {
  const before = [row("Toit", ["0.800", "-1.200"]), row("Mur", ["0.700", "—"])];
  // Looks the cells up at each call, so it also finds those of a rebuilt row. Indexes run across
  // rows: 0 to 2 are the "Toit" row, 3 to 5 the "Mur" row.
  const td = (i: number): HTMLElement => target.querySelectorAll("td")[i] as HTMLElement;
  test.each<[string, () => void]>([
    ["a text changed by another writer", () => ((td(1).firstChild as Text).data = "9.999")],
    ["an attribute added", () => td(2).setAttribute("title", "x")],
    ["a class changed", () => (td(1).className = "num-cell strong")],
    ["a node added", () => td(0).append(document.createElement("br"))],
    ["its whole text replaced", () => (target.textContent = "Calcul non disponible.")],
    ["a row removed", () => target.querySelector("tr")!.remove()],
  ])("%s since: the same description puts the content back", (_, touch) => {
    syncContent(target, before);
    // The change and the next description happen in the same synchronous run, before the watcher's
    // callback can fire. `untouched` therefore has to take the pending records itself; otherwise
    // the equal description would return early and leave the change in place.
    touch();
    syncContent(target, before);
    expect(shape(target)).toBe(shape(builtAnew(before)).replace(/^<div>/, "<div id=t>"));
  });

  test("an element inside, written on its own since, is seen by the description around it", () => {
    const outer = [h("p", null, [h("span", "inner", ["x"], [["id", "inner"]]), " m"])];
    syncContent(target, outer);
    // The inner element gets a description of its own, but the watcher on `target` covers its
    // whole subtree, so this write also marks the outer content as touched.
    syncContent(document.getElementById("inner")!, ["y"]);
    expect(target.textContent).toBe("y m");
    syncContent(target, outer);
    expect(target.textContent).toBe("x m");
  });

  test("texts and attribute values that change are written into the nodes shown, and nothing else", () => {
    syncContent(target, before);
    const cells = [...target.querySelectorAll("td")];
    // Differs from `before` in the class of the first row's two value cells and in one text, 0.800
    // to 0.810. The shape is unchanged, so all three go into the remembered nodes.
    const after = [row("Toit", ["0.810", "-1.200"], "num-cell strong"), row("Mur", ["0.700", "—"])];
    observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    syncContent(target, after);
    expect([...target.querySelectorAll("td")]).toEqual(cells);
    expect(shape(target)).toBe(shape(builtAnew(after)).replace(/^<div>/, "<div id=t>"));
    // Two cells' class, one text.
    expect(writes()).toBe(3);
    syncContent(target, after);
    // Still 3 because the count is cumulative: the repeated description wrote nothing.
    expect(writes()).toBe(3);
  });
});

describe("tidy", () => {
  // An element between texts: the texts on its two sides must stay separate.
  const b = h("b", null, ["x"]);
  test.each<[string, VNode[], VNode[]]>([
    ["neighbouring texts joined", ["a", "b", b, "c", "d"], ["ab", b, "cd"]],
    ["empty texts left out", ["", b, "", "", "c", ""], [b, "c"]],
    ["texts joined across an empty one", ["a", "", "b"], ["ab"]],
    ["already tidy", ["a", b, "c"], ["a", b, "c"]],
  ])("%s", (_, kids, tidied) => {
    // The copy is taken before the call, so that a change made to the array passed in would show.
    const before = [...kids];
    expect(tidy(kids)).toEqual(tidied);
    // What it is given stays as it was.
    expect(kids).toEqual(before);
  });
});

// @vitest-environment happy-dom
// Writing formatted texts and built nodes into an element: the element is left alone only when it
// already holds exactly what would be written (its texts merged as the page shows them); any other
// content, whoever wrote it, is replaced.
import { afterEach, describe, expect, test } from "vitest";
import { setContent } from "./patch";
import { appendRich, fillRich, type Rich } from "./rich";

/**
 * Shared by the helpers below. Each call of `element` replaces these, so a test works on one
 * element at a time.
 */
let target: HTMLElement;
let records: MutationRecord[];
let observer: MutationObserver;

/**
 * The content is built before the observer is attached, so building it leaves no records.
 * Replacing the children of the body also clears what an earlier test put there.
 */
function element(build: (e: HTMLElement) => void): HTMLElement {
  target = document.createElement("div");
  document.body.replaceChildren(target);
  build(target);
  records = [];
  observer = new MutationObserver((r) => records.push(...r));
  observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
  return target;
}

/** The changes made to the element since it was set up. */
function changes(): MutationRecord[] {
  // The observer hands records to its callback asynchronously, which a synchronous test never
  // waits for, so the queue is emptied by hand here. The array keeps growing over repeated calls
  // until it is reset.
  records.push(...observer.takeRecords());
  return records;
}

// The observer is undefined until the first call of `element`, hence the `?.`.
afterEach(() => observer?.disconnect());

/**
 * The parser joins neighbouring characters into one text node and makes none for empty text, so
 * split or empty text nodes have to come from `texts` instead.
 */
const html = (markup: string) => (e: HTMLElement) => {
  e.innerHTML = markup;
};
/** Content made of text nodes as given, neighbouring ones left apart. */
const texts =
  (...pieces: string[]) =>
  (e: HTMLElement) => {
    for (const p of pieces) e.appendChild(document.createTextNode(p));
  };

describe("fillRich leaves alone an element that holds the text already", () => {
  // In the symbols row, "CpCg = Ce,i" becomes C, sub p, C, sub g, " = ", C, sub "e,i": the pattern
  // tries the longer symbols first, so the index is not cut to "e". An empty `cls` gives no class
  // attribute, and `warn` is wrapped in a `strong` inside its div.
  test.each<[string, (e: HTMLElement) => void, Rich]>([
    ["pieces read as one text", html("a = 1.000 kPa"), ["a = ", "1.000", " kPa"]],
    ["empty pieces", html("ab"), ["", "a", "", "b", ""]],
    ["nothing", html(""), [""]],
    ["symbols", html("C<sub>p</sub>C<sub>g</sub> = C<sub>e,i</sub>"), [{ sym: "CpCg = Ce,i" }]],
    ["breaks and nesting", html("a<br><strong>b<sub>x</sub></strong>"), ["a", "\n", { b: ["b", { sub: "x" }] }]],
    ["block lines", html('<div class="k">x</div><div>y</div><div class="warning-line"><strong>w</strong></div>'), [{ line: ["x"], cls: "k" }, { line: "y", cls: "" }, { warn: "w" }]],
  ])("%s", (_, build, parts) => {
    const e = element(build);
    // `childNodes` is a live list, so it is copied to keep the state before the write.
    const before = [...e.childNodes];
    fillRich(e, parts);
    // Stricter than comparing markup: rewriting a node with equal content would also leave a
    // record.
    expect(changes()).toEqual([]);
    expect([...e.childNodes]).toEqual(before);
  });
});

// The last two columns are the expected markup and the number of top-level child nodes.
describe("fillRich replaces any other content", () => {
  // What is written is the text with its neighbouring pieces as one text node.
  test.each<[string, (e: HTMLElement) => void, Rich, string, number]>([
    ["a different number", html("H = 70 m"), ["H = ", "71", " m"], "H = 71 m", 1],
    ["the same text in two nodes", texts("a", "b"), ["ab"], "ab", 1],
    ["an empty text node", texts(""), [], "", 0],
    ["an extra trailing node", html("a<br>"), ["a"], "a", 1],
    ["a missing node", html("a"), ["a", "\n"], "a<br>", 2],
    ["a comment", html("a<!--x-->"), ["a"], "a", 1],
    ["another class", html('<div class="j">x</div>'), [{ line: "x", cls: "k" }], '<div class="k">x</div>', 1],
    ["a class too many", html('<div class="k">x</div>'), [{ line: "x" }], "<div>x</div>", 1],
    ["another attribute", html('<div class="k" title="t">x</div>'), [{ line: "x", cls: "k" }], '<div class="k">x</div>', 1],
    ["another element", html("<b>x</b>"), [{ b: "x" }], "<strong>x</strong>", 1],
    ["a deeper difference", html("<strong>a<sub>p</sub></strong>"), [{ b: ["a", { sub: "g" }] }], "<strong>a<sub>g</sub></strong>", 1],
    ["a text split inside an element", (e) => e.appendChild(document.createElement("strong")).append("a", "b"), [{ b: "ab" }], "<strong>ab</strong>", 1],
    ["a symbol not written as one", html("Cp"), [{ sym: "Cp" }], "C<sub>p</sub>", 2],
  ])("%s", (_, build, parts, written, nodes) => {
    const e = element(build);
    fillRich(e, parts);
    expect(e.innerHTML).toBe(written);
    // Markup does not show where text nodes begin and end: "a" and "b" side by side read "ab"
    // before the write as well, and only the count going from 2 to 1 shows the merge.
    expect(e.childNodes.length).toBe(nodes);
    // For the text split inside `strong`, markup and top-level count are the same before and
    // after, so this record is the only sign that the content was written.
    expect(changes().length).toBeGreaterThan(0);
  });

  // An SVG `sub` and an HTML `sub` give the same markup, so the namespace is read from the node
  // itself.
  test("an element of the same name in another namespace", () => {
    const e = element((t) => t.append("C", document.createElementNS("http://www.w3.org/2000/svg", "sub")));
    (e.lastChild as Element).append("p");
    fillRich(e, [{ sym: "Cp" }]);
    expect((e.lastChild as Element).namespaceURI).toBe("http://www.w3.org/1999/xhtml");
    expect(changes().length).toBeGreaterThan(0);
  });

  test("where only texts differ, the held nodes stay and get the new texts", () => {
    const e = element(html('p = <strong>0.450</strong> kPa<div class="k">C<sub>p</sub> = 1</div>'));
    const before = [...e.querySelectorAll("*")];
    fillRich(e, ["p = ", { b: "0.451" }, " kPa", { line: [{ sym: "Cg = 2" }], cls: "k" }]);
    expect(e.innerHTML).toBe('p = <strong>0.451</strong> kPa<div class="k">C<sub>g</sub> = 2</div>');
    // The array still refers to the elements taken before the write. Had they been replaced, they
    // would hold 0.450 and the index p, and differ from those now in the page.
    expect([...e.querySelectorAll("*")]).toEqual(before);
  });

  test("a write lands after another writer changed the element, each time", () => {
    const e = element(html(""));
    const parts: Rich = ["q = ", { b: "0.450" }, " kPa"];
    fillRich(e, parts);
    expect(e.innerHTML).toBe("q = <strong>0.450</strong> kPa");
    // Changes the text behind the back of `fillRich`. The next call passes the same parts as
    // before, so it can put 0.450 back only by comparing with what the element holds, not with
    // what was last written.
    (e.querySelector("strong")?.firstChild as Text).data = "0.999";
    fillRich(e, parts);
    expect(e.innerHTML).toBe("q = <strong>0.450</strong> kPa");
    e.textContent = "—";
    fillRich(e, parts);
    expect(e.innerHTML).toBe("q = <strong>0.450</strong> kPa");
    e.append("x");
    fillRich(e, parts);
    expect(e.innerHTML).toBe("q = <strong>0.450</strong> kPa");
    fillRich(e, ["q = ", { b: "0.451" }, " kPa"]);
    expect(e.innerHTML).toBe("q = <strong>0.451</strong> kPa");
  });
});

test("appendRich keeps each piece of text a node of its own, after what the parent holds", () => {
  const e = element(html("<i>x</i>"));
  appendRich(e, ["a", "", { sym: "Cp" }, { smallLine: ["s"] }]);
  expect(e.innerHTML).toBe('<i>x</i>aC<sub>p</sub><div class="small-line">s</div>');
  // Unmerged, "a", the empty piece and the "C" of the symbol stay three text nodes. Merged they
  // would be a single "aC", and the markup above would look the same.
  expect([...e.childNodes].map((c) => c.nodeName)).toEqual(["I", "#text", "#text", "#text", "SUB", "DIV"]);
});

describe("setContent", () => {
  // Each piece becomes its own text node, so `span("x", "", "y")` shows as "xy" but holds three
  // nodes.
  const span = (...pieces: string[]) => {
    const s = document.createElement("span");
    for (const p of pieces) s.appendChild(document.createTextNode(p));
    return s;
  };
  const fragment = (...nodes: (Node | string)[]) => {
    const f = document.createDocumentFragment();
    f.append(...nodes);
    return f;
  };

  // The content comes from a function, called once the element is set up, so each row builds fresh
  // nodes. Split texts inside a given node count as equal to the joined text the page holds, and a
  // fragment counts as its children.
  test.each<[string, (e: HTMLElement) => void, () => (Node | string)[]]>([
    ["texts and nodes", html("a <span>b</span> c"), () => ["a ", span("b"), " c"]],
    ["texts split inside a node", html("<span>xy</span>"), () => [span("x", "", "y")]],
    ["a fragment among texts", html("a<span>b</span>c"), () => ["a", fragment(span("b"), "c")]],
    ["nodes of a scratch element", html("<span>1</span><span>2</span>"), () => [...fragment(span("1"), span("2")).childNodes]],
  ])("leaves alone what it holds already: %s", (_, build, content) => {
    const e = element(build);
    const before = [...e.childNodes];
    setContent(e, ...content());
    expect(changes()).toEqual([]);
    expect([...e.childNodes]).toEqual(before);
  });

  // The reverse of the split case above: here the page holds the split text, and it is rewritten
  // as one. A node given twice has only one place in the tree, so `[s, s]` leaves a single span.
  test.each<[string, (e: HTMLElement) => void, () => (Node | string)[], string]>([
    ["another text", html("a <span>b</span> c"), () => ["a ", span("b"), " d"], "a <span>b</span> d"],
    ["a text split inside a node", (e) => e.appendChild(span("x", "y")), () => [span("xy")], "<span>xy</span>"],
    ["a node less", html("<span>1</span><span>2</span>"), () => [span("1")], "<span>1</span>"],
    ["the same node twice", html("<span>1</span><span>1</span>"), () => {
      const s = span("1");
      return [s, s];
    }, "<span>1</span>"],
  ])("writes what differs: %s", (_, build, content, written) => {
    const e = element(build);
    setContent(e, ...content());
    expect(e.innerHTML).toBe(written);
    expect(changes().length).toBeGreaterThan(0);
  });

  test("nodes built aside that differ from the held ones in a text only take their place", () => {
    const row = (...cells: string[]) => {
      const tr = document.createElement("tr");
      for (const c of cells) tr.appendChild(document.createElement("td")).textContent = c;
      return tr;
    };
    // The rows are appended as nodes because the HTML parser drops `tr` and `td` tags placed
    // straight in a `div`.
    const e = element((t) => t.append(row("A", "1.000"), row("B", "2.000")));
    const built = [row("A", "1.000"), row("B", "2.500")];
    setContent(e, ...built);
    expect(e.innerHTML).toBe("<tr><td>A</td><td>1.000</td></tr><tr><td>B</td><td>2.500</td></tr>");
    expect([...e.children]).toEqual(built);
  });

  test("a node taken from the page is moved, and written where it differs", () => {
    const e = element(html("<span>1</span>"));
    const elsewhere = document.body.appendChild(span("1"));
    setContent(e, elsewhere);
    // The target is in the page, so a disconnected node has left the body without entering the
    // target: the equal span already held there stays.
    expect(elsewhere.isConnected).toBe(false);
    expect(e.innerHTML).toBe("<span>1</span>");
    const other = document.body.appendChild(span("2"));
    setContent(e, other);
    // `toBe` compares identity: where the content differs, the given node itself goes in, not a
    // copy.
    expect(e.firstChild).toBe(other);
  });
});

describe("figure keys", () => {
  // In the last row, "CNB-I-15" fails because a hyphen comes before the I, "XI-2" because a letter
  // does, and "I-15a" because a letter follows. It is not cut to "I-1" either, since a digit may
  // not follow the key.
  test.each<[string, Rich, string]>([
    ["in a plain text", "H/Ds ≥ 1 : figure I-15.", 'H/Ds ≥ 1 : figure <span class="nowrap">I-15</span>.'],
    ["two in one text, in bold", { b: "figures I-7 à I-14" }, '<strong>figures <span class="nowrap">I-7</span> à <span class="nowrap">I-14</span></strong>'],
    ["among symbols", { sym: "I-15 — Cp* local; Ce = 1.000" }, '<span class="nowrap">I-15</span> — C<sub>p</sub>* local; C<sub>e</sub> = 1.000'],
    ["not inside another word or number", "CNB-I-15, XI-2, I-15a", "CNB-I-15, XI-2, I-15a"],
  ])("%s: each key is kept whole, the text unchanged", (_what, parts, shown) => {
    const e = element(() => undefined);
    fillRich(e, parts);
    expect(e.innerHTML).toBe(shown);
    // Written again, the same content is left as it is.
    const before = e.innerHTML;
    // The records of the first write are drained into the array and then thrown away, in that
    // order; otherwise they would be counted against the second write.
    changes();
    records.length = 0;
    fillRich(e, parts);
    expect(changes()).toEqual([]);
    expect(e.innerHTML).toBe(before);
  });
});

// @vitest-environment happy-dom
// Writing a text into a field: the field ends holding that text alone, whatever it held before; a
// field that holds it already is left alone; a number field is never handed a text it cannot hold.
import { afterEach, describe, expect, test } from "vitest";
import { stopWatchingChanges, watchChanges } from "./changes";
import {
  atLeastBlankAsMin,
  choiceOr,
  n,
  finiteBlankAsNaN,
  finiteBlankAsZero,
  nBlankAsNaN,
  nIfPresent,
  NO_VALUE,
  positiveBlankAsNaN,
  setElementText,
  setText,
  text,
  textBlankAsDash,
  write,
  type FieldId,
} from "./fields";

/** A field of the document a test here lays out itself. */
const laidOut = (id: string): FieldId => id as FieldId;

// The last column is the number of child nodes left. "70.000" to "71.000" rewrites the data of the
// single text node, so 1 remains; writing "" skips that branch and assigns textContent, which
// removes the node and leaves 0. "70 <b>m</b>" has two children and "<b>70</b>" a single one that
// is no text, so both are replaced whole.
test.each<[string, string, string, number]>([
  ["one text", "70.000", "71.000", 1],
  ["one text, written empty", "70.000", "", 0],
  ["nothing", "", "71.000", 1],
  ["an empty text", "\u0000", "71.000", 1],
  ["a text and an element", "70 <b>m</b>", "71 m", 1],
  ["an element alone", "<b>70</b>", "71", 1],
])("a field holding %s", (_, held, value, nodes) => {
  document.body.innerHTML = '<span id="f"></span>';
  const f = document.getElementById("f")!;
  if (held === "\u0000") f.appendChild(document.createTextNode(""));
  else f.innerHTML = held;
  setText(laidOut("f"), value);
  expect(f.textContent).toBe(value);
  expect(f.childNodes.length).toBe(nodes);
  expect(f.children.length).toBe(0);
  const other = document.createElement("div");
  other.innerHTML = held === "\u0000" ? "" : held;
  // The writer for elements without a field name must leave the same markup as setText, since both
  // end in writeTextContent.
  setElementText(other, value);
  expect(other.innerHTML).toBe(f.innerHTML);
});

test("a field holding the text already is left alone", () => {
  document.body.innerHTML = '<span id="f">71.000</span><input id="g" value="3">';
  // Kept to compare identity at the end: a replaced text node would show the same text but would
  // no longer be this object.
  const text = document.getElementById("f")!.firstChild;
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((r) => records.push(...r));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setText(laidOut("f"), "71.000");
  setText(laidOut("g"), "3");
  // Observer callbacks run in a later microtask, and disconnect drops what is still queued, so the
  // records are drained first; otherwise the empty list would prove nothing.
  records.push(...observer.takeRecords());
  observer.disconnect();
  expect(records).toEqual([]);
  expect(document.getElementById("f")!.firstChild).toBe(text);
});

test("a number field that has no value is emptied, never given a — it cannot hold; other fields show —", () => {
  document.body.innerHTML = '<input id="num" type="number" value="3"><input id="txt" value="3"><output id="out">3</output><span id="sp">3</span>';
  const num = document.getElementById("num") as HTMLInputElement;
  // What the program hands the number field (the browser turns down "—" with a console warning).
  const handed: string[] = [];
  const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!;
  // An accessor on the element itself shadows the prototype's, so each assignment to value is
  // recorded before the native setter can sanitize it.
  Object.defineProperty(num, "value", {
    get: () => own.get!.call(num),
    set: (v: string) => {
      handed.push(v);
      own.set!.call(num, v);
    },
  });
  write(laidOut("num"), Number.NaN);
  write(laidOut("txt"), Number.NaN);
  write(laidOut("out"), Number.POSITIVE_INFINITY);
  setText(laidOut("sp"), NO_VALUE);
  // NaN is formatted as "—", which writeText turns into "" for a number input; that differs from
  // "3", so exactly one write is made.
  expect(handed).toEqual([""]);
  expect(["num", "txt", "out", "sp"].map((id) => text(laidOut(id)))).toEqual(["", "—", "—", "—"]);
  // The field is already empty, so "" equals its value and nothing is assigned. The write of 1e21
  // must add nothing either: digits handed over would lengthen the list.
  setText(laidOut("num"), NO_VALUE);
  write(laidOut("num"), 1e21);
  expect(handed).toEqual([""]);
  write(laidOut("num"), 2.5, 2);
  expect(num.value).toBe("2.50");
});

describe("the readings named by their rule for a blank field", () => {
  const NaN_ = Number.NaN;
  const INF = Number.POSITIVE_INFINITY;
  // The field's text, then what each reading gives: nIfPresent, nBlankAsNaN, finiteBlankAsNaN,
  // finiteBlankAsZero, positiveBlankAsNaN, atLeastBlankAsMin(0.1), textBlankAsDash. null: no field.
  test.each<[string | null, number, number, number, number, number, number, string]>([
    [null, NaN_, NaN_, NaN_, NaN_, NaN_, 0.1, "—"],
    ["", 0, NaN_, NaN_, 0, NaN_, 0.1, "—"],
    ["   ", 0, NaN_, NaN_, 0, NaN_, 0.1, "—"],
    ["2.5", 2.5, 2.5, 2.5, 2.5, 2.5, 2.5, "2.5"],
    [" 12 ", 12, 12, 12, 12, 12, 12, "12"],
    ["0", 0, 0, 0, 0, NaN_, 0.1, "0"],
    ["0.05", 0.05, 0.05, 0.05, 0.05, 0.05, 0.1, "0.05"],
    ["-3", -3, -3, -3, -3, NaN_, 0.1, "-3"],
    ["abc", NaN_, NaN_, NaN_, NaN_, NaN_, 0.1, "abc"],
    ["—", NaN_, NaN_, NaN_, NaN_, NaN_, 0.1, "—"],
    ["1e400", INF, INF, NaN_, NaN_, NaN_, 0.1, "1e400"],
    ["-1e400", -INF, -INF, NaN_, NaN_, NaN_, 0.1, "-1e400"],
  ])("a field holding %j", (held, ifPresent, blankNaN, finiteNaN, finiteZero, positive, atLeast, shown) => {
    // A null row lays out an empty body, which separates an absent field from a blank one:
    // nIfPresent gives NaN for the first and 0 for the second.
    document.body.innerHTML = held === null ? "" : '<input id="x" type="text">';
    if (held !== null) (document.getElementById("x") as HTMLInputElement).value = held;
    const x = laidOut("x");
    expect(nIfPresent(x)).toBe(ifPresent);
    expect(nBlankAsNaN(x)).toBe(blankNaN);
    expect(finiteBlankAsNaN(x)).toBe(finiteNaN);
    expect(finiteBlankAsZero(x)).toBe(finiteZero);
    // Zero is not above 0, so "0" and blank text, which reads 0, both give NaN here.
    expect(positiveBlankAsNaN(x)).toBe(positive);
    // "0.05" is raised to 0.1 by the maximum, while "1e400" is not finite and falls back to the
    // minimum instead of giving Infinity.
    expect(atLeastBlankAsMin(x, 0.1)).toBe(atLeast);
    expect(textBlankAsDash(x)).toBe(shown);
  });

  test("the shown text: a value when there is one, else the element's text", () => {
    // The select's value is "", so its text content is shown instead; the empty output has neither
    // and gives the dash.
    document.body.innerHTML = '<span id="s"> 4.20 kPa </span><output id="o"></output><select id="c"><option value="">— Choisir —</option></select>';
    expect(["s", "o", "c"].map((id) => textBlankAsDash(laidOut(id)))).toEqual(["4.20 kPa", "—", "— Choisir —"]);
  });
});

describe("a reading of an input field while the document's changes are watched", () => {
  /** Sets what a field holds as the user's typing does: no program write, then its input event. */
  const typed = (e: HTMLInputElement, value: string): void => {
    // The native setter is called directly, so the input event that follows is the only sign of
    // the change.
    nativeValue.set!.call(e, value);
    e.dispatchEvent(new Event("input", { bubbles: true }));
  };
  // Read while the tests are being collected, before any of them calls watchChanges.
  const nativeValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!;
  // Looked up at each call, because some rows put another element under the same id.
  const f = () => document.getElementById("f") as HTMLInputElement;

  // Watching outlasts a test, so it is stopped even when an expectation fails midway.
  afterEach(() => stopWatchingChanges());

  test.each<[string, () => void, string]>([
    ["a program's write", () => (f().value = "2.5"), "2.5"],
    ["a user's input", () => typed(f(), "3.5"), "3.5"],
    ["the field made another one", () => (document.body.innerHTML = '<input id="f" value="4.5">'), "4.5"],
    ["the field's id given to another", () => {
      // Readings are held by name, not by element: once the first input is renamed, "f" must read
      // 5.5 from the second.
      f().id = "old";
      document.body.insertAdjacentHTML("beforeend", '<input id="f" value="5.5">');
    }, "5.5"],
    ["a write while it is read-only, then made editable again", () => {
      // The write happens while the field is not editable, and the 1.5 held from before must not
      // come back once it is editable again.
      f().readOnly = true;
      f().value = "6.5";
      f().readOnly = false;
    }, "6.5"],
    ["its value attribute, while no write has changed it", () => f().setAttribute("value", "7.5"), "7.5"],
  ])("holds until %s, then reads the new value", (_, change, after) => {
    document.body.innerHTML = '<input id="f" value="1.5">';
    watchChanges(document);
    // This first reading gives the program something to hold; without it the later expectations
    // would pass even if a held reading never expired.
    expect([n(laidOut("f")), text(laidOut("f"))]).toEqual([1.5, "1.5"]);
    change();
    // Nothing is awaited after the change, so the held reading must already be out of date when
    // the next line of code runs.
    expect([n(laidOut("f")), text(laidOut("f")), nIfPresent(laidOut("f"))]).toEqual([Number(after), after, Number(after)]);
  });

  test("a choice reads the option chosen after its options change", () => {
    document.body.innerHTML = '<select id="s"><option value="a">A</option><option value="b">B</option></select>';
    watchChanges(document);
    expect(choiceOr(laidOut("s"), "—")).toBe("a");
    // The choice changes from "a" to "c" without any assignment to the select's value.
    document.getElementById("s")!.innerHTML = '<option value="c">C</option>';
    expect(choiceOr(laidOut("s"), "—")).toBe("c");
    // With no option selected the value is "", which choiceOr replaces with the fallback.
    (document.getElementById("s") as HTMLSelectElement).selectedIndex = -1;
    expect(choiceOr(laidOut("s"), "—")).toBe("—");
  });

  test("a field gone reads as absent, and a result field is read anew every time", () => {
    document.body.innerHTML = '<input id="f" value="1.5"><input id="out" readonly value="8">';
    watchChanges(document);
    expect([n(laidOut("f")), n(laidOut("out"))]).toEqual([1.5, 8]);
    (document.getElementById("out") as HTMLInputElement).value = "9";
    f().remove();
    // The removed field must not answer with its held 1.5: nIfPresent gives NaN, whereas n throws.
    expect([nIfPresent(laidOut("f")), n(laidOut("out"))]).toEqual([Number.NaN, 9]);
    expect(() => n(laidOut("f"))).toThrow("Champ introuvable");
  });

  test("once the changes are no longer watched, every reading reads the field", () => {
    document.body.innerHTML = '<input id="f" value="1.5">';
    watchChanges(document);
    expect(n(laidOut("f"))).toBe(1.5);
    stopWatchingChanges();
    // The reading of 1.5 was made under watching; after the stop it must not be reused, even
    // though nothing follows this change.
    typed(f(), "2");
    expect(n(laidOut("f"))).toBe(2);
  });
});

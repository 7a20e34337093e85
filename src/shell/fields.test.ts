// @vitest-environment happy-dom
// Writing a text into a field that is no form control: the field ends holding that text alone,
// whatever it held before; a field that holds it already is left alone.
import { expect, test } from "vitest";
import { setElementText, setText } from "./fields";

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
  setText("f", value);
  expect(f.textContent).toBe(value);
  expect(f.childNodes.length).toBe(nodes);
  expect(f.children.length).toBe(0);
  const other = document.createElement("div");
  other.innerHTML = held === "\u0000" ? "" : held;
  setElementText(other, value);
  expect(other.innerHTML).toBe(f.innerHTML);
});

test("a field holding the text already is left alone", () => {
  document.body.innerHTML = '<span id="f">71.000</span><input id="g" value="3">';
  const text = document.getElementById("f")!.firstChild;
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((r) => records.push(...r));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  setText("f", "71.000");
  setText("g", "3");
  records.push(...observer.takeRecords());
  observer.disconnect();
  expect(records).toEqual([]);
  expect(document.getElementById("f")!.firstChild).toBe(text);
});

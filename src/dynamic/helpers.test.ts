// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { dynamicProjectQ } from "./helpers";

/** A page with the climate q and the static q as given (null: the page has no such field). */
function page(qClimate: string | null, q: string | null): void {
  document.body.replaceChildren();
  for (const [id, value] of [["qClimate", qClimate], ["q", q]] as const) {
    if (value === null) continue;
    const input = document.createElement("input");
    input.id = id;
    input.value = value;
    document.body.appendChild(input);
  }
}

test.each<[string | null, string | null, number]>([
  ["0.42", "0.35", 0.42], // the climate block's q first
  ["", "0.35", 0.35], // an empty climate block (locality not found): the static q
  ["  ", "0.35", 0.35],
  ["—", "0.35", 0.35], // a climate text that is no number: the next filled field
  ["—", "", Number.NaN], // filled, and no number in any filled field
  ["", "", 0], // nothing filled: an empty field reads 0
  [null, "", 0],
  [null, "0.5", 0.5],
  ["0.4", null, 0.4],
  [null, null, Number.NaN], // no q field at all
])("q of the dynamic chain with qClimate %j and q %j: %s", (qClimate, q, expected) => {
  page(qClimate, q);
  expect(dynamicProjectQ()).toBe(expected);
});

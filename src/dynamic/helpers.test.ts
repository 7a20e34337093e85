// @vitest-environment happy-dom
import { beforeEach, expect, test } from "vitest";
import { resetState, state } from "../shell/state";
import { dynamicProjectQ } from "./helpers";
import { makeQActive, takeWrittenQ } from "../project/activeQ";

/** A page with the static page's q field (its start value 0.42), and the q made active and the climate block's q as given. */
function project(climate: number, active: number): void {
  document.body.innerHTML = `<input id="q" value="0.42"><input id="qClimate" value="9.999">`;
  state.climateBlockQ = climate;
  state.activeProjectQ = active;
}

beforeEach(() => resetState());

test.each<[number, number, number]>([
  [0.42, 0.35, 0.42], // the climate block's q first
  [Number.NaN, 0.35, 0.35], // no climate q (locality not found): the active q
  [Number.NaN, Number.NaN, 0.42], // nothing made active yet: the start value of the q field
])("q of the dynamic chain with the climate q %s and the active q %s: %s", (climate, active, expected) => {
  project(climate, active);
  expect(dynamicProjectQ()).toBe(expected);
});

test.each<[string, () => void, number]>([
  ["a q the climate block makes active: as it shows it, 3 decimals", () => makeQActive(0.4216), 0.422],
  ["a q made active, then no locality found", () => (makeQActive(0.3504), (state.climateBlockQ = Number.NaN)), 0.35],
  // The worked example's q, (27.4 / 39.2)² = 0.488577…, written by a check into the fields.
  ["a q a check writes into the fields: as written", () => (takeWrittenQ("q", "0.48857767596834646"), takeWrittenQ("qClimate", "0.48857767596834646")), 0.48857767596834646],
])("%s", (_, setUp, expected) => {
  project(Number.NaN, Number.NaN);
  setUp();
  expect(dynamicProjectQ()).toBe(expected);
});

test("the q fields' texts are not read back", () => {
  project(0.5, 0.5);
  (document.getElementById("q") as HTMLInputElement).value = "0.123";
  expect(dynamicProjectQ()).toBe(0.5);
});

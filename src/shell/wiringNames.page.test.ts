// @vitest-environment happy-dom
// Every operation the wiring schedules is built, or is one of the operations still to come (the
// verification cases and the static regression cases): a misspelt name in
// the wiring would otherwise be skipped without a word.
import { expect, test } from "vitest";
import { startPage } from "../testing/page";
import { hasOp } from "./ops";
import { wiringOpNames } from "./wiring";

/** Operations that the wiring already schedules and that are still to be built. */
const BUILT_LATER = new Set([
  // The verification panels.
  "renderDynamicOfficialBenchmark",
  "renderDynamicRegressionCases",
  "renderStaticRegressionCases",
]);

test("every operation the wiring schedules is built or still to be built", () => {
  startPage();
  const names = wiringOpNames();
  expect(names.length).toBeGreaterThan(60);
  expect(names.filter((name) => !hasOp(name) && !BUILT_LATER.has(name))).toEqual([]);
});

test("each name still to be built is one the wiring schedules", () => {
  const names = new Set(wiringOpNames());
  expect([...BUILT_LATER].filter((name) => !names.has(name))).toEqual([]);
});

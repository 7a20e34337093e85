/*
 * Checks the Iw lookup over the whole limit state by category table, then for keys the table
 * lacks.
 */
import { expect, test } from "vitest";
import { importanceFactor } from "./importance";

test.each([
  ["ULS", "low", 0.8],
  ["ULS", "normal", 1.0],
  ["ULS", "high", 1.15],
  ["ULS", "post", 1.25],
  ["SLS", "low", 0.75],
  ["SLS", "normal", 0.75],
  ["SLS", "high", 0.75],
  ["SLS", "post", 0.75],
])("Iw(%s, %s) = %s", (ls, cat, iw) => expect(importanceFactor(ls, cat)).toBe(iw));

// toString and __proto__ resolve through the prototype chain, and neither may come back as a
// factor.
test.each([
  ["", "normal"],
  ["ULS", ""],
  ["ULS", "toString"],
  ["__proto__", "low"],
])("no Iw for (%j, %j)", (ls, cat) => expect(importanceFactor(ls, cat)).toBeNaN());

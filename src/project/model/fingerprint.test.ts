/*
 * Checks that the fingerprint text changes with each listed field, and that absent, empty and
 * separator-laden values stay distinct.
 */
import { expect, test } from "vitest";
import { FINGERPRINT_FIELDS, fingerprintText } from "./fingerprint";

/**
 * Builds a reader for fingerprintText. The `in` test, unlike a truthiness test, lets overrides of
 * null and "" through.
 */
const all = (overrides: Record<string, string | null> = {}) => (id: string) => (id in overrides ? overrides[id]! : `v-${id}`);

test("the fields are the 21 project fields, in their fixed order", () => {
  expect(FINGERPRINT_FIELDS).toHaveLength(21);
  expect(FINGERPRINT_FIELDS.slice(0, 8)).toEqual(["H", "L", "B", "fn", "q", "qClimate", "risk", "limitState"]);
  expect(FINGERPRINT_FIELDS.slice(-4)).toEqual(["cgiV0", "cgiA", "cgiAs", "cgiDelta"]);
});

test.each(FINGERPRINT_FIELDS.map((id) => [id]))("a new value in %s changes the text", (id) => {
  expect(fingerprintText(all({ [id]: "autre" }))).not.toBe(fingerprintText(all()));
});

test("equal values give equal texts; a missing field is left out, which differs from an empty one", () => {
  expect(fingerprintText(all())).toBe(fingerprintText(all()));
  expect(fingerprintText(all({ cgiDelta: null }))).not.toBe(fingerprintText(all({ cgiDelta: "" })));
});

// JSON escapes the inner quotes, so H holding 1","L cannot end its own string and pass for a
// second entry.
test("values that contain separators do not run into their neighbours", () => {
  const a = fingerprintText(all({ H: '1","L', L: "2" }));
  const b = fingerprintText(all({ H: "1", L: '","L2' }));
  expect(a).not.toBe(b);
});

test("no field at all gives the empty list", () => {
  expect(fingerprintText(() => null)).toBe("[]");
});

import { expect, test } from "vitest";
import type { FieldWrite } from "./writes";

test("a reference case names the page's fields: a misspelt one fails the type check", () => {
  const good: FieldWrite = ["H", 30];
  // @ts-expect-error "Hauteur" is no field of the page.
  const bad: FieldWrite = ["Hauteur", 30];
  expect([good[0], bad[0]]).toEqual(["H", "Hauteur"]);
});

// The field names: every id of the layout files and the ids the program makes are names, and no
// other text is; a misspelt name in code or tests is refused by the type check.
import { describe, expect, test } from "vitest";
import { PAGE_IDS } from "../pages/fieldIds";
import { fieldId, isFieldId, type FieldId } from "./fieldId";
import { n } from "./fields";

describe("field names", () => {
  test.each([
    ["H", true],
    ["dynCeHControl", true],
    ["HFieldMessage", true],
    ["i10LevelH_0", true],
    ["i10RoofPExt_12", true],
    ["i10StepWallArea_0_1", true],
    ["i10LevelH_2FieldMessage", true],
    ["FieldMessage", false],
    ["i10LevelH_xFieldMessage", false],
    ["h", false],
    ["", false],
    ["noSuchFieldFieldMessage", false],
    ["i10LevelH_", false],
    ["i10LevelH_x", false],
    ["i10StepWallH_0", false],
    ["xi10LevelH_0", false],
  ])("%j is a field name: %s", (text, known) => {
    expect(isFieldId(text)).toBe(known);
    if (known) expect(fieldId(text)).toBe(text);
    else expect(() => fieldId(text)).toThrow(`Nom de champ inconnu\u00a0: ${text}`);
  });

  test("the generated list holds each id once, and each of them is a name", () => {
    expect(new Set(PAGE_IDS).size).toBe(PAGE_IDS.length);
    expect(PAGE_IDS.filter((id) => !isFieldId(id))).toEqual([]);
  });

  test("a misspelt name fails the type check", () => {
    const never = (): void => {
      // @ts-expect-error "Hauteur" is no field of the page (the height is "H").
      n("Hauteur");
      // @ts-expect-error nor is a level index that is not a number.
      const level: FieldId = "i10LevelH_first";
      void level;
    };
    expect(typeof never).toBe("function");
  });
});

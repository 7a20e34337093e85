// The field names: every id of the layout files and the ids the program makes are names, and no
// other text is; a misspelt name in code or tests is refused by the type check.
import { describe, expect, test } from "vitest";
import { PAGE_IDS } from "../pages/fieldIds";
import { fieldId, fieldPrefixes, isFieldId, type FieldId } from "./fieldId";
import { n } from "./fields";
import type { ReactionRow } from "./schedule";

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

  test("a misspelt name in a row of the wiring fails the type check", () => {
    const never = (): void => {
      const rows: ReactionRow[] = [
        // @ts-expect-error "Hauteur" is no field of the page, in a row's list as elsewhere.
        { label: "hauteur", on: "input", fields: ["H", "Hauteur"], now: ["updateCg"] },
        { label: "largeur", on: "input", fields: ["B"], now: ["updateCg"] },
      ];
      // @ts-expect-error nor in a list made beforehand and given to a row.
      const list: readonly FieldId[] = ["dynExposure", "dynExpossure"] as const;
      rows.push({ label: "exposition", on: "change", fields: list });
      // @ts-expect-error a prefix that starts no field name ("i10Levle" for "i10Level").
      fieldPrefixes("i10LevelH_", "i10Levle");
      // @ts-expect-error nor does a prefix of the wrong case.
      fieldPrefixes("I10RoofZone_");
      void rows;
    };
    expect(typeof never).toBe("function");
  });
});

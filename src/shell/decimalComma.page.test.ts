// @vitest-environment happy-dom
// A text pasted or dropped into a number field, on the real page: the number it writes, or a
// refusal under the field with the field left as it was. (The real browser's paste is in
// test/browser/input.test.ts.)
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { uxValidateAllEssentialFields } from "./ergonomics";
import { n, type FieldId } from "./fields";
import { choose, startPage, type } from "../testing/page";

/** A paste (or a drop) as Chromium reports it for a form field: the text in `data`. Gives whether it went ahead. */
function paste(id: string, text: string, inputType = "insertFromPaste"): boolean {
  const field = document.getElementById(id) as HTMLInputElement;
  field.focus();
  return field.dispatchEvent(new InputEvent("beforeinput", { inputType, data: text, bubbles: true, cancelable: true }));
}

const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
const message = (id: string): { text: string; shown: boolean } => {
  const line = document.getElementById(`${id}FieldMessage`);
  return { text: line?.textContent ?? "", shown: line !== null && !line.hidden };
};

beforeEach(() => {
  vi.useFakeTimers();
  startPage("#project");
  vi.advanceTimersByTime(1000); // past the start-up reset of the building data
  choose("qClimateMode", "manual");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a pasted number", () => {
  test("each field takes the number the text writes, as typing the same characters does", () => {
    const cases: [FieldId, string, number][] = [
      ["fn", "0,45", 0.45],
      ["H", "1,5", 1.5],
      ["qClimateManual", "0,45", 0.45],
      ["qClimateManual", "1 000,5", 1000.5],
      ["qClimateManual", "1\u202F000,5", 1000.5],
      ["H", "\u22120,4", -0.4],
      ["H", ",5", 0.5],
    ];
    for (const [id, text, reads] of cases) {
      type(id, "7");
      paste(id, text);
      expect(n(id), `${id} ${text}`).toBe(reads);
      // Only the negative height has a message: its own.
      expect(message(id).text, `${id} ${text}`).toBe(reads < 0 ? "Entrer une hauteur strictement positive." : "");
    }
  });

  test("a manual q pasted as 0,45 is the q in use", () => {
    paste("qClimateManual", "0,45");
    expect(field("qClimate").value).toBe("0.450");
  });

  test("a dropped text is taken as a pasted one", () => {
    paste("fn", "0,45", "insertFromDrop");
    expect(n("fn")).toBe(0.45);
  });
});

describe("a pasted text that is no number", () => {
  test("H keeps its value and shows the refusal with its own message, until the next entry", () => {
    type("H", "12");
    expect(paste("H", "1.234,56")).toBe(false);
    expect(field("H").value).toBe("12");
    expect(message("H")).toEqual({
      text: "Texte collé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer une hauteur strictement positive.",
      shown: true,
    });
    expect(field("H").getAttribute("aria-invalid")).toBe("true");
    type("H", "13");
    expect(message("H").shown).toBe(false);
    expect(field("H").getAttribute("aria-invalid")).toBe("false");
  });

  test("a later validation of the field leaves the refusal shown; the next entry gives the field its state back", () => {
    type("qClimateManual", "0.5");
    const before = field("qClimateManual").getAttribute("aria-invalid");
    for (const text of ["abc", "1,234.5", "45 kPa"] as const) {
      expect(paste("qClimateManual", text), text).toBe(false);
      expect(field("qClimateManual").value).toBe("0.5");
      expect(field("qClimate").value).toBe("0.500");
    }
    const refusal = {
      text: "Texte collé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer un q(1/50) manuel strictement positif. La dernière valeur valide reste active : q(1/50) = 0.500 kPa.",
      shown: true,
    };
    expect(message("qClimateManual")).toEqual(refusal);
    // The page validates every ruled field again on its own steps: the valid 0.5 must not wipe the refusal.
    uxValidateAllEssentialFields();
    expect(message("qClimateManual")).toEqual(refusal);
    expect(field("qClimateManual").getAttribute("aria-invalid")).toBe("true");
    type("qClimateManual", "0.6");
    expect(message("qClimateManual").shown).toBe(false);
    expect(field("qClimateManual").getAttribute("aria-invalid")).toBe(before);
  });

  test("a dropped text that is no number is refused the same way", () => {
    type("fn", "1.2");
    expect(paste("fn", "1.234,56", "insertFromDrop")).toBe(false);
    expect(field("fn").value).toBe("1.2");
    expect(message("fn").text).toBe("Texte déposé refusé : ce n’est pas un nombre (le champ est inchangé). Entrer une fréquence propre strictement positive.");
  });

  test("a blank paste changes nothing and says nothing", () => {
    type("fn", "1.2");
    expect(paste("fn", "  ")).toBe(false);
    expect(field("fn").value).toBe("1.2");
    expect(message("fn").shown).toBe(false);
  });

  test("a text field keeps a pasted comma: only number fields are concerned", () => {
    expect(paste("calcProjectName", "1.234,56")).toBe(true);
    expect(document.getElementById("calcProjectNameFieldMessage")).toBeNull();
  });
});

// @vitest-environment happy-dom
// The static chain takes what the user typed and chose, never what a computed field happens to hold:
// a computed field that holds an older (or any other) value changes no input of the calculation.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, startPage, type } from "../testing/page";
import { readChainI16, readChainInput } from "./chainInput";
import type { FieldId } from "../shell/fieldId";

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1000); // start-up schedule and the new-project reset
});
afterEach(() => {
  vi.useRealTimers();
});

/** Writes into computed fields as no operation would, without any event. */
function overwrite(values: Partial<Record<FieldId, string>>): void {
  for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value!;
}

const STALE: Partial<Record<FieldId, string>> = {
  Iw: "9.99",
  q: "7.777",
  qClimate: "7.777",
  hRef: "99.000",
  Cg: "",
  Cpi: "0.99",
  Cgi: "9.000",
  Ce: "9.999",
  cpDs: "0.100",
  cgElementType: "secondary",
  i7CombinedRegular: "9.999",
  i7PressureRegular: "9.999",
};

describe("the static chain's input record", () => {
  // H 12 m, L 30 m, B 20 m: Ds 20 m, H ≤ 20 m and H/Ds 0.6: low building, h = max(he = 12, 6) = 12 m,
  // figure I-7 (primary structure). Importance "Élevé" at the ULS: Iw = 1.15. Montréal: q = 0.42 kPa.
  // Primary structure: Cg = 2.0. Category 2, case max: Cpi = +0.30. Cgi default: 2.0.
  // Figure I-7, case A at 0°-5°: the lateral check applies; open terrain at h = 12 m: Ce = 1.2^0.2.
  function project(): void {
    type("L", "30");
    type("B", "20");
    type("H", "12");
    choose("risk", "high");
    choose("limitState", "ULS");
    choose("cpiCategory", "2");
    choose("cpiCase", "max");
    vi.advanceTimersByTime(3000);
  }

  test("holds the values of the inputs whatever the computed fields hold", () => {
    project();
    overwrite(STALE);
    const input = readChainInput();
    expect([input.Iw, input.q, input.element, input.cgField, input.reference.Ds]).toEqual([1.15, 0.42, "primary", 2, 20]);
    expect([input.interior.cpi, input.interior.cgi, input.interior.category]).toEqual([0.3, 2, "2"]);
    expect(input.exteriorHeight).toBe(12);
    const ce = Number((1.2 ** 0.2).toFixed(3)); // 1.037, as section 7 shows it
    const i7 = readChainI16().i7!;
    expect(i7.ce).toBe(ce);
    // (CpCg) 1 − 4 = 0.75 − (−0.55) = 1.30; pg = 1.15 × 0.42 × Ce × 1.30, rounded as the card shows it.
    expect(i7.combinedRegular).toBe(1.3);
    expect(i7.pressureRegular).toBeCloseTo(Number((1.15 * 0.42 * (1.2 ** 0.2) * 1.3).toFixed(3)), 12);
  });

  test("a manual q in force is the q in use; one that cannot be taken leaves the last valid one", () => {
    project();
    choose("qClimateMode", "manual");
    type("qClimateManual", "0.5556");
    overwrite(STALE);
    expect(readChainInput().q).toBe(0.556); // shown, and computed with, to 3 decimals
    type("qClimateManual", "");
    overwrite(STALE);
    expect(readChainInput().q).toBe(0.556);
  });

  test("without a category or a limit state, Iw is the start value 1.00", () => {
    project();
    choose("risk", "");
    overwrite(STALE);
    expect(readChainInput().Iw).toBe(1);
  });
});

// The detail texts of the application cross audit and the release-final audit.
import { describe, expect, test } from "vitest";
import { APP_STATIC_CASE, batteriesDetail, blockFlagsDetail, duplicatedIdCount, emptyProjectDetail, onlyOwnBlock, recordJson, visibilityDetail } from "./appAudit";

describe("details", () => {
  test("a record as JSON in its key order, a non-finite number as null", () => {
    expect(recordJson({ H: 70, L: Number.NaN, Iw: 1 })).toBe('{"H":70,"L":null,"Iw":1}');
  });
  // The prefix "Projet courant : " is not among the inputs; the function takes it from
  // OWN_PROJECT. An empty string and null both read vide, so the other values keep their places as
  // H, L, B and fn.
  test("RELEASE-APP-01: a value as its field holds it, an empty one as vide", () => {
    expect(emptyProjectDetail(["10", "", "", null])).toBe("Projet courant : H/L/B/fn = 10 / vide / vide / vide");
  });
  test("the blocks shown for each method, as JSON and as flags", () => {
    const list = [["static", { static: true, dynamic: false, empirical: false }], ["dynamic", { static: true, dynamic: true, empirical: false }]] as const;
    expect(visibilityDetail(list)).toBe('static:{"static":true,"dynamic":false,"empirical":false} · dynamic:{"static":true,"dynamic":true,"empirical":false}');
    expect(blockFlagsDetail(list)).toBe("static[S:1 D:0 E:0] · dynamic[S:1 D:1 E:0]");
    // The dynamic entry also shows the static block, so it fails although its own block is
    // visible: all three flags must match the method.
    expect(list.map(([m, v]) => onlyOwnBlock(m, v))).toEqual([true, false]);
  });
  // The 17 is the length of CRITICAL_BATTERIES, so adding an entry there changes this text.
  // Missing names are joined in the order the caller gives them.
  test("batteries: all 17, or the missing ones in their order", () => {
    expect(batteriesDetail([])).toBe("17/17 batteries critiques disponibles");
    expect(batteriesDetail(["runDynamicGoverningSuite", "runAppAuditCase"])).toBe("manquant : runDynamicGoverningSuite, runAppAuditCase");
  });
  // Here a and c repeat and b does not, which gives 2 ids, not the 3 surplus occurrences.
  test("an id written three times counts once", () => {
    expect(duplicatedIdCount(["a", "b", "a", "a", "c", "c"])).toBe(2);
  });
  test("the static base is the common static reference project", () => {
    expect(Object.fromEntries(APP_STATIC_CASE)).toEqual({ H: 15, L: 30, B: 10, fn: 2, risk: "normal", limitState: "ULS", terrainType: "open", topographyMode: "flat", q: 0.35, qSeparate: 0.35, qClimate: 0.35, cpiCategory: "1" });
  });
});

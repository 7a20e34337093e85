/*
 * Checks the climate lookup against hand-computed wind speeds and against the imported climate
 * table. Expected names and row counts depend on that data, so adding or renaming a row there can
 * break tests here. The list tests reduce rows to locality names and judge selection and order,
 * while the exact lookup is judged by q50. The sorting tests also need a runtime that carries the
 * French (Canada) collation.
 */
import { describe, expect, test } from "vitest";
import { climateData } from "./climateData";
import { compareLocalities, findClimateRow, listLocalities, referenceWindSpeed } from "./climateLookup";

describe("equivalent wind speed V = √(2·q·1000/1.2929)", () => {
  test.each([
    // q (kPa), V (m/s): hand computation
    [0.42, 25.5], // √(840/1.2929) = √649.70 = 25.489
    [0.35, 23.3], // √(700/1.2929) = √541.42 = 23.269
    [0.5, 27.8], // √(1000/1.2929) = √773.45 = 27.811
    [0.3, 21.5], // √(600/1.2929) = √464.07 = 21.542
    [1.23, 43.6], // √(2460/1.2929) = √1902.70 = 43.620
    [0.36, 23.6], // √(720/1.2929) = √556.89 = 23.598
  ])("q %s gives V %s", (q, v) => {
    // The function returns the unrounded root, so rounding happens here: q = 0.42 gives 25.489,
    // then "25.5", then the number 25.5.
    expect(Number(referenceWindSpeed(q).toFixed(1))).toBe(v);
  });
  // NaN and -0.1 would give NaN from the square root alone; infinity needs the finite check, or
  // the result would be Infinity.
  test.each([Number.NaN, -0.1, Number.POSITIVE_INFINITY])("q %s has no speed", (q) => {
    expect(referenceWindSpeed(q)).toBeNaN();
  });
});

describe("locality list", () => {
  const names = (province: string, search = "") => listLocalities(climateData, province, search).map((r) => r.locality);

  test("the French (Canada) collation compares accents from the end of the word", () => {
    // The accent on the last letter decides first, so côte precedes coté. Weighing accents from
    // the start would compare o with ô and swap the two.
    expect(["côté", "coté", "côte", "cote"].sort(compareLocalities)).toEqual(["cote", "côte", "coté", "côté"]);
  });

  test("a province lists all its rows, sorted; the first of Alberta and of Ontario", () => {
    const alberta = names("Alberta");
    expect(alberta).toHaveLength(55);
    expect(alberta[0]).toBe("Athabasca");
    expect(alberta.slice(0, 4)).toEqual(["Athabasca", "Banff", "Barrhead", "Beaverlodge"]);
    const ontario = names("Ontario");
    expect(ontario).toHaveLength(230);
    expect(ontario[0]).toBe("Ailsa Craig");
    // A name sorts before the same name with a qualifier.
    expect(ontario.filter((n) => n.startsWith("Ottawa"))).toEqual(["Ottawa (Aéroport int. Macdonald-Cartier)", "Ottawa (Barrhaven)", "Ottawa (Hôtel de ville)", "Ottawa (Kanata)", "Ottawa (Orléans)"]);
    expect(ontario.filter((n) => n.startsWith("Mississauga"))).toEqual(["Mississauga", "Mississauga (Aéroport int. Lester B. Pearson)", "Mississauga (Port Credit)"]);
    // Equal neighbours are allowed, hence 0 passes.
    for (let i = 1; i < ontario.length; i++) expect(compareLocalities(ontario[i - 1], ontario[i])).toBeLessThanOrEqual(0);
    expect(names("Yukon")).toEqual(["Aishihik", "Dawson", "Destruction Bay", "Faro", "Haines Junction", "Snag", "Teslin", "Watson Lake", "Whitehorse"]);
  });

  // The term may match anywhere in the name, which is why "mont" also finds Outremont. "montreal"
  // finds nothing because e is not é, and "deux montagnes" fails on the hyphen.
  test.each([
    ["mont", ["Deux-Montagnes", "Mont-Joli", "Mont-Laurier", "Montmagny", "Montréal (Hôtel de ville)", "Montréal-Est", "Montréal-Nord", "Outremont", "Ste-Agathe-des-Monts"]],
    ["  MONT ", ["Deux-Montagnes", "Mont-Joli", "Mont-Laurier", "Montmagny", "Montréal (Hôtel de ville)", "Montréal-Est", "Montréal-Nord", "Outremont", "Ste-Agathe-des-Monts"]],
    ["montr", ["Montréal (Hôtel de ville)", "Montréal-Est", "Montréal-Nord"]],
    ["MONTRÉAL-", ["Montréal-Est", "Montréal-Nord"]],
    ["montreal", []],
    ["deux montagnes", []],
    ["xyz", []],
  ])("Québec, search %j", (search, expected) => {
    expect(names("Québec", search)).toEqual(expected);
  });

  test.each([
    ["Ontario", "toronto (hôtel", ["Toronto (Hôtel de ville)"]],
    ["Ontario", "TORONTO (HÔTEL DE VILLE)", ["Toronto (Hôtel de ville)"]],
    ["Ontario", "toronto (hotel", []],
    ["Ontario", "big trout", ["Big Trout Lake (Kitchenuhmaykoosib)"]],
    ["Québec", "montréal (hôtel", ["Montréal (Hôtel de ville)"]],
    ["Québec", "sept-îles", ["Sept-Îles"]],
    ["Nunavut", "rankin", ["Rankin Inlet (Kangiqiniq)"]],
  ])("%s, search %j (case ignored, accents and punctuation kept)", (province, search, expected) => {
    expect(names(province, search)).toEqual(expected);
  });

  test("an unknown province lists nothing; the lookup is exact", () => {
    expect(names("Atlantide")).toEqual([]);
    expect(findClimateRow(climateData, "Québec", "Montréal (Hôtel de ville)")?.q50).toBe(0.42);
    expect(findClimateRow(climateData, "Québec", "montréal (hôtel de ville)")).toBeUndefined();
    // Alma is in the table under Nouveau-Brunswick, so this shows that the province must match
    // too.
    expect(findClimateRow(climateData, "Ontario", "Alma")).toBeUndefined();
    expect(findClimateRow(climateData, "Nouveau-Brunswick", "Alma")?.q50).toBe(0.48);
  });
});

/*
 * Checks the Figure I-16 load cases of the dynamic procedure, from the full load of each
 * orientation to the texts and numbers shown. dynamicI16FullLoad turns the data of one orientation
 * and the building context into a record, or null when a value is lacking. The two records then
 * feed the four cards A to D and the vertical profile. Cards need both records and both plan
 * dimensions, while the profile keeps its heights without any record. Displayed strings are
 * compared exactly, including signs, decimals and non-breaking spaces.
 */
import { describe, expect, test } from "vitest";
import { topographyParameters } from "../../static/model/topography";
import {
  caseDDrawingTexts,
  dynamicI16Cards,
  dynamicI16FullLoad,
  dynamicI16Profile,
  i16Band,
  type DynamicI16Choices,
  type DynamicI16Context,
  type DynamicI16OrientationData,
  type I16Block,
  type I16Rich,
} from "./i16";

// Reference building: H 70, L 40, B 20, fnD 0.8 Hz, β 0.02, exposure A, flat, q 0.35 kPa, Iw 1.
// Orientation 1: w = B = 20, d = L = 40, H/d 1.75 → Cp +0.80 / −0.50; orientation 2: w 40, d 20, H/d 3.5.
// CeH = 7^0.28 = 1.72436, Ce(H/2) = 3.5^0.28 = 1.42017.
// pW,1 = 0.35·1.72436·1.85811·0.80 = 0.89713; pL,1 = 0.35·1.42017·1.85811·(−0.50) = −0.46180.
const ctx: DynamicI16Context = { H: 70, q: 0.35, Iw: 1, topography: null };
/**
 * Wind across the 20 m face. The fetch can stay null because exposure A has no fetch requirement.
 */
const o1Data: DynamicI16OrientationData = { w: 20, d: 40, fn: 0.8, beta: 0.02, exposure: "A", fetch: null };
/**
 * Same building turned by 90°: width and depth swap while frequency, damping and exposure stay, so
 * differences between the two records come from geometry alone.
 */
const o2Data: DynamicI16OrientationData = { ...o1Data, w: 40, d: 20 };
/**
 * Neutral starting point with zero widths; the tests spread it and change just the choices they
 * examine.
 */
const choices: DynamicI16Choices = { caseBOrientation: "1", caseBWidth: 0, caseBSide: "left", caseDWidth1: 0, caseDSide1: "left", caseDWidth2: 0, caseDSide2: "left" };

/** The plain text of formatted pieces, as the page's text content reads it. */
function plain(parts: readonly I16Rich[]): string {
  // Bold and small pieces hold nested parts and are walked recursively, while a subscript holds a
  // plain string. Subscripts therefore join the text without a mark: p followed by sub "dyn" reads
  // "pdyn".
  return parts.map((p) => (typeof p === "string" ? (p === "\n" ? "\n" : p) : "b" in p ? plain(p.b) : "sub" in p ? p.sub : plain(p.small))).join("");
}
/**
 * Puts one block on each line. A direction block becomes title, dimensions, label and value pairs,
 * then the chip, joined by " | "; a missing chip leaves an empty last field, so such a line ends
 * with " | ".
 */
function cardText(blocks: readonly I16Block[]): string {
  return blocks
    .map((b) => (b.kind === "direction" ? [b.title, b.dims, ...b.cells.flatMap((c) => [plain(c.label), c.value]), b.chip ? plain(b.chip) : ""].join(" | ") : plain(b.parts)))
    .join("\n");
}

describe("full load of one orientation", () => {
  // Each case lists just the fields it wants checked. The exposure B cases need a fetch of 20·70 =
  // 1400 m, and exactly 1400 m is accepted.
  test.each([
    ["orientation 1 (w 20, d 40)", "X", o1Data, ctx, { Cg: 1.858, pW: 0.897, pL: -0.462, ratio: 1.75, cpW: 0.8, cpL: -0.5, CeW: 1.724, CeL: 1.42 }],
    ["orientation 2 (w 40, d 20)", "Y", o2Data, ctx, { Cg: 1.757, pW: 0.848, pL: -0.437, ratio: 3.5 }],
    // Exposure B: CeH = 0.5·√(70/12.7) = 1.17393, Ce(35) = 0.5·√(35/12.7) = 0.83009;
    // pW = 0.35·1.17393·2.119·0.8 = 0.696, pL = 0.35·0.83009·2.119·(−0.5) = −0.308.
    ["exposure B, fetch 1500 m (1400 m needed)", "X", { ...o1Data, exposure: "B", fetch: 1500 }, ctx, { Cg: 2.119, pW: 0.696, pL: -0.308, CeW: 1.174 }],
    ["exposure B, fetch exactly 1400 m", "X", { ...o1Data, exposure: "B", fetch: 1400 }, ctx, { Cg: 2.119 }],
    // Summit Hh 40, Lh 100, x 0: ΔS(70) = 0.88·e^−2.1 = 0.10776, Ce* = 1.72436·1.22713 = 2.11601;
    // Cg* = 1 + 0.85811·√(1.72436/2.11601) = 1.77464 (one reduction); pW = 0.35·2.11601·1.77464·0.8 = 1.0514;
    // ΔS(35) = 0.88·e^−1.05 = 0.30795, Ce*(35) = 1.42017·1.71072 = 2.42951, pL = 0.35·2.42951·1.77464·(−0.5) = −0.7545.
    [
      "two-sided summit Hh 40, Lh 100, x 0",
      "X",
      o1Data,
      { ...ctx, topography: { hill: true, params: topographyParameters({ shape: "summit2", Hh: 40, Lh: 100, x: 0 }) } },
      { Cg: 1.775, CeW: 2.116, CeL: 2.43, pW: 1.051, pL: -0.755 },
    ],
  ] as const)("%s", (_label, key, data, context, expected) => {
    const r = dynamicI16FullLoad(key, data, context);
    expect(r).not.toBeNull();
    expect(r!.key).toBe(key);
    // CeL is written with two decimals in the table, so it gets a tolerance of 0.005 instead of
    // 0.0005. The second argument of expect names the field in a failure message.
    for (const [name, v] of Object.entries(expected)) expect(r![name as keyof typeof expected], name).toBeCloseTo(v, name === "CeL" ? 2 : 3);
  });

  // One unusable input is enough to lose the whole record. In the low-frequency case the laws give
  // ν of about 7.5·10⁻⁵, so ν·3600 is near 0.27 and the peak factor has no value. The fetch of
  // 1399 m is one metre short of the requirement.
  test.each([
    ["exposure B, fetch 1399 m", { ...o1Data, exposure: "B", fetch: 1399 }, ctx],
    ["exposure B, no fetch", { ...o1Data, exposure: "B", fetch: null }, ctx],
    ["fnD 0.0005 Hz (ν·3600 ≤ 1)", { ...o1Data, fn: 0.0005 }, ctx],
    ["no depth", { ...o1Data, d: null }, ctx],
    ["no width", { ...o1Data, w: null }, ctx],
    ["negative β", { ...o1Data, beta: -0.02 }, ctx],
    ["an empty state", {}, ctx],
    ["H 0", o1Data, { ...ctx, H: 0 }],
    ["Iw 0 (empty field)", o1Data, { ...ctx, Iw: 0 }],
    ["q 0: no mean speed, no ν", o1Data, { ...ctx, q: 0 }],
    ["q not a number", o1Data, { ...ctx, q: Number.NaN }],
  ] as const)("no record: %s", (_label, data, context) => {
    expect(dynamicI16FullLoad("X", data, context)).toBeNull();
  });
});

describe("the four cards", () => {
  const o1 = dynamicI16FullLoad("X", o1Data, ctx);
  const o2 = dynamicI16FullLoad("Y", o2Data, ctx);
  // The plan dimensions are passed as L = 40 then B = 20; direction 1 has B as its width and
  // direction 2 has L. The cards are built once and read by several tests below.
  const cards = dynamicI16Cards(o1, o2, 40, 20, choices)!;

  test("case A: both directions at 100 % with their own gust factor", () => {
    expect(cardText(cards.A)).toBe(
      [
        "Direction 1 | D=40.00 m · W=20.00 m | Vent · pW,dyn(H) | +0.897 kPa | Sous le vent · pL,dyn(H/2) | -0.462 kPa | Cg,dyn 1.858",
        "Direction 2 | D=20.00 m · W=40.00 m | Vent · pW,dyn(H) | +0.848 kPa | Sous le vent · pL,dyn(H/2) | -0.437 kPa | Cg,dyn 1.757",
        "Les deux directions sont vérifiées séparément à 100 %.",
      ].join("\n"),
    );
  });

  test("case C: 75 % of both, the gust factor unscaled", () => {
    // 0.75·0.89713 = 0.67285, 0.75·(−0.46180) = −0.34635, 0.75·0.84811 = 0.63608, 0.75·(−0.43656) = −0.32742.
    const text = cardText(cards.C);
    // The factor 0.75 applies to the pressures alone: the chip still shows 1.858, the same as in
    // case A.
    expect(text).toContain("+0.673 kPa | Sous le vent · pL,dyn(H/2) | -0.346 kPa | Cg,dyn 1.858");
    expect(text).toContain("+0.636 kPa | Sous le vent · pL,dyn(H/2) | -0.327 kPa | Cg,dyn 1.757");
    expect(text).toContain("Les deux directions sont appliquées simultanément à 75 %.");
  });

  test("case D: 75 % on the faces, 37.5 % on the reduced portions, no gust-factor chip", () => {
    // 0.375·0.89713 = 0.33642, 0.375·(−0.46180) = −0.17317, 0.375·0.84811 = 0.31804, 0.375·(−0.43656) = −0.16371.
    const text = cardText(cards.D);
    // The reduced portion takes half of the 75 % load, hence 0.375. Its pressures are printed even
    // though both widths are 0 here. The direction lines end with " | " because they carry no
    // chip.
    expect(text).toBe(
      [
        "Deux directions simultanées · 75 % sur la façade · 37,5 % sur la portion réduite",
        "Direction 1 | D=40.00 m · W=20.00 m | 0.75 pW,dyn(H) | +0.673 kPa | 0.75 pL,dyn(H/2) | -0.346 kPa | ",
        "aD,1 = 0.00 m · portion réduite\u00a0: +0.336 / -0.173 kPa",
        "Direction 2 | D=20.00 m · W=40.00 m | 0.75 pW,dyn(H) | +0.636 kPa | 0.75 pL,dyn(H/2) | -0.327 kPa | ",
        "aD,2 = 0.00 m · portion réduite\u00a0: +0.318 / -0.164 kPa",
      ].join("\n"),
    );
    expect(cards.D.some((b) => b.kind === "direction" && b.chip !== null)).toBe(false);
  });

  test("the reference line", () => {
    // The subscripts are flattened by plain, which is why the product of factors reads as one
    // unbroken word. Each direction names both its role and its plan dimension, w=B for the first
    // and w=L for the second.
    expect(plain(cards.reference)).toBe(
      "Direction 1\u00a0: w=B=20.00 m, d=L=40.00 m · pW,dyn(H)=+0.897 kPa · pL,dyn(H/2)=-0.462 kPa · Cg,dyn,1=1.858.\n" +
        "Direction 2\u00a0: w=L=40.00 m, d=B=20.00 m · pW,dyn(H)=+0.848 kPa · pL,dyn(H/2)=-0.437 kPa · Cg,dyn,2=1.757.\n" +
        "Les pressions proviennent de IwqCe,dynCg,dynCp. Aucune pression nette pnet n’est utilisée comme source des cas A à D.",
    );
  });

  // The entered width is held between 0 and W, and an unreadable one counts as 0. The drawn face
  // spans 480 units from 70 to 550, so a left band starts at 70 and a right band ends at 550. For
  // direction 2, 10 m of 40 m gives 480·10/40 = 120 units.
  test.each([
    // a = 5 of W = B = 20 from the right: 480·5/20 = 120 units, from 430 to 550.
    ["direction 1, a 5, right", { caseBWidth: 5, caseBSide: "right" }, "a = 5.00 m · 25.0 % de W · bord droit", { W: 20, a: 5, side: "right" }, { x: 430, length: 120 }],
    ["a 30 beyond W 20", { caseBWidth: 30 }, "a = 20.00 m · 100.0 % de W · bord gauche", { W: 20, a: 20, side: "left" }, { x: 70, length: 480 }],
    ["negative a", { caseBWidth: -3 }, "a = 0.00 m · 0.0 % de W · bord gauche", { W: 20, a: 0 }, { x: 70, length: 0 }],
    ["unreadable a", { caseBWidth: Number.NaN }, "a = 0.00 m · 0.0 % de W · bord gauche", { W: 20, a: 0 }, { x: 70, length: 0 }],
    // Direction 2: W = L = 40; a 10 from the left: 120 units from 70.
    ["direction 2, a 10", { caseBOrientation: "2", caseBWidth: 10 }, "a = 10.00 m · 25.0 % de W · bord gauche", { W: 40, a: 10 }, { x: 70, length: 120 }],
  ] as const)("case B %s", (_label, change, line, portion, band) => {
    const c = dynamicI16Cards(o1, o2, 40, 20, { ...choices, ...change })!;
    const last = c.B[c.B.length - 1];
    // The summary line must be the last block of card B; a block of another kind makes the
    // expression false and fails the comparison.
    expect(last.kind === "line" && plain(last.parts)).toBe(line);
    // A partial match, because some cases leave out the side.
    expect(c.caseB).toMatchObject(portion);
    expect(i16Band(c.caseB)).toEqual(band);
  });

  test("case B of direction 2 shows the row of direction 2", () => {
    const c = dynamicI16Cards(o1, o2, 40, 20, { ...choices, caseBOrientation: "2" })!;
    // The row must follow the chosen orientation: +0.848 kPa belongs to direction 2, whereas
    // direction 1 would show +0.897.
    expect(cardText(c.B)).toContain("Direction 2 | D=20.00 m · W=40.00 m | Vent · pW,dyn(H) | +0.848 kPa");
  });

  test("case D widths clamped to their faces: aD,1 to B, aD,2 to L", () => {
    const c = dynamicI16Cards(o1, o2, 40, 20, { ...choices, caseDWidth1: 30, caseDSide1: "right", caseDWidth2: 50 })!;
    // Each width is limited by its own face: 30 becomes 20 for direction 1 and 50 becomes 40 for
    // direction 2. The array keeps the order of the directions, whichever sides are chosen.
    expect(c.caseD).toEqual([
      { W: 20, a: 20, side: "right" },
      { W: 40, a: 40, side: "left" },
    ]);
    expect(cardText(c.D)).toContain("aD,1 = 20.00 m · portion réduite");
    // The label is compared as separate pieces, so the subscripts must stay distinct from the text
    // around them. The side appears in French, "droite" for right and "gauche" for left.
    expect(caseDDrawingTexts("1", c.caseD[0])).toEqual({ label: ["0.75p", { sub: "dyn" }, " sur la façade · 0.375p", { sub: "dyn" }, " sur a", { sub: "D,1" }, " = 20.00 m (droite)"], width: "W₁ = 20.00 m" });
    expect(caseDDrawingTexts("2", { W: 40, a: 5, side: "left" })).toEqual({ label: ["0.75p", { sub: "dyn" }, " sur la façade · 0.375p", { sub: "dyn" }, " sur a", { sub: "D,2" }, " = 5.00 m (gauche)"], width: "W₂ = 40.00 m" });
  });

  test("a face without width has no band", () => {
    // The band length is a share of W, so a zero width leaves nothing to divide by; null tells the
    // caller that there is no band to draw.
    expect(i16Band({ W: 0, a: 0, side: "left" })).toBeNull();
  });

  // The cards come as a set: one lacking record or plan dimension removes all four, even case A,
  // which treats the directions separately.
  test.each([
    ["orientation 1 missing", null, o2, 40, 20],
    ["orientation 2 missing", o1, null, 40, 20],
    ["L empty", o1, o2, 0, 20],
    ["B not a number", o1, o2, 40, Number.NaN],
  ])("no cards: %s", (_label, a, b, L, B) => {
    expect(dynamicI16Cards(a, b, L, B, choices)).toBeNull();
  });
});

describe("vertical profile", () => {
  const o1 = dynamicI16FullLoad("X", o1Data, ctx);
  const o2 = dynamicI16FullLoad("Y", o2Data, ctx);
  // Keyed like the records, X for orientation 1 and Y for orientation 2.
  const exposures = { X: "A", Y: "A" };

  // The cells run z/H, z, Ce, then the windward pressure of orientations 1 and 2. Each orientation
  // keeps one gust factor over the height, so only Ce varies: at 7 m, 0.35·1.0·1.858·0.80 = 0.520
  // and 0.35·1.0·1.757·0.80 = 0.492.
  test("reference building: z 7 … 70 m, Ce,dyn and the windward pressures of both orientations", () => {
    // Ce(7) = 1.0 (raised to the minimum), Ce(17.5) = 1.75^0.28 = 1.1697, Ce(35) = 1.4202,
    // Ce(52.5) = 5.25^0.28 = 1.5910, Ce(70) = 1.7244; p = 0.35·Ce·Cg·0.80.
    expect(dynamicI16Profile(o1, o2, exposures, ctx)!.map((r) => r.cells)).toEqual([
      ["0.10", "7.00", "1.000", "0.520", "0.492"],
      ["0.25", "17.50", "1.170", "0.609", "0.575"],
      ["0.50", "35.00", "1.420", "0.739", "0.698"],
      ["0.75", "52.50", "1.591", "0.828", "0.782"],
      ["1.00", "70.00", "1.724", "0.897", "0.848"],
    ]);
  });

  test("H 8 m: the first height is raised to 1 m", () => {
    const low = { ...ctx, H: 8 };
    const rows = dynamicI16Profile(dynamicI16FullLoad("X", o1Data, low), dynamicI16FullLoad("Y", o2Data, low), exposures, low)!;
    // 0.10·8 = 0.8 m falls below 1 m and is raised; the next height, 0.25·8 = 2 m, is unaffected.
    expect(rows.map((r) => r.cells[1])).toEqual(["1.00", "2.00", "4.00", "6.00", "8.00"]);
  });

  test("without records the heights stay and every value column shows —", () => {
    const rows = dynamicI16Profile(null, null, exposures, ctx)!;
    // The Ce column is blank too, although the exposures are given: without a record there is no
    // factor to show.
    expect(rows[0].cells).toEqual(["0.10", "7.00", "—", "—", "—"]);
  });

  test("orientation 2 alone missing: only its column shows —", () => {
    // Index 4 is the row at the top, z = H. One record suffices for the Ce column, and its
    // pressure equals the 0.897 kPa of the full load.
    expect(dynamicI16Profile(o1, null, exposures, ctx)![4].cells).toEqual(["1.00", "70.00", "1.724", "0.897", "—"]);
  });

  test("no rows while H is not above 0", () => {
    // Valid records do not help here: the heights are fractions of the H in the context, so
    // without it the result is null rather than an empty list.
    expect(dynamicI16Profile(o1, o2, exposures, { ...ctx, H: 0 })).toBeNull();
    expect(dynamicI16Profile(o1, o2, exposures, { ...ctx, H: Number.NaN })).toBeNull();
  });
});

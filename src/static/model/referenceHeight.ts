// Reference height h of the studied surface (CNB 2010, 4.1.7.1 and Commentary I) and the class of
// the building, by the same test as the choice between figures I-7 to I-14 and figure I-15.

export type BuildingClass = "low" | "medium";

export interface ReferenceHeightInputs {
  /** Field readings, each already given its empty-field value; NaN counts as that value too. */
  H: number;
  Ds: number;
  slope: number;
  surface: string;
  z: number;
  hm: number;
  he: number;
  largeOpening: boolean;
  openingHeight: number;
}

export interface ReferenceHeight {
  cls: BuildingClass;
  H: number;
  /** The height of the rule, not raised to 0.1 m. */
  h: number;
  /** The height used for Ce: at least 0.1 m. */
  hRef: number;
  rule: string;
}

const atLeast = (v: number, min: number, empty: number): number => Math.max(min, Number.isFinite(v) ? v : empty);

/** Low when H/Ds < 1 and H ≤ 20 m, else medium or tall. */
export function buildingClass(H: number, Ds: number): BuildingClass {
  return H / Ds < 1 && H <= 20 ? "low" : "medium";
}

export const RULES = {
  internalOpening: "Pression intérieure — grande ouverture\u00a0: h = hauteur de l’ouverture au-dessus du sol.",
  internal: "Pression intérieure\u00a0: h = H/2.",
  lowEave: "Bâtiment de faible hauteur — pour α\u00a0<\u00a07°, la hauteur de l’avant-toit peut remplacer la hauteur moyenne du toit\u202f; h = max(hₑ, 6 m).",
  lowMean: "Bâtiment de faible hauteur — h = max(hauteur moyenne du toit, 6 m).",
  windward: "Façade au vent\u00a0: h = hauteur réelle du point étudié au-dessus du sol.",
  leeward: "Façade sous le vent\u00a0: h = H/2.",
  sideRoof: "Mur latéral ou toiture\u00a0: h = H.",
  global: "Effet structural primaire / bâtiment global\u00a0: h = H dans cet outil interne.",
} as const;

export function referenceHeight(input: ReferenceHeightInputs): ReferenceHeight {
  const H = atLeast(input.H, 0, 0);
  const Ds = atLeast(input.Ds, 0.1, 0.1);
  const slope = atLeast(input.slope, 0, 0);
  const z = atLeast(input.z, 0, 0);
  const hm = atLeast(input.hm, 0, H);
  const he = atLeast(input.he, 0, H);
  const opening = atLeast(input.openingHeight, 0, 0);
  const cls = buildingClass(H, Ds);
  let h: number;
  let rule: string;
  if (input.surface === "internal") {
    if (input.largeOpening) {
      h = opening;
      rule = RULES.internalOpening;
    } else {
      h = H / 2;
      rule = RULES.internal;
    }
  } else if (cls === "low") {
    h = Math.max(slope < 7 ? he : hm, 6);
    rule = slope < 7 ? RULES.lowEave : RULES.lowMean;
  } else if (input.surface === "windward") {
    h = Math.min(z, H);
    rule = RULES.windward;
  } else if (input.surface === "leeward") {
    h = H / 2;
    rule = RULES.leeward;
  } else if (input.surface === "side" || input.surface === "roof") {
    h = H;
    rule = RULES.sideRoof;
  } else {
    h = H;
    rule = RULES.global;
  }
  return { cls, H, h, hRef: Math.max(h, 0.1), rule };
}

/** Which height fields hold a number (an empty one reads its empty-field value in the arithmetic). */
export interface HeightFieldsGiven {
  H: boolean;
  z: boolean;
  hm: boolean;
  he: boolean;
  openingHeight: boolean;
}

/**
 * Whether the height of the rule `referenceHeight` applies rests on fields that hold a number; when
 * it does not (H empty, say), the height is still computed from the empty-field values but is shown
 * as no value. An empty hm or he reads H, so it rests on H then.
 */
export function referenceHeightIsGiven(input: ReferenceHeightInputs, given: HeightFieldsGiven): boolean {
  const H = atLeast(input.H, 0, 0);
  const cls = buildingClass(H, atLeast(input.Ds, 0.1, 0.1));
  if (input.surface === "internal") return input.largeOpening ? given.openingHeight : given.H;
  if (cls === "low") return atLeast(input.slope, 0, 0) < 7 ? given.he || given.H : given.hm || given.H;
  if (input.surface === "windward") return given.z && given.H;
  return given.H;
}

/**
 * The exterior reference height of figures I-7 to I-14: the rule of the studied exterior surface;
 * the interior choice never moves it (a low building keeps max(he or hm, 6 m)).
 */
export function exteriorReferenceHeight(input: ReferenceHeightInputs): ReferenceHeight {
  return referenceHeight({ ...input, surface: input.surface === "internal" ? "global" : input.surface });
}

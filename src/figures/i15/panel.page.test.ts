// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { formatFixed, type FieldId } from "../../shell/fields";
import { ops } from "../../shell/ops";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * These helpers look their element up on each call, so nothing is read from the document while the
 * module loads.
 */
const panel = (): HTMLElement => document.getElementById("figureI15Calculator")!;
const cp = (): HTMLElement => document.getElementById("Cp")!;
const hidden = (id: string): boolean => document.getElementById(id)!.hidden;

useFigurePage();

/** A 30 m × 30 m plan of height H: H/Ds ≥ 1 or H > 20 m routes to figure I-15. */
function toI15(H = "40", D = "20"): void {
  // Brings the page to figure I-15 with chosen H and D. The panel's D is its own field, separate
  // from the 30 m plan, so the defaults give H/D = 40/20 = 2. The closing check makes a routing
  // failure show up here instead of as a wrong coefficient further on.
  type("L", "30");
  type("B", "30");
  type("H", H);
  type("i15D", D);
  expect(textOf("cpFigureResult")).toBe("I-15");
}

describe("figure I-15 panel, global Cp", () => {
  test("H 40, D 20 (H/D = 2): the four surfaces and the roof rule", () => {
    toI15();
    expect(panel().hidden).toBe(false);
    // Mended wording: "Surface étudiée" and "de la façade".
    expect(document.querySelector('label[for="i15Surface"]')!.textContent).toBe("Surface étudiée");
    expect(panel().textContent).toContain("Formules de la façade au vent\u00a0:");
    expect(panel().textContent).not.toMatch(/Surfaçade|du façade|le façade/);
    expect(textOf("i15H")).toBe("40.00");
    expect(textOf("i15HD")).toBe("2.000");
    expect(textOf("i15Value")).toBe("+0.800");
    expect(cp().getAttribute("data-cp-source")).toBe("I-15 Cp");
    expect(cp().getAttribute("data-cp-kind")).toBe("global");
    expect(textOf("i15Detail")).toBe("Façade au vent — Cp calculé selon H/D = 2.000.");
    expect(textOf("i15GeometryDetail")).toContain("Toiture\u00a0: H/D\u00a0≥\u00a01, donc Cp = −1,0 sur toute la toiture.");
    for (const [surface, value] of [["leeward", "-0.500"], ["side", "-0.700"], ["roof", "-1.000"]]) {
      choose("i15Surface", surface);
      expect(textOf("i15Value")).toBe(value);
      expect(textOf("Cp")).toBe(value.replace("+", ""));
    }
    // The roof is still selected from the last pass of the loop. x = 60 lies beyond H = 40, yet
    // the value stays at −1.0 because the −0.5 band exists only when H/D is below 1.
    type("i15RoofX", "60");
    expect(textOf("i15Value")).toBe("-1.000");
    expect(textOf("i15Detail")).toBe("Toiture — H/D\u00a0≥\u00a01\u00a0: Cp = −1,0.");
  });

  // H stays at 25, above the 20 m that keeps this figure active on a 30 m plan, and D alone moves
  // the ratio: 25/100 = 0.25, 25/50 = 0.5 and 25/200 = 0.125, the last one in the constant range
  // below 0.25.
  test.each([
    // H/D = 0.25: 0.27·2.25 = 0.6075; −0.27·1.13 = −0.3051. H/D = 0.5: 0.675; −0.3726.
    ["25", "100", "windward", "+0.608"],
    ["25", "100", "leeward", "-0.305"],
    ["25", "50", "windward", "+0.675"],
    ["25", "50", "leeward", "-0.373"],
    ["25", "200", "windward", "+0.600"],
    ["25", "200", "leeward", "-0.300"],
  ])("H %s, D %s, %s → %s", (H, D, surface, value) => {
    toI15(H, D);
    choose("i15Surface", surface);
    expect(textOf("i15Value")).toBe(value);
  });

  test("roof with H/D < 1: −1.0 up to x = H, −0.5 beyond; an empty x counts as 0", () => {
    toI15("25", "50");
    choose("i15Surface", "roof");
    expect(hidden("i15RoofXWrap")).toBe(false);
    expect(hidden("i15PointHeightWrap")).toBe(true);
    expect(textOf("i15GeometryDetail")).toContain("Toiture\u00a0: Cp = −1.0 sur la bande x\u00a0≤\u00a0H (25.00 m), puis −0.5 au-delà.");
    // x = 25 equals H and still belongs to the severe band, while 25.1 has left it. The panel
    // turns an empty or negative x into 0, so both of those inputs fall at the windward edge and
    // give −1.0.
    for (const [x, value] of [["25", "-1.000"], ["25.1", "-0.500"], ["", "-1.000"], ["-5", "-1.000"]]) {
      type("i15RoofX", x);
      expect(textOf("i15Value")).toBe(value);
    }
    type("i15RoofX", "30");
    expect(textOf("i15Detail")).toBe("Toiture — x = 30.00 m depuis la rive au vent\u202f; H = 25.00 m.");
  });

  test("the windward reference height is the point height, at most H, with its exposure factor", () => {
    toI15();
    expect(textOf("i15ExtRefHeight")).toBe("10.000");
    // The expected factor comes from the same operation the page offers, not from a literal, so
    // this checks that the panel shows the factor for 10 m and leaves the exposure formula itself
    // to other tests.
    expect(textOf("i15ExtCe")).toBe(formatFixed(ops.ceAtHeightForCurrentTerrain!(10), 3));
    expect(textOf("i15Applicability")).toContain("I-15 — façade au vent\u00a0: h = hauteur réelle du point étudié. he = 10.000 m\u202f;");
    // 55 m is above the 40 m building, so the reference height is capped at 40. The leeward wall
    // then reads 20 m, half of H, and ignores the 55 still held in the point height field.
    type("i15PointHeight", "55");
    expect(textOf("i15ExtRefHeight")).toBe("40.000");
    choose("i15Surface", "leeward");
    expect(textOf("i15ExtRefHeight")).toBe("20.000");
  });

  test("the diagram highlights the studied surface and writes the sense, the kind and the value", () => {
    toI15();
    const svg = document.getElementById("i15DynamicSvg")!;
    // The back wall is drawn without a surface key, so it cannot be highlighted, and each of the
    // other four faces has its own key. One choice must therefore mark exactly one polygon.
    expect(svg.querySelectorAll(".is-studied")).toHaveLength(1);
    expect(svg.textContent).toContain("PRESSION (+)");
    expect(svg.textContent).toContain("Cₚ global");
    expect(svg.textContent).toContain("Valeur = +0.800");
    expect(svg.textContent).toContain("D = 20.00 m · W = 30.00 m · H = 40.00 m");
    expect(svg.querySelectorAll(".diagram-arrow.is-pressure")).toHaveLength(3);
    choose("i15Surface", "leeward");
    expect(svg.textContent).toContain("SUCCION (−)");
    expect(svg.querySelectorAll(".diagram-arrow.is-suction")).toHaveLength(2);
  });

  describe("the diagram's geometry: the wind blows along the drawing's x axis", () => {
    type Pt = [number, number];
    const points = (e: Element): Pt[] => e.getAttribute("points")!.trim().split(/\s+/).map((p) => p.split(",").map(Number) as Pt);
    // The index wraps around at the last point, so the closing edge is included and a face of four
    // corners gives four edges.
    const edges = (poly: readonly Pt[]): Pt[] => poly.map((p, i) => [poly[(i + 1) % poly.length][0] - p[0], poly[(i + 1) % poly.length][1] - p[1]]);
    /** The direction of an arrow, from its tail to its head. */
    const direction = (g: Element): Pt => {
      const l = g.querySelector("line")!;
      const [x1, y1, x2, y2] = ["x1", "y1", "x2", "y2"].map((a) => Number(l.getAttribute(a)));
      return [x2 - x1, y2 - y1];
    };
    // The cross product is compared with the product of the two lengths, which makes the tolerance
    // relative to size: it bounds the sine of the angle at 1e-6. Opposite directions count as
    // parallel, so callers that care about the sense also test the sign of x. A zero-length vector
    // is parallel to nothing, since 0 < 0 is false.
    const parallel = (a: Pt, b: Pt): boolean => Math.abs(a[0] * b[1] - a[1] * b[0]) < 1e-6 * Math.hypot(...a) * Math.hypot(...b);
    const svg = (): Element => document.getElementById("i15DynamicSvg")!;
    const studied = (): Pt[] => points(svg().querySelector("polygon.is-studied")!);
    // The hidden back and leeward walls carry the diagram-face class too, so this returns all five
    // polygons and the extreme x values below are those of the whole box.
    const faces = (): Pt[][] => [...svg().querySelectorAll("polygon.diagram-face")].map(points);
    const wind = (): Pt => direction(svg().querySelector(".diagram-wind-arrow")!);
    const xs = (poly: readonly Pt[]): number[] => poly.map((p) => p[0]);

    test("the windward wall is across the wind and the first face it meets; its pressure arrows run with the wind onto it", () => {
      toI15();
      expect(wind()[1]).toBe(0);
      expect(wind()[0]).toBeGreaterThan(0);
      // No edge of the highlighted face runs along the wind: the face is perpendicular to it.
      for (const edge of edges(studied())) expect(parallel(edge, wind()), `edge ${edge}`).toBe(false);
      // The wind, coming from the left, meets it first: it is the leftmost face.
      expect(Math.min(...xs(studied()))).toBe(Math.min(...faces().flatMap(xs)));
      const arrows = [...svg().querySelectorAll(".diagram-arrow.is-pressure")];
      expect(arrows).toHaveLength(3);
      // The wall recedes obliquely, so it covers a range of x rather than a single one: from 160 −
      // 70 = 90 to 160. The arrows aim at its mid-width, x = 125, and their heads must fall inside
      // that range.
      const [left, right] = [Math.min(...xs(studied())), Math.max(...xs(studied()))];
      for (const a of arrows) {
        expect(parallel(direction(a), wind()) && direction(a)[0] > 0).toBe(true);
        // The head ends on the wall.
        const tip = Number(a.querySelector("line")!.getAttribute("x2"));
        expect(tip).toBeGreaterThanOrEqual(left);
        expect(tip).toBeLessThanOrEqual(right);
      }
    });

    test("the leeward wall is across the wind too, on the far side; the side wall and the roof run along it", () => {
      toI15();
      // Taken before the choice below, because the studied polygon is looked up afresh and will
      // then be the leeward wall. That wall spans x from 210 to 280, against 90 for the windward
      // wall's left end.
      const windwardLeft = Math.min(...xs(studied()));
      choose("i15Surface", "leeward");
      for (const edge of edges(studied())) expect(parallel(edge, wind())).toBe(false);
      expect(Math.max(...xs(studied()))).toBe(Math.max(...faces().flatMap(xs)));
      expect(Math.min(...xs(studied()))).toBeGreaterThan(windwardLeft);
      // A suction pulls away from the wall, downwind.
      for (const a of svg().querySelectorAll(".diagram-arrow.is-suction")) expect(direction(a)[0]).toBeGreaterThan(0);
      for (const surface of ["side", "roof"] as const) {
        choose("i15Surface", surface);
        expect(edges(studied()).some((edge) => parallel(edge, wind())), surface).toBe(true);
      }
    });
  });

  test("the diagram rewritten in place ends the same as one drawn from scratch", () => {
    toI15();
    const svg = document.getElementById("i15DynamicSvg")!;
    const steps: [string, FieldId, string][] = [
      // Only the caption changes (the box height stops at 150 from H = 40 up).
      ["type", "H", "41"],
      // The box height changes: 50 + 2.5·25 = 112.5.
      ["type", "H", "25"],
      ["type", "i15W", "12"],
      ["choose", "i15Surface", "leeward"],
      ["choose", "i15Surface", "side"],
      ["choose", "i15CoeffMode", "local"],
      ["choose", "i15Surface", "windward"],
      ["choose", "i15CoeffMode", "global"],
    ];
    // Each step compares two routes to the same state. The change first updates the existing
    // drawing and its markup is kept; then the drawing is emptied and rebuilt by updateI15. Any
    // leftover node, class or attribute from the previous drawing makes the two differ. The steps
    // build on one another, so each starts from the state the last one left.
    for (const [how, id, value] of steps) {
      const caption = svg.querySelector(".diagram-caption");
      if (how === "type") type(id, value);
      else choose(id, value);
      const drawn = svg.innerHTML;
      // Going from H = 40 to 41 leaves the box at its 150 limit, since 50 + 2.5 × 41 = 152.5 is
      // clamped. Comparing node identity, not text, proves that the caption element was kept and
      // rewritten, which equal markup alone could not show.
      if (id === "H" && value === "41") expect(svg.querySelector(".diagram-caption")).toBe(caption);
      svg.replaceChildren();
      ops.updateI15!();
      expect(svg.innerHTML, `${id} = ${value}`).toBe(drawn);
    }
  });
});

describe("figure I-15 panel, local Cp*", () => {
  test("a Cp* goes on with Cg 2.50 and a source containing Cp*; back to global gives I-15 Cp", () => {
    toI15();
    choose("i15CoeffMode", "local");
    // With the zone on corner and no deep ribs, the windward wall gives −1.2.
    expect(textOf("i15Value")).toBe("-1.200");
    expect(cp().getAttribute("data-cp-source")).toContain("Cp*");
    expect(cp().getAttribute("data-cp-kind")).toBe("local-star");
    expect(textOf("Cg")).toBe("2.50");
    expect(textOf("i15Detail")).toContain("Coefficient local Cp* — Façade au vent, zone Coin. Usage local seulement\u00a0:");
    expect(document.getElementById("i15DynamicSvg")!.textContent).toContain("Cₚ* local");
    // Returning to global must drop the star from the source as well as change the number,
    // otherwise a whole-surface Cp would still be labelled as a local coefficient.
    choose("i15CoeffMode", "global");
    expect(cp().getAttribute("data-cp-source")).toBe("I-15 Cp");
    expect(cp().getAttribute("data-cp-kind")).toBe("global");
    expect(textOf("i15Value")).toBe("+0.800");
  });

  // The functions return null for these walls, so the panel clears the coefficient it had passed
  // on and asks for the exterior and net pressures again. Without that, the pressure of the
  // earlier windward value would stay on display beside the dash.
  test.each(["leeward", "side"])("a local Cp* on the %s wall gives — and interrupts the exterior pressure", (surface) => {
    toI15();
    choose("i15CoeffMode", "local");
    choose("i15Surface", surface);
    expect(textOf("i15Value")).toBe("—");
    expect(textOf("i15Detail")).toBe(
      "La figure source ne donne pas ici une valeur Cp* distincte suffisamment explicite pour cette combinaison. Aucune valeur n’est inventée.",
    );
    expect(cp().getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    expect(textOf("pExtCalculationDetail")).toContain("Calcul interrompu");
    expect(document.getElementById("i15DynamicSvg")!.textContent).toContain("Valeur = —");
  });

  test("windward: deep ribs −1.400 with the sense hidden; edge and elsewhere ±0.900 by the sense", () => {
    toI15();
    choose("i15CoeffMode", "local");
    // A windward corner has a single negative value, as does an edge with deep ribs, so the sense
    // has nothing to choose there and its field is hidden. It returns once the zone has both +0.9
    // and −0.9.
    expect(hidden("i15LocalSenseWrap")).toBe(true);
    expect(hidden("i15DeepRibWrap")).toBe(false);
    choose("i15DeepRibs", "yes");
    expect(textOf("i15Value")).toBe("-1.400");
    expect(textOf("i15Detail")).toContain("Nervures verticales\u00a0>\u00a01\u00a0m\u00a0: Cp* = −1,4 sur la zone de rive de largeur 0,2D selon la note (5).");
    choose("i15LocalZone", "edge");
    expect(textOf("i15Value")).toBe("-1.400");
    expect(hidden("i15LocalSenseWrap")).toBe(true);
    choose("i15DeepRibs", "no");
    expect(hidden("i15LocalSenseWrap")).toBe(false);
    expect(textOf("i15Value")).toBe("+0.900");
    expect(textOf("i15Detail")).toContain("Figure I-15\u00a0: hors coin, vérifier les deux cas Cp* = +0,90 et −0,90.");
    choose("i15LocalSense", "negative");
    expect(textOf("i15Value")).toBe("-0.900");
    // The negative sense chosen for the edge carries over to the new zone, hence −0.900 without
    // another choice.
    choose("i15LocalZone", "elsewhere");
    expect(textOf("i15Value")).toBe("-0.900");
  });

  test("roof: elsewhere is disabled and becomes edge (−1.500); corner −2.300, −2.000 with a parapet", () => {
    toI15();
    choose("i15CoeffMode", "local");
    // The zone is set to elsewhere while the windward wall is still studied, because the roof
    // disables that option. Choosing the roof must then move the selection to edge before the
    // coefficient is read; left on elsewhere, the roof would give null and a dash instead of
    // −1.500.
    choose("i15LocalZone", "elsewhere");
    choose("i15Surface", "roof");
    const elsewhere = document.querySelector<HTMLOptionElement>('#i15LocalZone option[value="elsewhere"]')!;
    expect(elsewhere.disabled).toBe(true);
    expect(textOf("i15LocalZone")).toBe("edge");
    expect(textOf("i15Value")).toBe("-1.500");
    expect(hidden("i15ParapetWrap")).toBe(false);
    expect(hidden("i15DeepRibWrap")).toBe(true);
    expect(hidden("i15RoofXWrap")).toBe(true);
    choose("i15LocalZone", "corner");
    expect(textOf("i15Value")).toBe("-2.300");
    choose("i15Parapet", "yes");
    expect(textOf("i15Value")).toBe("-2.000");
    expect(textOf("i15Detail")).toContain("Parapet\u00a0>\u00a01\u00a0m\u00a0: note (6) appliquée, Cp* réduit de −2,3 à −2,0.");
    choose("i15Surface", "windward");
    expect(elsewhere.disabled).toBe(false);
  });
});

describe("figure I-15 panel, manual leeward height and visibility", () => {
  // Switching to windward resets the mode but not the number typed. Back on leeward, the field
  // still reads 14.5 while the reference height is the automatic 20 m, so the kept number has no
  // effect until manual mode is chosen again.
  test("a manual leeward height of 14.5 gives he 14.500; choosing windward returns the mode to automatic", () => {
    toI15();
    choose("i15Surface", "leeward");
    expect(hidden("manualExteriorHeightPanel")).toBe(false);
    choose("extHeightMode", "manual");
    type("extHeightManual", "14.5");
    expect(textOf("i15ExtRefHeight")).toBe("14.500");
    expect(textOf("i15ExtCe")).toBe(formatFixed(ops.ceAtHeightForCurrentTerrain!(14.5), 3));
    expect(textOf("i15Applicability")).toContain("I-15 — façade sous le vent\u00a0: hauteur manuelle hₑ = 14.500 m.");
    choose("i15Surface", "windward");
    expect(textOf("extHeightMode")).toBe("auto");
    expect(hidden("manualExteriorHeightPanel")).toBe(true);
    expect(textOf("i15ExtRefHeight")).toBe("10.000");
    choose("i15Surface", "leeward");
    expect(textOf("extHeightMode")).toBe("auto");
    expect(textOf("extHeightManual")).toBe("14.5");
    expect(textOf("i15ExtRefHeight")).toBe("20.000");
  });

  test("hidden and inert while another figure is active; D stays independent of L and B", () => {
    toI15();
    // At 8 m on a 30 m plan, H/Ds is about 0.27 and H is not above 20 m, so neither routing
    // condition holds. An inactive panel hides itself and normally returns before reading its
    // fields, whether the update comes from typing or from a direct call.
    type("H", "8");
    expect(textOf("cpFigureResult")).not.toBe("I-15");
    expect(panel().hidden).toBe(true);
    const before = textOf("i15Value");
    type("i15D", "5");
    ops.updateI15?.();
    expect(panel().hidden).toBe(true);
    expect(textOf("i15Value")).toBe(before);
    expect(cp().getAttribute("data-cp-source")).toBeNull();
    // 10 m on an 8 m × 8 m plan: H/Ds = 1.25 → I-15, read at H/D = 10/20.
    type("i15D", "20");
    // With the plan reduced to 8 m, a height of 10 m is enough to bring the figure back. The panel
    // must still divide by its own D: 10/20 = 0.5 gives 0.27 × 2.5 = 0.675, whereas a D taken from
    // the plan would give a ratio of 1.25 and +0.800.
    type("L", "8");
    type("B", "8");
    type("H", "10");
    expect(textOf("cpFigureResult")).toBe("I-15");
    expect(textOf("i15HD")).toBe("0.500");
    expect(textOf("i15Value")).toBe("+0.675");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ensureInput, ensureSelect } from "../testing/figurePage";
import { ops } from "../shell/ops";
import { choose, startPage, textOf, type } from "../testing/page";

/**
 * Gives the field's raw string, so a test can tell a value that was written back (10.00) from one
 * left exactly as typed (15).
 */
const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Checks the three marks that showOrHide sets: the hidden property, the class and the inline
 * display. Only the element itself is looked at, so a hidden ancestor does not count.
 */
const isShown = (id: string): boolean => {
  const e = document.getElementById(id)!;
  return !e.hidden && !e.classList.contains("i16-not-applicable") && e.style.display !== "none";
};
/**
 * Must match the cards' number format: three decimals with a plus sign from zero up, while toFixed
 * supplies the minus sign, as in +0.643 and -0.406.
 */
const signed = (v: number): string => (v >= 0 ? "+" : "") + v.toFixed(3);

// H 25 m, L 30 m, B 10 m, open terrain, q 0.42, Iw 1; windward at z = 10 m (Ce 1.0), leeward at
// H/2 = 12.5 m (Ce = 1.25^0.2 = 1.045640); Cg 2.0 on both faces.
// Direction 1: D = L = 30, H/D = 0.8333: Cp,W = 0.27·2.8333 = 0.765, Cp,L = −0.27·1.7133 = −0.4626.
// Direction 2: D = B = 10, H/D = 2.5: Cp,W = 0.8, Cp,L = −0.5.
const ceL = 1.25 ** 0.2;
/**
 * Each pressure is q·Ce·Cg·Cp, left unrounded so that load factors apply before formatting. Here
 * pW = 0.42·1.0·2·0.765 = 0.6426, and pL = 0.42·1.04564·2·(−0.4626) ≈ −0.406.
 */
const o1 = { pW: 0.42 * 1.0 * 2 * 0.27 * (25 / 30 + 2), pL: 0.42 * ceL * 2 * -0.27 * (25 / 30 + 0.88) };
/**
 * With H/D = 2.5 this gives pW = 0.672 and pL ≈ −0.439. They differ from direction 1 in every
 * printed value, so a swap of directions would show.
 */
const o2 = { pW: 0.42 * 1.0 * 2 * 0.8, pL: 0.42 * ceL * 2 * -0.5 };

/**
 * Opening the static page matters as much as the dimensions: updateSection10Visibility draws the
 * cards only when the figure is I-15 and the static page is current. The second of fake time lets
 * delayed reactions finish before a test looks at the page.
 */
function i15Building(): void {
  type("L", "30");
  type("B", "10");
  type("H", "25");
  ops.showAppPage?.("static");
  vi.advanceTimersByTime(1000);
}

// The fake clock is installed before the page starts, so timers set during start-up are also
// driven by advanceTimersByTime. The building data is typed only after the reset has run, or it
// would be lost. A point height of 10 m makes the windward Ce (10/10)^0.2 = 1.
beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1000); // past the start-up reset of the building data
  ensureInput("i15PointHeight", "10");
  ensureInput("i15D", "30");
  ensureSelect("i15Surface", ["windward", "leeward", "side", "roof"]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("static Figure I-16 cards", () => {
  test("an I-15 building: case A at 100 %, C at 75 %, D at 37.5 % of each direction, B on its loaded width", () => {
    i15Building();
    expect(textOf("cpFigureResult")).toBe("I-15");
    expect(isShown("section10MediumHeight")).toBe(true);
    expect(isShown("navSection10")).toBe(true);
    const a = textOf("loadCaseA");
    expect(a).toContain("1 · D=30.00, W=10.00 m");
    expect(a).toContain(signed(o1.pW));
    expect(a).toContain(signed(o2.pL));
    const c = textOf("loadCaseC");
    // The factor is applied to the unrounded pressure, as directionRows does: 0.75·0.6426 =
    // 0.48195, shown as +0.482.
    for (const p of [o1.pW, o1.pL, o2.pW, o2.pL]) expect(c).toContain(signed(0.75 * p));
    const d = textOf("loadCaseD");
    // The reduced zone carries half of case C, so 0.375·0.6426 = 0.240975 is shown as +0.241.
    for (const p of [o1.pW, o1.pL, o2.pW, o2.pL]) expect(d).toContain(signed(0.375 * p));
    expect(textOf("loadCaseB")).toContain(`1 · D=30.00 m · W=10.00 m`);
    expect(textOf("loadCaseB")).toContain(`${signed(o1.pW)} kPa`);

    // Direction 2 swaps the loaded face from B = 10 m to L = 30 m, so the same field now has a
    // different upper limit and the card takes its pressures from o2.
    choose("staticCaseBOrientation", "2");
    choose("staticCaseBSide", "right");
    type("staticCaseBWidth", "7.5");
    // direction 2: W = L = 30 m; 7.5 m from the right is the last quarter of the drawn face
    expect(textOf("loadCaseB")).toContain("7.50 m / 30.00 m · 25.0 % · bord droit");
    expect(textOf("loadCaseB")).toContain(`${signed(o2.pL)} kPa`);
    // The drawn face starts at x = 70 and is 480 units wide. A 7.5 m portion of 30 m takes
    // 480·0.25 = 120 units, and loading from the right edge puts its start 480 − 120 = 360 units
    // into the face.
    expect(document.getElementById("staticCaseBLoadedRect")!.getAttribute("x")).toBe(String(70 + 360));
    expect(document.getElementById("staticCaseBLoadedRect")!.getAttribute("width")).toBe("120");
    expect(textOf("staticCaseBSideLabel")).toBe("Portion chargée depuis le bord droit");
    expect(textOf("globalLoadCaseDetail")).toContain("Source\u00a0: Figure I-15 — Cp globaux des façades au vent et sous le vent.");
    expect(textOf("globalLoadCaseDetail")).toContain("Important\u00a0: pnet = pext − pint n’est plus utilisé comme source des cas A à D.");
  });

  // Direction 1 is the default, so the face is W = B = 10 m. A width outside 0 to 10 is clamped
  // and written back with two decimals. An empty field counts as 0 in the card but stays empty, so
  // no zero appears that the user did not type.
  test.each([
    { typed: "12", kept: "10.00", card: "10.00 m / 10.00 m · 100.0 %" },
    { typed: "-3", kept: "0.00", card: "0.00 m / 10.00 m · 0.0 %" },
    { typed: "", kept: "", card: "0.00 m / 10.00 m · 0.0 %" },
  ])("case B width « $typed » on the 10 m face → « $kept »", ({ typed, kept, card }) => {
    i15Building();
    type("staticCaseBWidth", typed);
    expect(value("staticCaseBWidth")).toBe(kept);
    expect(textOf("loadCaseB")).toContain(card);
    expect((document.getElementById("staticCaseBWidth") as HTMLInputElement).max).toBe("10.000");
  });

  // Clamping has two effects with different timing: the card uses the clamped width at once, while
  // the field is rewritten only after the user leaves it. Otherwise typing would be disturbed
  // halfway through a number. The entry 1e400 is beyond the largest double, and the card must
  // still show the full 10.00 m.
  test.each([
    { id: "staticCaseBWidth", keys: ["1", "1e4", "1e40", "1e400"], kept: "10.00", card: "loadCaseB", shows: "10.00 m / 10.00 m · 100.0 %" },
    { id: "staticCaseBWidth", keys: ["-5"], kept: "0.00", card: "loadCaseB", shows: "0.00 m / 10.00 m · 0.0 %" },
    { id: "staticCaseDWidth1", keys: ["4", "40"], kept: "10.00", card: "staticCaseDLabel1", shows: "aD,1 = 10.00 m" },
    { id: "staticCaseDWidth2", keys: ["-1"], kept: "0.00", card: "staticCaseDLabel2", shows: "aD,2 = 0.00 m" },
  ] as const)("$id typed as $keys keeps each keystroke while the user is in it, and becomes $kept when the user leaves it", ({ id, keys, kept, card, shows }) => {
    i15Building();
    const field = document.getElementById(id) as HTMLInputElement;
    // Real focus is needed, because clampField compares the field with the document's
    // activeElement before writing to it.
    field.focus();
    for (const text of keys) {
      type(id, text);
      // Time passes after each keystroke so that a delayed redraw is also caught if it rewrites
      // the field.
      vi.advanceTimersByTime(1000);
      expect(field.value).toBe(text);
    }
    // The cards use the clamped width meanwhile.
    expect(textOf(card)).toContain(shows);
    // The blur comes before the change event, so the redraw finds the field no longer active. The
    // text is still the same, but the key in updateGlobalLoadCases includes the focused width
    // field. Without that part the key would be unchanged, the function would return early and the
    // clamped value would never be written.
    field.blur();
    field.dispatchEvent(new Event("change", { bubbles: true }));
    expect(field.value).toBe(kept);
    expect(textOf(card)).toContain(shows);
  });

  test("case D widths are clamped to B and L and drawn", () => {
    i15Building();
    type("staticCaseDWidth1", "40");
    type("staticCaseDWidth2", "15", true);
    // Width 1 is limited by B = 10 and width 2 by L = 30. The 40 becomes 10.00, while 15 is within
    // range and keeps the user's own text instead of turning into 15.00.
    expect([value("staticCaseDWidth1"), value("staticCaseDWidth2")]).toEqual(["10.00", "15"]);
    expect(textOf("staticCaseDLabel1")).toBe("0.75p sur la face · 0.375p sur aD,1 = 10.00 m (gauche)");
    expect(textOf("staticCaseDWidthLabel2")).toBe("W₂ = 30.00 m");
    // 15 m of the 30 m face is half of the 480 drawn units.
    expect(document.getElementById("staticCaseDReducedRect2")!.getAttribute("width")).toBe("240");
  });

  test("the figure becomes I-9: section 11 and its link hide at once, the hidden cards show no pressure of the earlier figure", () => {
    i15Building();
    expect(textOf("loadCaseA")).toContain("Pressions en kPa.");
    choose("cpElement", "roof");
    type("H", "8");
    expect(textOf("cpFigureResult")).toBe("I-9");
    // No time is advanced before these checks, so hiding may not depend on a delayed reaction.
    expect(isShown("section10MediumHeight")).toBe(false);
    expect(isShown("navSection10")).toBe(false);
    vi.advanceTimersByTime(1000);
    // The figure I-15 pressures do not apply to the roof of a low building.
    expect(textOf("loadCaseA")).not.toMatch(/\d\s*kPa/);
    // A further net pressure calculation must not bring the old figures back into the hidden
    // cards.
    ops.calcNet?.();
    vi.advanceTimersByTime(1000);
    expect(textOf("loadCaseA")).not.toMatch(/\d\s*kPa/);
    // another page: even with I-15 back, neither the section nor its link shows there
    type("H", "25");
    ops.showAppPage?.("project");
    ops.updateSection10Visibility?.();
    // The hidden property is read directly because, with I-15 active again, showOrHide removes the
    // class and the inline display. On another page only hidden keeps the section out of view.
    expect(document.getElementById("section10MediumHeight")!.hidden).toBe(true);
    expect(document.getElementById("navSection10")!.hidden).toBe(true);
  });

  test("no full load: the four cards show — and the message; the widths are left as they stand", () => {
    i15Building();
    type("staticCaseBWidth", "4");
    // A Ce that is not a number makes the full load unavailable. The next typed width triggers the
    // redraw, and staticI16Drawing then returns no clamps, so 12 stays in the field although the
    // face is only 10 m wide.
    (ops as Record<string, unknown>).ceAtHeightForCurrentTerrain = () => Number.NaN;
    type("staticCaseBWidth", "12");
    for (const id of ["loadCaseA", "loadCaseB", "loadCaseC", "loadCaseD"] as const) expect(textOf(id)).toBe("—");
    expect(value("staticCaseBWidth")).toBe("12");
    expect(textOf("globalLoadCaseDetail")).toBe(
      "Les pressions extérieures opposées pW et pL ne sont pas disponibles pour le cas actif. Aucune pression nette pnet n’est substituée aux pressions extérieures.",
    );
  });
});

describe("where pW is taken", () => {
  /** The head cells of a card's table, and the first cell of each of its rows. */
  const heads = (id: string): string[] => [...document.querySelectorAll(`#${id} thead th`)].map((th) => th.textContent ?? "");
  // textContent flattens the subscripts, so a label built from p and a subscript W reads as pW in
  // the expected strings.
  const rowLabels = (id: string): string[] => [...document.querySelectorAll(`#${id} tbody tr`)].map((tr) => tr.children[0].textContent ?? "");

  test("H 25: every card and the full load name pW at the panel's point height, z = 10 m", () => {
    i15Building();
    expect(heads("loadCaseA")).toEqual(["Direction", "pW à z = 10.00 m", "pL"]);
    expect(rowLabels("loadCaseB")[1]).toBe("pW à z = 10.00 m · pleine pression");
    expect(heads("loadCaseC")).toEqual(["Direction", "0.75 pW à z = 10.00 m", "0.75 pL"]);
    // The slice leaves out the fifth row, which holds the widths aD and no pressure.
    expect(rowLabels("loadCaseD").slice(0, 4)).toEqual(["0.75 pW à z = 10.00 m", "0.75 pL", "0.375 pW à z = 10.00 m · zone réduite", "0.375 pL · zone réduite"]);
    expect(textOf("globalLoadCaseDetail")).toMatch(/Pleine charge\u00a0: pW = \+\d\.\d{3} kPa à z = 10\.00 m, pL = -\d\.\d{3} kPa\./);
  });

  // Tower H 120, L = B = 30 (H/D = 4: Cp,W = 0.8), open terrain, q 0.42, Cg 2.0:
  // pW = 0.42·Ce(z)·2·0.8 with Ce(z) = (z/10)^0.2; z above H counts as H.
  test.each([
    ["10", "10.00", 0.42 * 1.0 * 2 * 0.8],
    ["120", "120.00", 0.42 * 12 ** 0.2 * 2 * 0.8],
    ["200", "120.00", 0.42 * 12 ** 0.2 * 2 * 0.8],
  ])("tower H 120, point height %s m: pW taken at z = %s m", (z, shown, p) => {
    // A square plan gives both directions the same D, so checking the first body row is enough. At
    // z = 120 m, Ce = 12^0.2 ≈ 1.644 and pW ≈ 1.105; a point height of 200 m must give the same
    // value, since it is capped at H.
    type("L", "30");
    type("B", "30");
    type("H", "120");
    ops.showAppPage?.("static");
    vi.advanceTimersByTime(1000);
    type("i15PointHeight", z, true);
    vi.advanceTimersByTime(1000);
    ops.updateGlobalLoadCases?.();
    expect(heads("loadCaseA")[1]).toBe(`pW à z = ${shown} m`);
    expect(textOf("loadCaseA")).toContain(`pW à z = ${shown} m`);
    // The cell is compared exactly, not searched for a substring, so it must hold the signed
    // number and nothing else.
    expect(document.querySelector("#loadCaseA tbody tr")!.children[1].textContent).toBe(signed(p));
    expect(textOf("globalLoadCaseDetail")).toContain(`Pleine charge\u00a0: pW = ${signed(p)} kPa à z = ${shown} m,`);
  });
});

describe("orientation pressures and full loads", () => {
  test("topography: Cg* of each face at its own height, 1 + √(Ce/Ce*) = 1 + 1/S(z)", () => {
    i15Building();
    choose("topographyMode", "hill");
    choose("topographyShape", "summit2");
    type("topographyHh", "50", true);
    type("topographyLh", "100", true);
    type("topographyX", "0", true);
    // The argument 30 is the depth D of direction 1, which equals L.
    const o = ops.getStaticI16I15OrientationPressures!(30);
    // summit2: ΔSmax = 2.2·min(50/100, 0.5) = 1.1, α = 3, x = 0: S(z) = 1 + 1.1·e^(−3z/100)
    const S = (z: number): number => 1 + 1.1 * Math.exp((-3 * z) / 100);
    // S(10) = 1 + 1.1·e^(−0.3) ≈ 1.815 gives Cg* ≈ 1.551 for the windward face. S(12.5) ≈ 1.756
    // gives about 1.569 for the leeward face. The gap of about 0.018 is what the check for unequal
    // values relies on: one shared height for both faces would fail it.
    expect(o.cgW).toBeCloseTo(1 + 1 / S(10), 10);
    expect(o.cgL).toBeCloseTo(1 + 1 / S(12.5), 10);
    expect(o.cgW).not.toBeCloseTo(o.cgL!, 3);
    // The exposure factor is multiplied by S², while Cg* falls as S rises, so the hill raises the
    // pressure by less than S² alone.
    expect(o.pW).toBeCloseTo(0.42 * 1.0 * S(10) ** 2 * (1 + 1 / S(10)) * 0.27 * (25 / 30 + 2), 10);
  });

  test("full load of I-15 uses the panel's D; other figures give none", () => {
    i15Building();
    type("i15D", "30");
    // The panel's D of 30 m equals L here, which is why the result must match o1 and H/D is 25/30
    // = 0.833.
    const full = ops.getStaticI16FullLoadPressures!();
    expect(full.pW).toBeCloseTo(o1.pW, 10);
    expect(full.detail).toContain("Orientation courante\u00a0: D=30.000 m, H/D=0.833.");
    choose("cpElement", "roof");
    type("H", "8");
    expect(ops.getStaticI16FullLoadPressures!()).toMatchObject({ source: "I-9 — pressions globales indisponibles" });
  });

  test("figure I-7: pW − pL is the lateral check's regular pressure", () => {
    type("L", "30");
    type("B", "10");
    type("H", "8");
    vi.advanceTimersByTime(1000);
    expect(textOf("cpFigureResult")).toBe("I-7");
    // the lateral check, when it is not on the page yet: (CpCg)1 − (CpCg)4 = 1.30 at Ce = 0.8^0.2
    const Ce = 0.8 ** 0.2;
    // The two stand-alone fields are filled with 1.30, which is 0.75 − (−0.55), and the pressure
    // 0.42·Ce·1.3, rounded to 0.522.
    ensureInput("i7CombinedRegular", "1.300");
    ensureInput("i7PressureRegular", (0.42 * Ce * 1.3).toFixed(3));
    (document.getElementById("Ce") as HTMLInputElement).value = Ce.toFixed(3);
    const full = ops.getStaticI16FullLoadPressures!();
    // Ten matching decimals are asked for with Ce = 0.956, so the pressure must rest on the
    // three-decimal Ce and not on 0.8^0.2 ≈ 0.95635.
    expect(full.pW).toBeCloseTo(0.42 * 0.956 * 0.75, 10);
    // Only three decimals are compared, because the field is itself rounded: 0.42·0.956·1.3 ≈
    // 0.52198 against 0.522.
    expect(full.pW - full.pL).toBeCloseTo(Number(value("i7PressureRegular")), 3);
    expect(full.detail).toBe("I-7\u00a0: (CpCg)W=0.750, (CpCg)L=-0.550, Ce=0.956.");
  });
});

describe("the cards as the page holds them", () => {
  const CARDS = ["loadCaseA", "loadCaseB", "loadCaseC", "loadCaseD"] as const;
  /** A card's content, the layout pass's scrolling box round a table left out. */
  const cardHtml = (id: string): string => {
    // Works on a clone, so unwrapping the scrolling boxes leaves the live card and its node
    // identities untouched.
    const copy = document.getElementById(id)!.cloneNode(true) as Element;
    for (const box of copy.querySelectorAll(".ux-table-scroll")) box.replaceWith(...box.childNodes);
    return copy.innerHTML;
  };
  /** Whether an element holds its texts as the page reads them: no empty text, no two texts side by side. */
  const tidyTexts = (e: Node): boolean =>
    [...e.childNodes].every((c, i, all) => (c.nodeType === 3 ? (c as Text).data !== "" && all[i + 1]?.nodeType !== 3 : tidyTexts(c)));
  // Written without any whitespace between tags, since the result is compared with innerHTML
  // character by character.
  const table = (head: string[], rows: string[][]): string =>
    `<table class="i16-table"><thead><tr>${head.map((c) => `<th>${c}</th>`).join("")}</tr></thead>` +
    `<tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join("")}</tr>`).join("")}</tbody></table>`;
  const lineOf = (text: string): string => `<div class="i16-card-line">${text}</div>`;
  const b = (v: number): string => `<strong>${signed(v)}</strong>`;
  const pWz = "p<sub>W</sub> à z = 10.00 m";
  const pLh = "p<sub>L</sub>";

  test("H 25, L 30, B 10, case B on 7.5 m of direction 2 from the right, case D on 4 m and 15 m: every card's elements and texts", () => {
    i15Building();
    choose("staticCaseBOrientation", "2");
    choose("staticCaseBSide", "right");
    type("staticCaseBWidth", "7.5");
    type("staticCaseDWidth1", "4");
    type("staticCaseDWidth2", "15", true);
    vi.advanceTimersByTime(1000);
    const rows = (f: number): string[][] => [
      ["1 · D=30.00, W=10.00 m", b(f * o1.pW), b(f * o1.pL)],
      ["2 · D=10.00, W=30.00 m", b(f * o2.pW), b(f * o2.pL)],
    ];
    expect(CARDS.map(cardHtml)).toEqual([
      table(["Direction", pWz, pLh], rows(1)) + lineOf("Pressions en kPa."),
      table(
        ["Paramètre", "Valeur"],
        [
          ["Direction", "<strong>2</strong> · D=10.00 m · W=30.00 m"],
          [`${pWz} · pleine pression`, `${signed(o2.pW)} kPa`],
          [`${pLh} · pleine pression`, `${signed(o2.pL)} kPa`],
          ["Portion chargée a", "<strong>7.50</strong> m / 30.00 m · 25.0 % · bord droit"],
        ],
      ) + lineOf("Intensité maintenue à 100 % sur la portion choisie."),
      table(["Direction", `0.75 ${pWz}`, `0.75 ${pLh}`], rows(0.75)) + lineOf("Pressions en kPa · directions simultanées."),
      table(
        ["Charge", "Direction 1", "Direction 2"],
        [
          [`0.75 ${pWz}`, b(0.75 * o1.pW), b(0.75 * o2.pW)],
          [`0.75 ${pLh}`, b(0.75 * o1.pL), b(0.75 * o2.pL)],
          [`0.375 ${pWz} · zone réduite`, b(0.375 * o1.pW), b(0.375 * o2.pW)],
          [`0.375 ${pLh} · zone réduite`, b(0.375 * o1.pL), b(0.375 * o2.pL)],
          ["Largeur a<sub>D</sub>", "4.00 m", "15.00 m"],
        ],
      ) + lineOf("Pressions en kPa · directions 1 et 2 simultanées."),
    ]);
    // innerHTML looks the same whether a text is one node or several, or has an empty node beside
    // it, so the text nodes need this separate check.
    for (const id of CARDS) expect(tidyTexts(document.getElementById(id)!)).toBe(true);

    // Figure I-7 (H 8): the short forms; no full load: a dash in every card.
    type("H", "8");
    vi.advanceTimersByTime(1000);
    // The section is hidden at H = 8 and updateSection10Visibility no longer draws the cards, so
    // the redraw is requested directly. If the key is unchanged, the call does nothing.
    ops.updateGlobalLoadCases?.();
    expect(cardHtml("loadCaseA")).toMatch(/^<div class="i16-card-line">p<sub>W<\/sub> = \+\d\.\d{3} kPa<\/div><div class="i16-card-line">p<sub>L<\/sub> = -\d\.\d{3} kPa<\/div>$/);
    (ops as Record<string, unknown>).ceAtHeightForCurrentTerrain = () => Number.NaN;
    type("staticCaseBWidth", "12");
    for (const id of CARDS) expect(cardHtml(id)).toBe(lineOf("—"));
    for (const id of CARDS) expect(tidyTexts(document.getElementById(id)!)).toBe(true);
  });

  // Node identity is compared with toBe, so a rebuilt table with equal content would fail. Keeping
  // the nodes means that an update changes only the texts that differ.
  test("a new number is written into the card's own nodes: no card's table is built anew", () => {
    i15Building();
    type("staticCaseBWidth", "2.5", true);
    vi.advanceTimersByTime(1000);
    const tables = CARDS.map((id) => document.querySelector(`#${id} table`));
    const cellB = document.querySelector("#loadCaseB tbody tr:last-child td:last-child")!;
    // The cell holds a strong element with the width, followed by one text with the face,
    // percentage and edge. This is that second part, which changes from 25.0 % to 50.0 %.
    const textB = cellB.lastChild;
    const textA = document.querySelector("#loadCaseA tbody td:nth-child(2) strong")!.firstChild;

    type("staticCaseBWidth", "5", true);
    vi.advanceTimersByTime(1000);
    expect(cellB.textContent).toBe("5.00 m / 10.00 m · 50.0 % · bord gauche");
    expect(cellB.lastChild).toBe(textB);
    for (const [i, id] of CARDS.entries()) expect(document.querySelector(`#${id} table`)).toBe(tables[i]);

    // H 26: Cp,W = 0.27·(26/30 + 2) in direction 1, the same windward Ce 1.0 at z = 10 m.
    type("H", "26");
    vi.advanceTimersByTime(1000);
    // The value moves from +0.643 to 0.84·0.27·2.8667 ≈ +0.650. The text node captured earlier
    // must show it, which proves that the node was updated in place.
    expect(textA?.textContent).toBe(signed(0.42 * 2 * 0.27 * (26 / 30 + 2)));
    expect(document.querySelector("#loadCaseA tbody td:nth-child(2) strong")!.firstChild).toBe(textA);
    for (const [i, id] of CARDS.entries()) expect(document.querySelector(`#${id} table`)).toBe(tables[i]);
  });
});

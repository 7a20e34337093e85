// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { choose, startPage, textOf, type } from "../testing/page";
import { ops } from "../shell/ops";
import { figureFixture, useFigurePage } from "../testing/figurePage";

// Vitest hoists this call above the imports, so the page's code receives the stub. Each key gets
// its own predictable address, which the reference block test compares. The stub answers for any
// key, even "—", so an image hidden in the unsupported case cannot be explained by a null picture.
vi.mock("./pictures", () => ({
  figurePicture: (key: string) => ({ src: `data:image/png;base64,AAAA${key}`, alt: `Schéma de référence — figure ${key} du Commentaire I` }),
}));

const PANELS = ["I7", "I8", "I9", "I10", "I11", "I12", "I13", "I14", "I15"].map((k) => `figure${k}Calculator`);
/**
 * A panel missing from the page counts as not shown. Only the panel's own `hidden` flag is read,
 * not that of an ancestor.
 */
const shownPanels = (): string[] => PANELS.filter((id) => document.getElementById(id) && !document.getElementById(id)!.hidden);
const el = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

useFigurePage();

/**
 * Leaving out the slope keeps whatever the slope field already holds.
 */
function roof(roofType: string, slope?: string): void {
  choose("cpElement", "roof");
  choose("cpRoofType", roofType);
  if (slope !== undefined) type("cpSlope", slope);
}

describe("before the first routing", () => {
  // The two seconds give delayed work time to run, so a late routing would be caught. Ds reads
  // "20" here, whereas typed dimensions give three decimals ("25.000"), so the bare number is
  // still the page's initial text.
  test("start-up never routes: key —, texts empty, panels hidden, Ds 20, the reference block closed and empty", () => {
    vi.advanceTimersByTime(2000);
    expect(textOf("cpFigureResult")).toBe("—");
    expect(textOf("cpBuildingClass")).toBe("—");
    expect(textOf("cpGeometryDetail")).toBe("");
    expect(textOf("cpFigureTitle")).toBe("");
    expect(el("cpUnsupported").hidden).toBe(true);
    expect(shownPanels()).toEqual([]);
    expect(textOf("cpDs")).toBe("20");
    expect(el<HTMLDetailsElement>("cpFigureReference").open).toBe(false);
    expect(el("cpFigureImage").hidden).toBe(true);
    expect(el("cpRoofTypeWrap").hidden).toBe(true);
    expect(el("cpSlopeWrap").hidden).toBe(true);
    expect(document.querySelectorAll("#section6 .figure-card")).toHaveLength(9);
  });
});

describe("routing by typing", () => {
  // Ds is the smaller of 25 and 30, and 20 / 25 gives the 0.800 shown. At 20.5 the ratio is still
  // only 0.82, so it is the height that moves the building out of the low class; 20 m itself still
  // belongs to it.
  test("L and B give Ds; H 20 with Ds 25 is low (I-7); H 20.5 goes to I-15", () => {
    type("L", "25");
    type("B", "30");
    expect(textOf("cpDs")).toBe("25.000");
    type("H", "20");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect(textOf("cpBuildingClass")).toBe("Bâtiment de faible hauteur");
    // The escapes are no-break spaces, which look like plain ones in an editor. The comparison is
    // exact, so a plain space in the message would fail.
    expect(textOf("cpGeometryDetail")).toBe("H = 20.00 m\u202f; Ds = 25.00 m\u202f; H/Ds = 0.800.");
    expect(textOf("cpFigureTitle")).toBe("Effets structuraux primaires — bâtiment de faible hauteur");
    expect(textOf("cpFigureReason")).toBe("Bâtiment de faible hauteur — effet structural primaire.");
    expect(textOf("cpCoeffType")).toBe("Coefficient fourni\u00a0: CpCg (combiné).");
    // Reading the text flattens the markup, so the subscripts are checked on their own: p and g
    // for CpCg, then p twice for Cp and Cp*.
    expect([...el("cpCoeffType").querySelectorAll("sub")].map((s) => s.textContent)).toEqual(["p", "g"]);
    type("H", "20.5");
    expect(textOf("cpFigureResult")).toBe("I-15");
    expect(textOf("cpBuildingClass")).toBe("Bâtiment de hauteur moyenne / grande");
    expect(textOf("cpCoeffType")).toBe("Coefficients fournis\u00a0: Cp et Cp* (séparés).");
    expect([...el("cpCoeffType").querySelectorAll("sub")].map((s) => s.textContent)).toEqual(["p", "p"]);
    expect(shownPanels()).toEqual(document.getElementById("figureI15Calculator") ? ["figureI15Calculator"] : []);
  });

  // The empty width counts as 0.1 m, and so Ds = min(30, 0.1) = 0.1. With H also 0.1 the ratio is
  // exactly 1, which already leaves the low class although the height is far below 20 m.
  test("L with B empty gives Ds 0.100 and a tall building", () => {
    type("L", "30");
    expect(textOf("cpDs")).toBe("0.100");
    type("H", "0.1");
    expect(textOf("cpFigureResult")).toBe("I-15");
  });

  // The limit of 7° belongs to I-9. After 7.1° the test asks only that the I-9 panel is gone and
  // says nothing of the I-11 panel.
  test("gable or hip: 7° → I-9 with its panel alone, 7.1° → I-11", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    roof("gablehip", "7");
    expect(el("cpRoofTypeWrap").hidden).toBe(false);
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(textOf("cpFigureReason")).toBe("Toit à 2 versants ou en croupe avec α\u00a0≤\u00a07°.");
    expect(shownPanels()).toEqual(["figureI9Calculator"]);
    type("cpSlope", "7.1");
    expect(textOf("cpFigureResult")).toBe("I-11");
    expect(shownPanels()).not.toContain("figureI9Calculator");
  });

  // The forced value must not outlive the roof choice: back on the primary element, the gust
  // factor type reads primary again.
  test("the roof element forces the cladding gust factor and locks it; primary gives it back", () => {
    roof("flat");
    expect(el<HTMLSelectElement>("cgElementType").value).toBe("secondary");
    expect(el<HTMLSelectElement>("cgElementType").disabled).toBe(true);
    choose("cpElement", "primary");
    expect(el<HTMLSelectElement>("cgElementType").value).toBe("primary");
    expect(el("cpRoofTypeWrap").hidden).toBe(true);
  });

  // Starts from a valid I-9 coefficient on purpose. The later "false" and the "—" for the pressure
  // then prove that a live result was withdrawn, not that none was ever there. The limit of 30°
  // itself is still within I-13.
  test("monoslope 30.1° is unsupported: —, the notice, no panel, no coefficient; 30° gives I-13 again", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    roof("monoslope", "2");
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("true");
    type("cpSlope", "30.1");
    expect(textOf("cpFigureResult")).toBe("—");
    expect(textOf("cpFigureTitle")).toBe("Cas hors de la plage automatisée");
    expect(textOf("cpFigureReason")).toBe("");
    expect(textOf("cpCoeffType")).toBe("");
    expect(el("cpUnsupported").hidden).toBe(false);
    expect(textOf("cpUnsupported")).toBe(
      "Le tableau I-2 fourni renvoie à I-13 pour 3°\u00a0<\u00a0α\u00a0≤\u00a030°. La source fournie ne définit pas ici un cas automatisé pour α\u00a0>\u00a030°\u202f; vérification manuelle requise.",
    );
    expect(shownPanels()).toEqual([]);
    expect(el("cpFigureImage").hidden).toBe(true);
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    type("cpSlope", "30");
    expect(textOf("cpFigureResult")).toBe("I-13");
    expect(el("cpUnsupported").hidden).toBe(true);
  });

  test("a figure whose calculator is not present leaves no coefficient of the previous figure", () => {
    type("L", "40");
    type("B", "30");
    type("H", "8");
    roof("flat");
    expect(el("Cp").getAttribute("data-combined-source")).toBe("I-9");
    // Removing the operation makes the routing reach I-11 with nothing to compute it, so a
    // coefficient left valid could only be the one from I-9. `ops` is a module object shared by
    // the tests of this file, and a later one computes I-11, hence the restoration at the end.
    const table = ops as Record<string, unknown>;
    const saved = table.updateI11;
    delete table.updateI11;
    choose("cpRoofType", "gablehip");
    type("cpSlope", "20");
    expect(textOf("cpFigureResult")).toBe("I-11");
    expect(el("Cp").getAttribute("data-coeff-valid")).toBe("false");
    expect(textOf("pExt")).toBe("—");
    if (saved) table.updateI11 = saved;
  });
});

describe("slope locks and copies", () => {
  // The displayed 0 replaces the typed 12 only while the stepped roof is chosen, so the typed
  // value has to be held elsewhere in the meantime. Once back, 12° is above the 7° limit and leads
  // to I-11.
  test("stepped roof locks the slope at 0 and gives the typed slope back afterwards", () => {
    roof("gablehip", "12");
    choose("cpRoofType", "stepped");
    expect(textOf("cpSlope")).toBe("0");
    expect(el<HTMLInputElement>("cpSlope").readOnly).toBe(true);
    expect(el("cpSlope").title).toBe("Figure I-10 — toiture-terrasse en gradins\u00a0: α = 0°.");
    expect(textOf("cpFigureResult")).toBe("I-10");
    choose("cpRoofType", "gablehip");
    expect(textOf("cpSlope")).toBe("12");
    expect(el<HTMLInputElement>("cpSlope").readOnly).toBe(false);
    expect(textOf("cpFigureResult")).toBe("I-11");
  });

  test("the I-7 slope is copied only when I-7 becomes active: correcting H keeps the user's I-7 slope", () => {
    type("L", "40");
    type("B", "30");
    roof("flat", "5");
    choose("cpElement", "primary");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect(textOf("i7Slope")).toBe("5");
    // The user sets 20° in the I-7 panel, then corrects H: I-7 stays active and the slope stays.
    el<HTMLInputElement>("i7Slope").value = "20";
    // Two corrections in a row, both leaving I-7 active: a copy made at each routing, and not just
    // on entry, would overwrite the 20 with the general slope of 5.
    type("H", "9");
    type("H", "10");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect(textOf("i7Slope")).toBe("20");
    // Leaving I-7 and coming back copies the general slope again.
    type("H", "25");
    expect(textOf("cpFigureResult")).toBe("I-15");
    type("H", "10");
    expect(textOf("i7Slope")).toBe("5");
  });

  test("an empty general slope is copied as 0", () => {
    type("L", "40");
    type("B", "30");
    type("cpSlope", "");
    type("H", "5");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect(textOf("i7Slope")).toBe("0");
  });
});

describe("reference block", () => {
  // The monoslope at 45° is beyond its 30° limit, so no figure applies. The image's `src` is read
  // as an attribute because it must be removed altogether, not set to an empty string, and the
  // label goes back to its general wording.
  test("shows the figure's picture with its label and alt text, closed; the unsupported case removes it", () => {
    type("L", "40");
    type("B", "30");
    roof("flat");
    expect(textOf("cpFigureReferenceLabel")).toBe("Schéma de référence — figure I-9 du Commentaire I");
    const img = el<HTMLImageElement>("cpFigureImage");
    expect(img.hidden).toBe(false);
    expect(img.getAttribute("src")).toBe("data:image/png;base64,AAAAI-9");
    expect(img.alt).toBe("Schéma de référence — figure I-9 du Commentaire I");
    expect(el<HTMLDetailsElement>("cpFigureReference").open).toBe(false);
    choose("cpRoofType", "monoslope");
    type("cpSlope", "45");
    expect(img.hidden).toBe(true);
    expect(img.getAttribute("src")).toBeNull();
    expect(textOf("cpFigureReferenceLabel")).toBe("Schéma de référence");
  });
});

describe("a calculator left behind shows what a new page shows", () => {
  const CALCULATORS = [...PANELS.filter((id) => id !== "figureI15Calculator"), "i7PostPressureChecks"];

  /** What every named element of the calculators shows: hidden or not, a field's value (a list's options), a text. */
  function calculatorsView(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const root of CALCULATORS.map((id) => el(id))) {
      // The root is added because `querySelectorAll` leaves it out, and its own hidden state has
      // to be compared too.
      for (const e of [root, ...root.querySelectorAll<HTMLElement>("[id]")]) {
        // A list's text would be the same whichever option is chosen, and an input has no text
        // content, so fields are read by value. The options are recorded as well, to show a list
        // that was filled or emptied.
        const shown =
          e instanceof HTMLSelectElement
            ? `=${e.value} [${[...e.options].map((o) => o.value).join(" ")}]`
            : e instanceof HTMLInputElement
              ? `=${e.value}`
              : (e.textContent ?? "").replace(/\s+/g, " ").trim();
        // Hidden elements keep their content in the record, so a stale result inside a hidden
        // panel still shows up as a difference.
        out[e.id] = (e.hidden ? "[masqué] " : "") + shown;
      }
    }
    return out;
  }

  type Step = readonly [id: string, value: string];
  // The steps are played in the order given. The casts let plain strings through where the helpers
  // expect known field ids.
  const enter = (steps: readonly Step[]): void => {
    for (const [id, value] of steps) {
      if (document.getElementById(id) instanceof HTMLSelectElement) choose(id as never, value);
      else type(id as never, value);
    }
  };
  /** The same final inputs on a new page, in a fixed order: the calculators' own first, then the project. */
  function onNewPage(steps: readonly Step[]): Record<string, string> {
    // The fresh page must be in place before the entries. From here on the document is the new
    // page, so a caller has to read the old page's view before calling this.
    startPage();
    figureFixture();
    enter(steps);
    // Lets delayed work settle here as well, so that two pages at rest are compared.
    vi.advanceTimersByTime(2000);
    return calculatorsView();
  }

  // Gives Ds = 30 and H / Ds of about 0.27, well within the low class; the zone widths worked out
  // below rest on these three values.
  const LOW = [["L", "40"], ["B", "30"], ["H", "8"]] as const;

  // The results are checked before leaving I-9; otherwise a panel that never computed anything
  // would pass the comparison. On the new page the I-9 inputs are entered before the project
  // values, so they are in place without I-9 ever becoming active.
  test("figure I-9 computed, then a gable roof at 20° (I-11): the I-9 panel as never computed, its inputs kept", () => {
    enter([...LOW, ["cpElement", "roof"], ["cpRoofType", "flat"]]);
    expect(textOf("cpFigureResult")).toBe("I-9");
    enter([["i9Area", "10"], ["i9Zone", "c"]]);
    // Roof corner at 10 m²: −2.00 (the curve holds −2.00 from 10 m² on); z = max[min(3, 3.2), max(1.2, 1)] = 3 m.
    expect([textOf("i9Value"), textOf("i9ZValue")]).toEqual(["-2.000", "3.000 m"]);
    enter([["cpRoofType", "gablehip"], ["cpSlope", "20"]]);
    vi.advanceTimersByTime(2000);
    expect(textOf("cpFigureResult")).toBe("I-11");
    // The outputs as the page first shows them; what the user typed and chose stays.
    expect([textOf("i9ZValue"), textOf("i9ZDetail"), textOf("i9Value"), textOf("i9Detail"), el("i9Warning").hidden]).toEqual(["—", "", "—", "", true]);
    expect([textOf("i9Area"), textOf("i9Zone")]).toEqual(["10", "c"]);
    const after = calculatorsView();
    expect(after).toEqual(onNewPage([["i9Area", "10"], ["i9Zone", "c"], ...LOW, ["cpElement", "roof"], ["cpRoofType", "gablehip"], ["cpSlope", "20"]]));
  });

  test("figure I-7 with zone 2E, then H 25 (I-15): the panel, its zones and its card as never computed", () => {
    enter(LOW);
    expect(textOf("cpFigureResult")).toBe("I-7");
    choose("i7Zone", "2E");
    vi.advanceTimersByTime(2000);
    // Case A, 0°–5°, zone 2E: −2.00; the end zones of Ds = 30 m: z = max[min(3, 3.2), max(1.2, 1)] = 3 m.
    expect([textOf("i7Value"), textOf("i7Ds"), textOf("i7Z")]).toEqual(["-2.00", "30.000", "3.000"]);
    type("H", "25");
    vi.advanceTimersByTime(2000);
    expect(textOf("cpFigureResult")).toBe("I-15");
    // The zone list goes back to having no options at all, as on a page where I-7 has not applied,
    // besides the outputs returning to "—".
    expect([textOf("i7Value"), textOf("i7Detail"), el<HTMLSelectElement>("i7Zone").options.length]).toEqual(["—", "", 0]);
    // `calculatorsView()` is evaluated before the argument of `toEqual`, so the old page is read
    // before `onNewPage` replaces it. Swapping the two sides would compare the new page with
    // itself.
    expect(calculatorsView()).toEqual(onNewPage([["L", "40"], ["B", "30"], ["H", "25"]]));
  });

  // Whether the distance field shows follows the yes/no choice, not the active figure. Hiding it
  // on leaving I-8 would contradict the "yes" still chosen, and a new page given the same choice
  // shows the field.
  test("figure I-8 with the frame distance chosen, then a flat roof (I-9): the outputs go back, the distance field stays with its choice", () => {
    enter([...LOW, ["cpElement", "wall"], ["i8UseFrameDistance", "yes"], ["i8FrameDistance", "8"]]);
    expect(textOf("cpFigureResult")).toBe("I-8");
    expect(el("i8FrameDistanceInputWrap").hidden).toBe(false);
    enter([["cpElement", "roof"], ["cpRoofType", "flat"]]);
    vi.advanceTimersByTime(2000);
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(el("i8FrameDistanceInputWrap").hidden).toBe(false);
    expect(textOf("i8FrameDistance")).toBe("8");
    expect(calculatorsView()).toEqual(onNewPage([["i8UseFrameDistance", "yes"], ["i8FrameDistance", "8"], ...LOW, ["cpElement", "roof"], ["cpRoofType", "flat"]]));
  });

  // The help text depends on the surface chosen, and that choice survives the change of figure.
  // Putting the initial text back would describe the wrong surface and differ from a new page
  // where the overhang is chosen.
  test("figure I-11 on its overhang, then a slope of 7° (I-9): the zone help keeps following the surface chosen", () => {
    enter([...LOW, ["cpElement", "roof"], ["cpRoofType", "gablehip"], ["cpSlope", "20"], ["i11Overhang", "overhang"]]);
    expect(textOf("cpFigureResult")).toBe("I-11");
    type("cpSlope", "7");
    vi.advanceTimersByTime(2000);
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(textOf("i11ZoneHelp")).toBe("Zones du surplomb\u00a0: or / os / oc. Ces coefficients incluent les effets sur les faces supérieure et inférieure.");
    expect(calculatorsView()).toEqual(onNewPage([["i11Overhang", "overhang"], ...LOW, ["cpElement", "roof"], ["cpRoofType", "gablehip"], ["cpSlope", "7"]]));
  });

  // The previous test for I-7 shows its zone list empty once the figure no longer applies, so the
  // choice cannot live in the list itself. It has to be applied again when the options return, and
  // the value of −2.00 shows that the calculation uses it.
  test("the zone chosen in figure I-7 comes back with the figure", () => {
    enter(LOW);
    choose("i7Zone", "2E");
    type("H", "25");
    type("H", "8");
    expect(textOf("cpFigureResult")).toBe("I-7");
    expect([textOf("i7Zone"), textOf("i7Value")]).toEqual(["2E", "-2.00"]);
  });
});

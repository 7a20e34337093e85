// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { ops } from "../../shell/ops";
import { state } from "../../shell/state";
import { choose, textOf, type } from "../../testing/page";
import { useFigurePage } from "../../testing/figurePage";

/**
 * Both elements are looked up at each call, so a test reads the one in the document at that
 * moment.
 */
const cp = (): HTMLElement => document.getElementById("Cp")!;
const panel = (): HTMLElement => document.getElementById("figureI9Calculator")!;

useFigurePage();

/**
 * Brings the page to figure I-9. The closing expectation makes a routing change fail here, before
 * any panel value is compared.
 */
function toI9(H = "10", L = "30", B = "20"): void {
  type("L", L);
  type("B", B);
  type("H", H);
  choose("cpElement", "roof");
  expect(textOf("cpFigureResult")).toBe("I-9");
}

describe("figure I-9 panel", () => {
  // With L = 30, B = 20 and H = 10, Ds is 20, so z = max[min(2, 4), max(0.8, 1)] = 2 m. The last
  // three checks follow the value out of the panel: the combined coefficient must carry I-9 as its
  // source.
  test("routed: z, its rule, the default reading (r, 1 m², suction) handed on as I-9", () => {
    toI9();
    expect(panel().hidden).toBe(false);
    expect(textOf("i9ZValue")).toBe("2.000 m");
    expect(textOf("i9ZDetail")).toBe("Ds = 20.00 m\u202f; H = 10.00 m\u202f; z = max[min(0.10Ds, 0.40H), max(0.04Ds, 1 m)].");
    expect(textOf("i9Value")).toBe("-1.900");
    expect(textOf("i9Detail")).toBe("Zone r\u202f; At = 1.00 m²\u202f; succion. Coefficient combiné CpCg utilisé directement dans la pression extérieure.");
    expect(document.getElementById("i9Warning")!.hidden).toBe(false);
    expect(textOf("i9Warning")).toContain("la note (8) permet, avec un parapet d’au moins 1 m, de réduire le coefficient de coin des petites surfaces de −5,4 à −4,4.");
    expect(cp().getAttribute("data-combined-source")).toBe("I-9");
    expect(textOf("Cp")).toBe("-1.900");
    expect(textOf("pExtFigureSource")).toBe("I-9");
  });

  // The empty and the negative area both read as 0.10 m², which lies on the first plateau: -5.4
  // for c and -3.2 for os. The pressure row expects a plus sign, 0.5 - 0.2·0.69897 = +0.360.
  test.each([
    ["2", "r", "roof", "negative", "-1.780", "Zone r\u202f; At = 2.00 m²\u202f; succion."],
    ["2", "c", "roof", "negative", "-4.376", "Zone c\u202f; At = 2.00 m²\u202f; succion."],
    ["7", "s", "roof", "negative", "-2.257", "Zone s\u202f; At = 7.00 m²\u202f; succion."],
    ["2", "c", "overhang", "negative", "-4.226", "Zone oc\u202f; At = 2.00 m²\u202f; succion."],
    ["20", "r", "overhang", "negative", "-2.569", "Zone or\u202f; At = 20.00 m²\u202f; succion."],
    ["", "c", "roof", "negative", "-5.400", "Zone c\u202f; At = 0.10 m²\u202f; succion."],
    ["-4", "s", "overhang", "negative", "-3.200", "Zone os\u202f; At = 0.10 m²\u202f; succion."],
    ["150", "c", "overhang", "negative", "-1.500", "Zone oc\u202f; At = 150.00 m²\u202f; succion."],
    ["5", "c", "overhang", "positive", "+0.360", "Zone oc\u202f; At = 5.00 m²\u202f; pression positive."],
  ])("At %s, zone %s, %s, %s → %s", (area, zone, surface, sign, value, detailStart) => {
    toI9();
    choose("i9Zone", zone);
    choose("i9SurfaceType", surface);
    choose("i9Sign", sign);
    type("i9Area", area);
    expect(textOf("i9Value")).toBe(value);
    expect(textOf("i9Detail").startsWith(detailStart)).toBe(true);
    // The panel shows a plus sign on positive values and the Cp field does not, hence the removal
    // before comparing.
    expect(textOf("Cp")).toBe(value.replace("+", ""));
  });

  // The manual value takes over the coefficient in force, while the curve value is still computed
  // and kept beside it: -1.9 + 0.4·0.30103 = -1.7796.
  test("with a manual CpCg in force the panel still shows the curve value", () => {
    toI9();
    choose("exteriorCoeffMode", "manual");
    type("manualExteriorCoeffValue", "-3.1");
    type("i9Area", "2");
    expect(textOf("i9Value")).toBe("-1.780");
    expect(state.cpCgCombinedValue).toBe(-3.1);
    expect(state.__autoCombinedCpCg).toBeCloseTo(-1.7796, 4);
  });

  // The panel is made visible by hand so that finding it hidden proves updateI9 ran. The unchanged
  // Cp and source prove that it returned before handing on its own coefficient.
  test("an update while another figure is active only hides the panel", () => {
    toI9();
    type("H", "25");
    ops.setCpOnly?.(-0.5, "I-15 Cp");
    panel().hidden = false;
    ops.updateI9?.();
    expect(panel().hidden).toBe(true);
    expect(textOf("Cp")).toBe("-0.500");
    expect(cp().getAttribute("data-cp-source")).toBe("I-15 Cp");
  });

  // Ds has a floor of 0.1 m but H has none, so z = max[min(0.01, 0), max(0.004, 1)] = 1 m.
  test("an empty project gives Ds 0.10 m, H 0.00 m and z 1.000 m", () => {
    choose("cpElement", "roof");
    expect(textOf("cpFigureResult")).toBe("I-9");
    expect(textOf("i9ZValue")).toBe("1.000 m");
    expect(textOf("i9ZDetail").startsWith("Ds = 0.10 m\u202f; H = 0.00 m\u202f;")).toBe(true);
  });
});

describe("getI8ZoneDimensions", () => {
  // Writes the value without sending an event, so these tests depend on the operation reading the
  // fields when it is called.
  const set = (id: string, v: string): void => void ((document.getElementById(id) as HTMLInputElement).value = v);

  // z = max[min(1.8, 3.2), max(0.72, 1)] = 1.8 m.
  test("(L, B, H) = (30, 18, 8) → z 1.800 m and y 6.000 m; empty plan → z 1.000 m", () => {
    set("L", "30");
    set("B", "18");
    set("H", "8");
    const d = ops.getI8ZoneDimensions!();
    expect(d.z.toFixed(3)).toBe("1.800");
    expect(d.yTheory.toFixed(3)).toBe("6.000");
    expect(d.yUsed.toFixed(3)).toBe("6.000");
    for (const id of ["L", "B", "H"]) set(id, "");
    const e = ops.getI8ZoneDimensions!();
    expect(e.z.toFixed(3)).toBe("1.000");
    expect(e.Ds).toBe(0.1);
  });

  test("the frame distance of the I-8 panel, when that panel's fields are there", () => {
    set("L", "30");
    set("B", "18");
    set("H", "8");
    const use = document.createElement("input");
    use.id = "i8UseFrameDistance";
    use.value = "yes";
    const frame = document.createElement("input");
    frame.id = "i8FrameDistance";
    frame.value = "4";
    // The inputs are attached only when the page has none with these ids. A second element with
    // the same id would be ignored, since getElementById returns the first.
    if (!document.getElementById("i8UseFrameDistance")) document.body.append(use, frame);
    else {
      (document.getElementById("i8UseFrameDistance") as HTMLInputElement).value = "yes";
      set("i8FrameDistance", "4");
    }
    expect(ops.getI8ZoneDimensions!().yUsed.toFixed(3)).toBe("4.000");
    // Emptying the distance while the choice stays on "yes" must bring back the theoretical 6 m.
    set("i8FrameDistance", "");
    expect(ops.getI8ZoneDimensions!().yUsed.toFixed(3)).toBe("6.000");
  });
});

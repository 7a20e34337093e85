// @vitest-environment happy-dom
// The suites that set up a reference project of their own give the same verdict, with the same
// details, whatever the user's project, its options and the page shown: from the static page, from
// the dynamic page and from a project whose options are all changed from a new project's.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, click, startPage, textOf, type } from "../testing/page";
import { fillCompleteProject } from "../testing/project";
import { ops } from "../shell/ops";
import { results, type AuditResult } from "./harness";
import { MODE_REFERENCE } from "./model/screenReport";
import { type FieldId } from "../shell/fields";

// Every suite drives the whole dynamic page: slow in the DOM of the page tests.
vi.setConfig({ testTimeout: 180_000 });

beforeEach(() => {
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

const show = (page: string): void => {
  ops.showAppPage!(page);
  vi.advanceTimersByTime(500);
};

/** Each suite's rows as "PASS detail" / "FAIL detail". */
const rows = (list: readonly AuditResult[] | null | undefined): string[] => (list ?? []).map((r) => `${r.ok ? "PASS" : "FAIL"} ${r.detail}`);

const SUITES: Record<string, () => string[]> = {
  "dynamic regression": () => {
    ops.runDynamicRegressionSuite!();
    return rows(results.lastDynamicRegressionResults);
  },
  "deep dynamic validation": () => rows(ops.runDynamicDeepValidationSuite!()),
  "dynamic release audit": () => [
    ...rows(ops.runDynamicReleaseAudit!()),
    // the three suites it runs inside itself
    ...rows(results.lastDynamicRegressionResults),
    ...rows(results.lastDynamicDeepValidationResults),
  ],
  "screen versus report": () => [...ops.runDynamicScreenReportAudit!().map((c) => `${c.ok ? "PASS" : "FAIL"} ${c.label}: ${c.screen} | ${c.report}`), textOf("dynamicScreenReportAuditMode")],
  "static regression": () => {
    ops.runStaticRegressionSuite!();
    return rows(results.lastStaticRegressionResults);
  },
  "APP-AUD-08": () => rows([ops.runAppAuditCase!(7)]),
};

/** A low building, complete (H 30, L 30, B 10 m, fn 1.2 Hz), with every option changed, manual values typed. */
function projectWithOptions(): void {
  fillCompleteProject();
  const options: [FieldId, string, [FieldId, string][]][] = [
    ["risk", "high", []],
    ["terrainType", "rough", []],
    ["topographyMode", "hill", [["topographyHh", "20"], ["topographyLh", "100"], ["topographyX", "0"]]],
    ["qClimateMode", "manual", [["qClimateManual", "0.6"]]],
    ["exteriorCoeffMode", "manual", [["manualExteriorCoeffValue", "0.9"]]],
    ["extHeightMode", "manual", [["extHeightManual", "5"]]],
    ["ceIntMode", "manual", [["ceIntManual", "0.9"]]],
    ["cgiMode", "large", []],
    ["cgiDeltaMode", "metal", []],
    ["cpiCategory", "3", []],
    ["cpiCase", "max", []],
    ["cpiLargeOpening", "yes", [["cpiOpeningHeight", "2"]]],
    ["largeOpening", "yes", [["openingHeight", "2"]]],
    ["surfaceRef", "windward", [["pointHeight", "3"]]],
    ["cpElement", "roof", []],
    ["cpRoofType", "gablehip", [["cpSlope", "20"]]],
    ["i7Case", "B", [["i7Slope", "10"]]],
    ["i15Surface", "roof", [["i15D", "7"], ["i15W", "9"], ["i15RoofX", "0.5"]]],
    ["i15CoeffMode", "local", []],
    ["i15Parapet", "yes", []],
    ["i15DeepRibs", "yes", [["roofMeanHeight", "4"], ["eaveHeight", "3"]]],
    ["dynExposure", "B", [["dynRoughnessFetch", "3000"]]],
    ["dynCpMode", "manual", [["dynCpManual", "0.7"]]],
    ["dynCpSurface", "roof", []],
    ["dynRefSurface", "roof", []],
    ["dynCgiMode", "large", []],
    ["dynCgiDeltaMode", "metal", []],
    ["dynCpiCategory", "3", [["dynOpeningHeight", "10"], ["dynCpD", "100"], ["dynCpW", "30"]]],
  ];
  for (const [id, value, typed] of options) {
    choose(id, value);
    for (const [field, text] of typed) type(field, text, true);
  }
  // orientation 2 with structural properties of its own
  click("dynSameStructuralProps");
  vi.advanceTimersByTime(500);
}

const SITUATIONS: Record<string, () => void> = {
  "the static page, a complete low building": () => {
    fillCompleteProject();
    show("static");
  },
  "the dynamic page, a complete low building": () => {
    fillCompleteProject();
    show("dynamic");
  },
  "every option changed, the static page": () => {
    projectWithOptions();
    show("static");
  },
};

/** Each suite run once on a new program, the notes page shown (where its panel sits). */
const reference = new Map<string, string[]>();
function referenceRows(name: string): string[] {
  let list = reference.get(name);
  if (!list) {
    startPage();
    vi.advanceTimersByTime(1500);
    show("notes");
    list = SUITES[name]();
    reference.set(name, list);
    startPage();
    vi.advanceTimersByTime(1500);
  }
  return list;
}

describe("the reference verdicts, on a new program", () => {
  test("every row passes, with the readings of the reference projects", () => {
    const all = Object.keys(SUITES).map(referenceRows);
    for (const list of all) expect(list.filter((r) => !r.startsWith("PASS") && r !== MODE_REFERENCE)).toEqual([]);
    const [dnr, deep, release, screen, nr, app08] = all;
    expect(dnr).toEqual([
      "PASS method=dynamic",
      "PASS Cg=1.858 · pW=0.897 · pL=-0.462",
      "PASS fetch=1600.000 · required=1400.000",
      "PASS CeFlat=1.724 · CeTopo=1.834",
      "PASS Cg1=1.858 · Cg2=1.757",
      "PASS CpiMin=-0.150 · CpiMax=0.000 · ConfigMin=-0.150 · ConfigMax=0.000",
      "PASS A=true · B=true · C=true · D=true",
      "PASS rows=4.000",
    ]);
    // exposure A: K = 0.08; pext = pW of orientation 1; the four cases in the note
    expect(deep[0]).toBe("PASS K=0.080 · CeH=1.724 · VH=30.450 m/s · Cg=1.858");
    expect(deep[6]).toMatch(/^PASS CeH=1\.724 · Cg=1\.858 · pext=0\.897 kPa · .* · I-15=4 lignes · I-16=A-D OK · note=4\/4$/);
    expect(release.slice(5, 7)).toEqual(["PASS 4/4 cas transférés à la note", "PASS Non-régression 8/8 · benchmark 13/13 · approfondie 7/7"]);
    expect(screen).toHaveLength(20);
    expect(screen[19]).toBe(MODE_REFERENCE);
    // rough terrain at 15 m: 0.7·(15/12)^0.3 = 0.748
    expect(nr[3]).toBe("PASS ce=0.748");
    expect(app08).toEqual(["PASS pW dynamique référence=0.897 · après 4 cycles=0.897"]);
  });
});

/** Every field of the user's pages as it reads (a tick box as ticked or not). */
function fields(): string[] {
  const panels = document.getElementById("verificationPanels");
  return [...document.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input[id], select[id]")]
    .filter((e) => !panels?.contains(e) && !e.closest('[data-app-page="print"]'))
    .map((e) => `${e.id}=${e instanceof HTMLInputElement && e.type === "checkbox" ? e.checked : e.value}`);
}

describe.each(Object.keys(SITUATIONS))("from %s", (situation) => {
  test.each(Object.keys(SUITES))("%s: the reference verdict and details, and the user's options back", (name) => {
    const expected = referenceRows(name);
    SITUATIONS[situation]();
    const before = fields();
    expect(SUITES[name]()).toEqual(expected);
    expect(fields()).toEqual(before);
  });
});

// Page-wide values. Every value that lives beyond one operation and is shared by several of them is
// declared here, with its type and its start value.
import type { DynamicGustResult } from "../dynamic/model/chain";
import { emptyDirections, startCommonData, type DynamicCommonData, type DynamicDirections, type OrientationKey } from "../dynamic/model/orientation";
import type { DynamicEnvelopeExtreme, DynamicEnvelopeRow } from "../dynamic/model/envelope";
import type { FigureKey } from "../figures/model/router";
import { noteChange, noteInputChange } from "./changes";
import { sameData } from "./model/sameData";
import { noShownPressures, type SignedPressure } from "./shownPressure";

/** Keys of the routable pages. */
export const ROUTABLE_PAGES = ["welcome", "notes", "project", "static", "dynamic", "empirical"] as const;
export type AppPage = (typeof ROUTABLE_PAGES)[number];
export const ANALYSIS_PAGES = ["static", "dynamic", "empirical"] as const;
export type AnalysisPage = (typeof ANALYSIS_PAGES)[number];
export type AnalysisMethod = "pending" | "static" | "dynamic" | "empirical";

export function isRoutablePage(page: unknown): page is AppPage {
  return typeof page === "string" && (ROUTABLE_PAGES as readonly string[]).includes(page);
}

export function isAnalysisPage(page: unknown): page is AnalysisPage {
  return typeof page === "string" && (ANALYSIS_PAGES as readonly string[]).includes(page);
}

/** The sections that the sidebar tracks on each analysis page, in page order. */
export const UX_PAGE_NAV_ORDER: Readonly<Record<AnalysisPage, readonly string[]>> = {
  static: [
    "section2",
    "section3",
    "section4",
    "section5",
    "section6",
    "section7",
    "section8",
    "section9",
    "section10StaticSummary",
    "section10MediumHeight",
    "glossary",
  ],
  dynamic: [
    "dynamicMethodModule",
    "dynamicClimateSection",
    "dynamicExposureSection",
    "dynamicTopographySection",
    "dynamicGustSection",
    "dynamicReferenceHeightSection",
    "dynamicExteriorPressureSection",
    "dynamicPressureChain",
    "dynamicEnvelope",
    "dynamicPartialLoads",
    "dynamicGlossary",
  ],
  empirical: ["empiricalExternalStudyNotice"],
};

/** Freshness of one analysis page's results. */
export interface PageFreshness {
  /** True while this page's results are to be recalculated (unset until the baseline). */
  stale: boolean;
  /** The project fingerprint when this page was last recalculated; null when none is recorded. */
  lastCalculatedFingerprint: string | null;
}

/**
 * Whether the analysis results follow the project data. Each analysis page keeps its own record, so
 * that recalculating one page never makes another page's results count as fresh.
 */
export interface AnalysisFreshnessState {
  /** The reason of the last marking that changed the state (kept, shown nowhere). */
  staleReason: string | null;
  /** The last fingerprint seen by the stale marking; null until the first marking. */
  lastProjectFingerprint: string | null;
  pages: Record<AnalysisPage, PageFreshness>;
}

/** The label of an active q: a bold text, with an optional part in small type after it. */
export interface ClimateQLabel {
  text: string;
  small?: string;
}

export interface PageState {
  /** The page shown; "home" until the start-up routing. */
  currentAppPage: AppPage | "home";
  /** The router's outcome; null after the new-project reset until the router runs. */
  appRecommendedMethod: AnalysisMethod | null;
  /** Freshness of the analysis results (result freshness of the project page). */
  analysisFreshness: AnalysisFreshnessState;
  /** The last q(1/50) taken from Table C-2 (kPa); NaN until the first lookup. */
  __autoClimateQ: number;
  /** The label that goes with `__autoClimateQ`. */
  __autoClimateLabel: ClimateQLabel;
  /** The project q made active last (kPa, as given); NaN until the first one. */
  activeProjectQ: number;
  /** The q the climate block shows: the active one, or NaN once a lookup found no locality. */
  climateBlockQ: number;
  /** True from the start of the field validation (420 ms after the document is built) on. */
  uxValidationActive: boolean;
  /** The message of the last static exposure update: empty unless the terrain transition was not automated. */
  ceAutomationMessage: string;
  /** The figure of Commentary I that the router chose ("—" when none); `cpFigureResult` shows it. */
  activeFigure: FigureKey;
  /** The active combined exterior coefficient CpCg; null when none or a separate one is active. */
  cpCgCombinedValue: number | null;
  /** The active separate Cp (or local Cp* of figure I-15); null when none or a combined one is active. */
  exteriorCpOnly: { value: number; localStar: boolean } | null;
  /** The source of the active exterior coefficient (a figure or the manual value); empty when none. */
  exteriorCoefficientSource: string;
  /** The last combined coefficient a figure handed on automatically, and its source. */
  __autoCombinedCpCg: number | null;
  __autoCombinedCpCgSource: string;
  /** The last separate Cp (or local Cp*) a figure handed on automatically, and its source. */
  __autoCpOnly: number | null;
  __autoCpOnlySource: string;
  /** True when the active figure's last automatic outcome was "no coefficient" (a clear): the remembered values are then not its result. */
  __autoExteriorCoeffCleared: boolean;
  /** The coefficient kind ("combined" or "cp") for which the manual exterior value was entered. */
  manualExteriorCoeffKind: "combined" | "cp" | null;
  /** The number each static pressure with a sign word shows (NaN while it shows "—"). */
  shownStaticPressures: Record<SignedPressure, number>;
  /** The exterior Ce of the last exterior-pressure run; null when it had none. */
  __activeExteriorCe: number | null;
  /** The roof slope remembered while the stepped roof locks it at 0 (empty: none). */
  steppedRoofSavedSlope: string;
  /** The last automatic interior exposure factor Ce,i; NaN until the first interior calculation. */
  __autoInteriorCe: number;
  /** The orientation whose data the dynamic fields show; readers take "X" when it is empty. */
  activeDynamicDirection: OrientationKey | "";
  /** The dynamic data common to both orientations, from which their states are rebuilt. */
  dynamicCommonData: DynamicCommonData;
  /** The two orientation states, rebuilt from `dynamicCommonData` and L, B. */
  dynamicDirections: DynamicDirections;
  /** Final Cg,dyn of the active orientation (relief reduction applied); NaN when not computable. */
  dynamicCgValue: number;
  /** CeH at H without and with topography; NaN when not computable. */
  dynamicCeHFlatValue: number;
  dynamicCeHValue: number;
  /** VH of the last gust run, m/s; NaN when not computable. */
  dynamicVHValue: number;
  /** Every value of the last gust run of the dynamic page; null before the first run. */
  lastDynamicGust: DynamicGustResult | null;
  /** Dynamic point pressure: the last automatic Figure I-15 Cp of the selected surface (NaN when none). */
  __autoDynamicCpValue: number;
  /** The D and W texts that the dynamic Cp step last wrote itself; a different text is the user's own. */
  __autoDynamicCpD: string | null;
  __autoDynamicCpW: string | null;
  /** Cp, h, Ce,dyn at h and Cg,dyn of the last dynamic Cp step (NaN when none). */
  dynamicCpValue: number;
  dynamicCpReferenceHeight: number;
  dynamicCeCorrectedAtRef: number;
  dynamicCgCorrected: number;
  /** pext,dyn of the point (kPa) and its Ce; NaN while the point pressure is blocked. */
  dynamicExternalPressure: number;
  dynamicExternalCe: number;
  /** pi,dyn with Cpi,min and Cpi,max and the governing pnet,dyn of the point (kPa); NaN while blocked. */
  dynamicInteriorPressureMin: number;
  dynamicInteriorPressureMax: number;
  dynamicNetPressureCritical: number;
  /** The per-surface summary: its rows (none while blocked) and extremes (NaN and "—" while blocked). */
  dynamicEnvelopeRows: DynamicEnvelopeRow[];
  dynamicEnvelopeMin: DynamicEnvelopeExtreme;
  dynamicEnvelopeMax: DynamicEnvelopeExtreme;
}

/** An extreme of the dynamic per-surface summary that does not exist. */
export const NO_DYNAMIC_EXTREME: Readonly<DynamicEnvelopeExtreme> = { value: Number.NaN, label: "—" };

function startState(): PageState {
  return {
    currentAppPage: "home",
    appRecommendedMethod: null,
    analysisFreshness: {
      staleReason: null,
      lastProjectFingerprint: null,
      pages: {
        static: { stale: false, lastCalculatedFingerprint: null },
        dynamic: { stale: false, lastCalculatedFingerprint: null },
        empirical: { stale: false, lastCalculatedFingerprint: null },
      },
    },
    __autoClimateQ: Number.NaN,
    __autoClimateLabel: { text: "" },
    activeProjectQ: Number.NaN,
    climateBlockQ: Number.NaN,
    uxValidationActive: false,
    ceAutomationMessage: "",
    activeFigure: "—",
    cpCgCombinedValue: null,
    exteriorCpOnly: null,
    exteriorCoefficientSource: "",
    __autoCombinedCpCg: null,
    __autoCombinedCpCgSource: "",
    __autoCpOnly: null,
    __autoCpOnlySource: "",
    __autoExteriorCoeffCleared: false,
    manualExteriorCoeffKind: null,
    shownStaticPressures: noShownPressures(),
    __activeExteriorCe: null,
    steppedRoofSavedSlope: "",
    __autoInteriorCe: Number.NaN,
    activeDynamicDirection: "X",
    dynamicCommonData: startCommonData(),
    dynamicDirections: emptyDirections(),
    dynamicCgValue: Number.NaN,
    dynamicCeHFlatValue: Number.NaN,
    dynamicCeHValue: Number.NaN,
    dynamicVHValue: Number.NaN,
    lastDynamicGust: null,
    __autoDynamicCpValue: Number.NaN,
    __autoDynamicCpD: null,
    __autoDynamicCpW: null,
    dynamicCpValue: Number.NaN,
    dynamicCpReferenceHeight: Number.NaN,
    dynamicCeCorrectedAtRef: Number.NaN,
    dynamicCgCorrected: Number.NaN,
    dynamicExternalPressure: Number.NaN,
    dynamicExternalCe: Number.NaN,
    dynamicInteriorPressureMin: Number.NaN,
    dynamicInteriorPressureMax: Number.NaN,
    dynamicNetPressureCritical: Number.NaN,
    dynamicEnvelopeRows: [],
    dynamicEnvelopeMin: { ...NO_DYNAMIC_EXTREME },
    dynamicEnvelopeMax: { ...NO_DYNAMIC_EXTREME },
  };
}

const listeners = new Map<PropertyKey, Set<() => void>>();

/**
 * The page-wide values; a write that changes one is noted as a change of the page. A new record
 * that holds the same data as the old one (a chain run again on the same inputs) changes nothing.
 */
export const state: PageState = new Proxy(startState(), {
  set(target, key, value) {
    const before = Reflect.get(target, key);
    Reflect.set(target, key, value);
    if (!sameData(before, value)) {
      noteChange();
      noteInputChange();
      for (const listener of listeners.get(key) ?? []) listener();
    }
    return true;
  },
});

/** Calls `listener` after each write that changes `key`; gives the function that stops it. */
export function onStateChange(key: keyof PageState, listener: () => void): () => void {
  const set = listeners.get(key) ?? new Set();
  listeners.set(key, set);
  set.add(listener);
  return () => set.delete(listener);
}

/** Puts every page-wide value back to its start value (a fresh program; used by the page tests). */
export function resetState(): void {
  Object.assign(state, startState());
}

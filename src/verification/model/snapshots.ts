// The six snapshot lists of the verification panels: the fields each family names, in the order it
// saves them before a run and writes them back after it, the pages whose other input fields it
// holds as well, and the extra entry it carries; and the options that the reference
// projects set to the values of a new project. Pure.
import type { PageId } from "../../pages/fieldIds";
import type { FieldWrite } from "./dynamic";
import { STAT_AUDIT_SNAPSHOT_FIELDS } from "./staticAudit";
import { REGRESSION_SNAPSHOT_FIELDS } from "./staticRegression";

/** A page whose input fields a snapshot holds. */
export type SnapshotPage = "project" | "static" | "dynamic";

/**
 * A snapshot: its named fields in their order, then every other input field of its pages (read on
 * the page when the snapshot is taken, so that a field added to a page is in every snapshot of
 * that page), and its extra entry.
 */
export interface SnapshotList {
  name: string;
  fields: readonly PageId[];
  pages: readonly SnapshotPage[];
  extra: "page" | "activeDirection" | null;
}

const STATIC_PAGES = ["project", "static"] as const;
const DYNAMIC_PAGES = ["project", "dynamic"] as const;
const ALL_PAGES = ["project", "static", "dynamic"] as const;

/**
 * The options of the static procedure that a static reference project relies on, at the values a
 * new project has: a project whose user chose a manual value, another roof, another studied
 * surface, another figure panel or another interior case gives the reference readings all the
 * same. (The Cgi field follows its mode through the Cgi update, which the static bases run
 * after these writes.)
 */
export const STATIC_REFERENCE_OPTIONS: readonly FieldWrite[] = [
  ["exteriorCoeffMode", "auto"],
  ["extHeightMode", "auto"],
  ["ceIntMode", "auto"],
  ["cgiMode", "default"],
  ["cgiDeltaMode", "zero"],
  ["cpiCase", "min"],
  ["cpiLargeOpening", "no"],
  ["largeOpening", "no"],
  ["surfaceRef", "global"],
  ["i15Surface", "windward"],
  ["i15CoeffMode", "global"],
  ["cpRoofType", "flat"],
  ["cpSlope", 0],
  // the panels of figures I-7 and I-15, where the reference buildings fall
  ["i7Case", "A"],
  ["i7Slope", 0],
  ["i15D", 20],
  ["i15W", 30],
  ["i15RoofX", 2],
  ["i15Parapet", "no"],
  ["i15DeepRibs", "no"],
  // empty: the heights of the roof and the eaves follow H
  ["roofMeanHeight", ""],
  ["eaveHeight", ""],
];

/**
 * The same for the dynamic reference project: Iw of its importance category and limit state
 * (normal, ULS), the same fnD and β for both orientations, open terrain for the interior exposure,
 * the automatic Cp of the windward face, the implicit Cgi, no dominant opening, and D and W of
 * Figure I-15 left empty, so that they follow the orientation. (A tick box is written "true".)
 */
export const DYNAMIC_REFERENCE_OPTIONS: readonly FieldWrite[] = [
  ["Iw", "1.00"],
  ["dynSameStructuralProps", "true"],
  ["terrainType", "open"],
  ["dynCpMode", "auto"],
  ["dynCpSurface", "windward"],
  ["dynRefSurface", "windward"],
  ["dynCgiMode", "default"],
  ["dynCgiDeltaMode", "zero"],
  ["dynOpeningHeight", ""],
  ["dynCpD", ""],
  ["dynCpW", ""],
];

const ids = (options: readonly FieldWrite[]): PageId[] => options.map(([id]) => id);
/** What the static options write: themselves, and the Cgi that the Cgi update gives from them. */
export const STATIC_REFERENCE_FIELDS: readonly PageId[] = [...ids(STATIC_REFERENCE_OPTIONS), "Cgi"];
/** A list followed by the ids it does not hold yet. */
const withIds = (fields: readonly PageId[], more: readonly PageId[]): readonly PageId[] => [...fields, ...more.filter((id) => !fields.includes(id))];

const APP_FIELDS = [
  "H", "L", "B", "w", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "terrainType", "topographyMode",
  "topographyShape", "topographyHh", "topographyLh", "topographyX", "cpiCategory", "dynFn", "dynBeta", "dynExposure",
  "dynRoughnessFetch", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX",
  "dynCpiCategory",
] as const;

/** The application audits use the static and the dynamic reference projects. */
const APP_SNAPSHOT_FIELDS = withIds(APP_FIELDS, [...STATIC_REFERENCE_FIELDS, ...ids(DYNAMIC_REFERENCE_OPTIONS)]);

export const SNAPSHOT_LISTS = {
  regressionSnapshot: {
    name: "regressionSnapshot",
    fields: withIds(REGRESSION_SNAPSHOT_FIELDS, STATIC_REFERENCE_FIELDS),
    pages: STATIC_PAGES,
    extra: null,
  },
  statAuditSnapshot: {
    name: "statAuditSnapshot",
    fields: withIds(STAT_AUDIT_SNAPSHOT_FIELDS, STATIC_REFERENCE_FIELDS),
    pages: STATIC_PAGES,
    extra: "page",
  },
  appAuditSnapshot: { name: "appAuditSnapshot", fields: APP_SNAPSHOT_FIELDS, pages: ALL_PAGES, extra: "page" },
  releaseFinalSnapshot: { name: "releaseFinalSnapshot", fields: APP_SNAPSHOT_FIELDS, pages: ALL_PAGES, extra: "page" },
  dynamicOfficialBenchmarkSnapshot: {
    name: "dynamicOfficialBenchmarkSnapshot",
    fields: withIds([
      "H", "L", "B", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "qClimateMode", "Iw", "dynEffectiveWidth",
      "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch", "dynTopographyMode", "dynTopographyShape",
      "dynTopographyHh", "dynTopographyLh", "dynTopographyX", "dynCpiCategory", "dynWindwardPointHeight", "dynCpD", "dynCpW",
      "Cgi",
    ], ids(DYNAMIC_REFERENCE_OPTIONS)),
    pages: DYNAMIC_PAGES,
    extra: "activeDirection",
  },
  dynamicRegressionSnapshot: {
    name: "dynamicRegressionSnapshot",
    fields: withIds([
      "H", "L", "B", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "dynExposure", "dynRoughnessFetch", "dynBeta",
      "dynFn", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX",
      "dynCpiCategory", "dynCaseBOrientation", "dynCaseBWidth", "dynCaseBSide", "dynCaseDWidth1", "dynCaseDWidth2",
      "dynCaseDSide1", "dynCaseDSide2",
    ], ids(DYNAMIC_REFERENCE_OPTIONS)),
    pages: DYNAMIC_PAGES,
    extra: null,
  },
} as const satisfies Record<string, SnapshotList>;

export type SnapshotName = keyof typeof SNAPSHOT_LISTS;

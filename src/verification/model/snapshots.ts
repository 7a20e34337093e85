// The six snapshot lists of the verification panels: the fields each family saves before a run and
// writes back after it, and the extra entry it carries. Pure.

export interface SnapshotList {
  name: string;
  fields: readonly string[];
  extra: "page" | "activeDirection" | null;
}

const APP_FIELDS = [
  "H", "L", "B", "w", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "terrainType", "topographyMode",
  "topographyShape", "topographyHh", "topographyLh", "topographyX", "cpiCategory", "dynFn", "dynBeta", "dynExposure",
  "dynRoughnessFetch", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX",
  "dynCpiCategory",
] as const;

export const SNAPSHOT_LISTS = {
  regressionSnapshot: {
    name: "regressionSnapshot",
    fields: [
      "H", "L", "B", "w", "fn", "risk", "limitState", "terrainType", "topographyMode", "cpElement", "cpDs", "q", "qSeparate",
      "qClimate", "qClimateMode", "cpiCategory", "cpiCase", "i15PointHeight",
    ],
    extra: null,
  },
  statAuditSnapshot: {
    name: "statAuditSnapshot",
    fields: [
      "H", "L", "B", "w", "fn", "risk", "limitState", "terrainType", "topographyMode", "topographyShape", "topographyHh",
      "topographyLh", "topographyX", "cpElement", "cpDs", "q", "qSeparate", "qClimate", "cpiCategory", "cpiCase",
      "i15PointHeight", "staticCaseBOrientation", "staticCaseBWidth", "staticCaseBSide", "staticCaseDWidth1",
      "staticCaseDWidth2", "staticCaseDSide1", "staticCaseDSide2",
    ],
    extra: "page",
  },
  appAuditSnapshot: { name: "appAuditSnapshot", fields: APP_FIELDS, extra: "page" },
  releaseFinalSnapshot: { name: "releaseFinalSnapshot", fields: APP_FIELDS, extra: "page" },
  dynamicOfficialBenchmarkSnapshot: {
    name: "dynamicOfficialBenchmarkSnapshot",
    fields: [
      "H", "L", "B", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "qClimateMode", "Iw", "dynEffectiveWidth",
      "dynEffectiveDepth", "dynFn", "dynBeta", "dynExposure", "dynRoughnessFetch", "dynTopographyMode", "dynTopographyShape",
      "dynTopographyHh", "dynTopographyLh", "dynTopographyX", "dynCpiCategory", "dynWindwardPointHeight", "dynCpD", "dynCpW",
      "Cgi",
    ],
    extra: "activeDirection",
  },
  dynamicRegressionSnapshot: {
    name: "dynamicRegressionSnapshot",
    fields: [
      "H", "L", "B", "fn", "risk", "limitState", "q", "qSeparate", "qClimate", "dynExposure", "dynRoughnessFetch", "dynBeta",
      "dynFn", "dynTopographyMode", "dynTopographyShape", "dynTopographyHh", "dynTopographyLh", "dynTopographyX",
      "dynCpiCategory", "dynCaseBOrientation", "dynCaseBWidth", "dynCaseBSide", "dynCaseDWidth1", "dynCaseDWidth2",
      "dynCaseDSide1", "dynCaseDSide2",
    ],
    extra: null,
  },
} as const satisfies Record<string, SnapshotList>;

export type SnapshotName = keyof typeof SNAPSHOT_LISTS;

// What the calculation note says, as one typed record: the identification, the project data and the
// results of the method, each value already written as the note shows it ("—" for no value). The
// report page and the PDF are both drawn from it. Pure: no page access.
import type { StaticI16NoteInputs } from "./note";
import type { EnvelopeCase } from "../../static/model/envelope";
import type { StaticI16CardInputs } from "../../static/model/i16";
import type { DynamicCaseInputs, DynamicFullLoad, IdentificationInput, ReliefInputs, ReportMethod, StaticExtremes } from "./reportTexts";

/** One cell of a result table: its text and the class that aligns it. */
export interface NoteCell {
  text: string;
  className: string;
}

/** The project data of the note's grid (the option texts as the fields show them). */
export interface NoteProject {
  locality: string;
  risk: string;
  limitState: string;
  terrain: string;
  /** The climatic q and the active q as the project shows them. */
  qClimate: string;
  q: string;
  /** The building dimensions, NaN for an empty or absent field. */
  dimensions: { H: number; L: number; B: number };
  /** Whether the page has the three dimension fields. */
  hasDimensions: boolean;
}

/** The static method's values. */
export interface NoteStatic {
  Iw: string;
  Ce: string;
  Cg: string;
  Cgi: string;
  Cpi: string;
  /** The exterior coefficient: the combined CpCg, or the separate Cp. */
  exteriorCoeff: { combined: boolean; value: string };
  /** The governing net pressure of the studied case ("—" when none). */
  critical: string;
  /** The extremes of the envelope of the active figure. */
  extremes: StaticExtremes | null;
  /** The zone rows: every zone-and-sign case of the active figure priced (none without the building's dimensions). */
  zoneCases: readonly EnvelopeCase[];
  /** Figure I-16: whether the note has its part, and what its tables are computed from. */
  i16Required: boolean;
  i16: StaticI16NoteInputs | null;
  /** Figure I-16: what its cards A to D are drawn from, when the note has its part. */
  i16Cards: StaticI16CardInputs | null;
}

/** The dynamic method's values. */
export interface NoteDynamic {
  /** The active orientation. */
  key: "X" | "Y";
  methodReason: string;
  effectiveWidth: string;
  effectiveDepth: string;
  fn: string;
  beta: string;
  q: number;
  Iw: string;
  exposure: string;
  /** The gust chain: K, CeH, B, s, F, σ/μ, gp, Cg,dyn, V̄, VH and ν as written on the page. */
  gust: { K: string; ceH: string; B: string; s: string; F: string; sigmaMu: string; gp: string; cg: string; vRef: string; vH: string; nu: string };
  exposureB: boolean;
  fetch: string;
  fetchStatus: string;
  /** The relief (null on flat ground, or when it has no parameters) and CeH flat and corrected. */
  relief: { parameters: ReliefInputs; flatCeH: number; correctedCeH: number } | null;
  hill: boolean;
  windwardPointHeight: number;
  /** The per-surface summary rows (8 cells each); empty when it has none. */
  envelopeRows: NoteCell[][];
  cpiCategory: string;
  interior: { cpiMin: string; cpiMax: string; hi: string; cei: string; cgi: string; piMin: string; piMax: string; pNetCritical: string; pNetCriticalType: string };
  /** Figure I-16: the rows of the vertical profile (5 cells each); empty when it has none. */
  profileRows: NoteCell[][];
  /** Figure I-16: the full loads of both orientations and the case inputs. */
  fullLoads: { X: DynamicFullLoad | null; Y: DynamicFullLoad | null };
  cases: DynamicCaseInputs;
  /** The governing extremes of the summary: value and case. */
  envelopeMin: { value: string; label: string };
  envelopeMax: { value: string; label: string };
}

export interface NoteInput {
  method: ReportMethod;
  identification: IdentificationInput;
  project: NoteProject;
  static: NoteStatic;
  /** Present when the note is the dynamic one. */
  dynamic: NoteDynamic | null;
}

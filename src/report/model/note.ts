// The calculation note laid out on US Letter pages: one vertical cursor from 46 points, a page break
// when an element does not fit above 747, and the blocks of the note (rule, paragraph, section,
// subsection, case title, note, grid, tables, reference box, page header). It lays out a plain
// description of the filled report page, read from the page by the report's page layer. Pure.
import { formatFixed, hasValue, f2 } from "../../shell/model/format";
import { CASE_C_FACTOR, CASE_D_REDUCED_FACTOR, clampWidth, windwardHeightText } from "../../static/model/i16";
import { CONTENT_WIDTH, PAGE_MARGIN, PAGE_WIDTH, PdfWriter, type Rgb, type TextAlign } from "./pdf";
import { fitText, lineLimit, measureLines, sameKind, splitLines, type NoteText } from "./wrap";
import { pdfNormalizeText, pdfTextWidth, userText } from "./winAnsi";

export type NoteMethod = "static" | "dynamic" | "empirical";

export interface NoteItem {
  label: string;
  value: NoteText;
}

/**
 * One element of a method block, as the walk of the report page found it. A text may hold line
 * breaks ("\n") where the page shows its pieces on lines of their own.
 */
export type NoteBlock =
  /** `number` is the report page's own; the note numbers its sections in one sequence. */
  | { kind: "section"; number: string; title: string; subtitle: string }
  | { kind: "subsection"; text: string }
  /** The static zone table: the data cells of each row of its body. */
  | { kind: "zoneTable"; rows: string[][] }
  /** Any other table: every row, head and body; `head` when the table has a head part. */
  | { kind: "table"; rows: string[][]; head: boolean }
  | { kind: "note"; text: string }
  | { kind: "small"; text: string }
  | { kind: "referenceBox"; rows: { label: string; text: string }[] }
  /** The static Figure I-16 part: its section title (the usual one when not given), then the four case tables drawn from `staticI16`. */
  | { kind: "staticI16"; title?: string; subtitle?: string };

/** What the static Figure I-16 tables are computed from. */
export interface StaticI16NoteInputs {
  L: number;
  B: number;
  /** Full-load exterior pressures (kPa) of direction 1 (D = L) and direction 2 (D = B), pW taken at hW (m). */
  o1: { pW: number; pL: number; hW?: number };
  o2: { pW: number; pL: number; hW?: number };
  /** Case B: direction ("1" or "2"), side ("left" or "right"), loaded width a (m). */
  caseBDirection: string;
  caseBSide: string;
  caseBWidth: number;
  /** Case D: reduced widths on direction 1 and 2 (m). */
  caseDWidth1: number;
  caseDWidth2: number;
}

/** The texts of the filled report page, by element id, and what the walk of its blocks found. */
export interface CalculationNoteInput {
  /** The method of the last filling; "static" when absent. */
  method?: NoteMethod;
  /** Text content of the report's elements (reportTitle, reportProjectName, …), missing as "". */
  texts: Readonly<Record<string, string>>;
  /** The ten label and value items of the report's project grid. */
  projectGrid: readonly NoteItem[];
  /** The elements of the method block, in order. */
  block: readonly NoteBlock[];
  staticI16?: StaticI16NoteInputs | null;
}

// ------------------------------------------------------------------------------- geometry

export const NOTE_TOP = 46;
export const NOTE_BOTTOM = 747;
const LEFT = PAGE_MARGIN;
const RIGHT = PAGE_WIDTH - PAGE_MARGIN;
/** When the cursor is further down than this, the static Figure I-16 tables start a new page. */
export const STATIC_I16_START_LIMIT = 792 - 285;

const WHITE: Rgb = [255, 255, 255];
const ACCENT: Rgb = [15, 76, 129];
const INK: Rgb = [16, 42, 67];
const MUTED: Rgb = [100, 116, 139];
const BODY: Rgb = [55, 65, 81];
const LABEL: Rgb = [82, 96, 109];
const VALUE: Rgb = [31, 41, 55];
const HEAD_INK: Rgb = [36, 59, 83];
const CELL_INK: Rgb = [45, 55, 72];
const HEAD_FILL: Rgb = [234, 242, 248];
const ODD_FILL: Rgb = [250, 252, 253];
const SOFT_FILL: Rgb = [248, 250, 252];
const CELL_LINE: Rgb = [190, 202, 211];
const HEADER_RIGHT: Rgb = [71, 85, 105];

const HEADER_LEFT_TEXT = "CNB 2010 - Note de calcul vent";
const HEADER_LEFT_SIZE = 7.5;
const HEADER_RIGHT_SIZE = 7.2;
/** Blank room kept between the two texts of the page header. */
const HEADER_GAP = 12;

/** The characters the page header's right text may hold: from after the left text and its gap to 576. */
export const HEADER_RIGHT_MAX_CHARS = Math.floor(
  (RIGHT - (LEFT + pdfTextWidth(HEADER_LEFT_TEXT, HEADER_LEFT_SIZE) + HEADER_GAP)) / (0.5 * HEADER_RIGHT_SIZE),
);

/**
 * The page header's right text: the project name, then " | Rev. " and the revision when there is
 * one, the name cut with "…" to the room left of the header (the revision too when it alone would
 * fill more than half of it).
 */
export function headerRightText(projectName: NoteText, revision: NoteText, maxChars = HEADER_RIGHT_MAX_CHARS): string {
  const rev = pdfNormalizeText(revision);
  const lead = " | Rev. ";
  const half = Math.floor(maxChars / 2);
  const suffix = rev === "" ? "" : lead + (lead.length + rev.length > half ? fitText(userText(rev), half - lead.length) : rev);
  const name = fitText(projectName, maxChars - suffix.length);
  return name + suffix;
}

// ------------------------------------------------------------------------------- the layout

/**
 * The first `max` lines of a wrapped value; when some are left off, the last one kept is cut with
 * "…" (it takes the next line's words up to its limit).
 */
export function cutLines(value: NoteText, lines: readonly NoteText[], max: number, limit: number): NoteText[] {
  if (lines.length <= max) return [...lines];
  const kept = lines.slice(0, max);
  const last = `${pdfNormalizeText(kept[max - 1])} ${pdfNormalizeText(lines[max])}`;
  kept[max - 1] = sameKind(value, fitText(sameKind(value, last), limit));
  return kept;
}

interface FixedTableSpec {
  head: readonly NoteText[];
  rows: readonly (readonly NoteText[])[];
  widths: readonly number[];
  aligns?: readonly TextAlign[];
  bodySize?: number;
  headSize?: number;
}

/** A document under construction with its cursor and its page-break rule. */
export class NoteLayout {
  readonly pdf = new PdfWriter();
  y = NOTE_TOP;
  /** The sections numbered so far. */
  private sections = 0;

  constructor(private readonly headerText: string) {
    this.drawPageChrome();
  }

  /** The page header, drawn on every page before anything else. */
  drawPageChrome(): void {
    this.pdf.line(ACCENT, "2", LEFT, RIGHT, 28);
    this.pdf.drawText(HEADER_LEFT_TEXT, LEFT, 19, HEADER_LEFT_SIZE, true, ACCENT);
    this.pdf.drawText(userText(this.headerText), RIGHT, 19, HEADER_RIGHT_SIZE, false, HEADER_RIGHT, "right");
  }

  /** Closes the current page and begins a new one, its header drawn, the cursor at 46. */
  addPage(): void {
    this.pdf.closePage();
    this.y = NOTE_TOP;
    this.drawPageChrome();
  }

  /**
   * The page-break rule: a new page when an element of height `h` would end below 747. An element
   * taller than a whole page starts where it is when the cursor is still at the top of a page.
   */
  ensure(h: number): void {
    if (this.breaksBefore(h)) this.addPage();
  }

  /** Whether the page-break rule starts a new page before an element of height `h`. */
  breaksBefore(h: number): boolean {
    return this.y + h > NOTE_BOTTOM && this.y > NOTE_TOP;
  }

  /** The number of the next section of the note ("01", "02", …): one sequence for the whole note. */
  nextSectionNumber(): string {
    this.sections += 1;
    return String(this.sections).padStart(2, "0");
  }

  private text(value: NoteText, x: number, top: number, size: number, bold: boolean, colour: Rgb, align: TextAlign = "left"): void {
    this.pdf.drawText(value, x, top, size, bold, colour, align);
  }

  private wrapped(value: NoteText, width: number, size: number): NoteText[] {
    return measureLines(value, width, size).map((line) => sameKind(value, line));
  }

  rule(colour: Rgb, width: number, withBreak = true): void {
    if (withBreak) this.ensure(4);
    this.pdf.line(colour, width, LEFT, RIGHT, this.y);
    this.y += 5;
  }

  /**
   * A paragraph whose first line stands `lead` points below the cursor (0: the line's foot on the
   * cursor, its letters above it; the size: the whole line below the cursor).
   */
  paragraph(value: NoteText, size = 8.6, colour: Rgb = BODY, after = 3, lead = 0): void {
    const lines = this.wrapped(value, CONTENT_WIDTH, size);
    const n = lines.length;
    this.ensure(lead + n * 1.35 * size + 4);
    lines.forEach((line, k) => this.text(line, LEFT, this.y + lead + k * 1.35 * size, size, false, colour));
    this.y += lead + n * 1.35 * size + after;
  }

  section(number: string, title: string, subtitle: string): void {
    this.ensure(34);
    this.y += 3;
    this.pdf.rect(LEFT, this.y, 25, 19, ACCENT, { colour: ACCENT, width: 0.5 });
    this.text(number, 48.5, this.y + 13, 8, true, WHITE, "center");
    this.text(title, 70, this.y + 11, 12.2, true, INK);
    if (pdfNormalizeText(subtitle) !== "") this.text(subtitle, 70, this.y + 22, 7.2, false, MUTED);
    this.y += 29;
    this.rule([148, 163, 184], 0.8, false);
  }

  subsection(value: string): void {
    this.ensure(20);
    this.text(value, LEFT, this.y + 10, 9.7, true, HEAD_INK);
    this.y += 18;
  }

  caseTitle(label: string, title: string, subtitle: string): void {
    this.ensure(28);
    this.text(label, LEFT, this.y + 10, 8.2, true, ACCENT);
    this.text(title, 64, this.y + 10, 9.6, true, HEAD_INK);
    this.text(subtitle, 64, this.y + 20, 7.1, false, MUTED);
    this.y += 25;
  }

  note(value: NoteText): void {
    const lines = this.wrapped(value, 524, 7.6);
    const h = 10 + 9 * lines.length;
    this.ensure(h + 5);
    this.pdf.rect(LEFT, this.y, CONTENT_WIDTH, h, SOFT_FILL, { colour: [214, 222, 229], width: 0.5 });
    lines.forEach((line, k) => this.text(line, 44, this.y + 12 + 9 * k, 7.6, false, LABEL));
    this.y += h + 6;
  }

  /**
   * Label and value items two by two. A row taller than a whole page starts where it is (on a new
   * page when not even one line is left) and its values are cut with "…" where the page ends.
   */
  keyValueGrid(items: readonly NoteItem[]): void {
    const rowHeight = (lines: number): number => Math.max(25, 8 + 10 * lines);
    for (let i = 0; i < items.length; i += 2) {
      const row = items.slice(i, i + 2);
      let values = row.map((item) => this.wrapped(item.value, 153, 8.2));
      let h = rowHeight(Math.max(...values.map((v) => v.length)));
      if (h > NOTE_BOTTOM - NOTE_TOP) {
        if (this.y + rowHeight(1) > NOTE_BOTTOM) this.addPage();
        const room = Math.max(1, Math.floor((NOTE_BOTTOM - this.y - 8) / 10));
        values = values.map((lines, k) => cutLines(row[k].value, lines, room, lineLimit(153, 8.2)));
        h = rowHeight(Math.max(...values.map((v) => v.length)));
      } else this.ensure(h);
      row.forEach((item, k) => {
        const x = k === 0 ? LEFT : LEFT + 270;
        this.pdf.rect(x, this.y, 270, h, WHITE, { colour: [220, 226, 232], width: 0.5 });
        this.pdf.rect(x, this.y, 105, h, SOFT_FILL);
        this.text(item.label, x + 6, this.y + 13, 7.4, true, LABEL);
        values[k].forEach((line, j) => this.text(line, x + 111, this.y + 12 + 10 * j, 8.2, true, VALUE));
      });
      this.y += h;
    }
    this.y += 5;
  }

  /** A table as the report page holds it: column widths from the longest text of each column. */
  tableFromRows(rows: readonly (readonly NoteText[])[], head: boolean): void {
    const columns = Math.max(0, ...rows.map((r) => r.length));
    if (rows.length === 0 || columns === 0) return;
    const weights: number[] = [];
    const longestLine = (text: NoteText): number => Math.max(0, ...splitLines(text).map((line) => pdfNormalizeText(line).length));
    for (let c = 0; c < columns; c++) {
      const longest = Math.max(0, ...rows.map((r) => (c < r.length ? longestLine(r[c]) : 0)));
      weights.push(Math.min(30, Math.max(8, longest)));
    }
    const sum = weights.reduce((a, b) => a + b, 0);
    const widths = weights.map((w) => (CONTENT_WIDTH * w) / sum);
    const laid = rows.map((row, r) => {
      const isHead = r === 0 && head;
      const size = isHead ? 7.3 : 7.4;
      const cells = widths.map((w, c) => (c < row.length ? this.wrapped(row[c], w - 8, size) : []));
      const h = Math.max(19, 7 + 9 * Math.max(1, ...cells.map((l) => l.length)));
      return { isHead, size, cells, h, fill: isHead ? HEAD_FILL : r % 2 === 1 ? ODD_FILL : WHITE };
    });
    const draw = (row: (typeof laid)[number]): void => {
      let x = LEFT;
      widths.forEach((w, c) => {
        this.pdf.rect(x, this.y, w, row.h, row.fill, { colour: CELL_LINE, width: 0.45 });
        row.cells[c].forEach((line, k) => this.text(line, x + 4, this.y + 11 + 9 * k, row.size, row.isHead, row.isHead ? HEAD_INK : CELL_INK));
        x += w;
      });
      this.y += row.h;
    };
    this.rowsWithHead(laid, head, draw);
    this.y += 6;
  }

  /** A table of the note's own: given heads, rows, relative widths and alignments. */
  fixedTable(spec: FixedTableSpec): void {
    const sum = spec.widths.reduce((a, b) => a + b, 0);
    const widths = spec.widths.map((w) => (CONTENT_WIDTH * w) / sum);
    const aligns = widths.map((_, c) => spec.aligns?.[c] ?? (c === 0 ? "left" : "right"));
    const bodySize = spec.bodySize ?? 7.8;
    const headSize = spec.headSize ?? 7.4;
    const all: { cells: readonly NoteText[]; head: boolean }[] = [{ cells: spec.head, head: true }, ...spec.rows.map((cells) => ({ cells, head: false }))];
    const laid = all.map((row) => {
      const size = row.head ? headSize : bodySize;
      const cells = row.cells.slice(0, widths.length).map((value, c) => this.wrapped(value, widths[c] - 8, size));
      const n = Math.max(1, ...cells.map((l) => l.length));
      return { head: row.head, size, cells, h: Math.max(row.head ? 20 : 18, 7 + 9 * n) };
    });
    const draw = (row: (typeof laid)[number]): void => {
      let x = LEFT;
      row.cells.forEach((lines, c) => {
        const w = widths[c];
        this.pdf.rect(x, this.y, w, row.h, row.head ? HEAD_FILL : WHITE, { colour: CELL_LINE, width: 0.45 });
        const align = aligns[c];
        const at = align === "right" ? x + w - 4 : align === "center" ? x + w / 2 : x + 4;
        lines.forEach((line, k) => this.text(line, at, this.y + 11 + 9 * k, row.size, row.head, row.head ? HEAD_INK : CELL_INK, align));
        x += w;
      });
      this.y += row.h;
    };
    this.rowsWithHead(laid, true, draw);
    this.y += 6;
  }

  /**
   * The rows of a table, the first one its head when `head`: the head starts a new page rather
   * than stand alone at the foot of one, and a body row that starts a new page has the head drawn
   * again above it.
   */
  private rowsWithHead<R extends { h: number }>(rows: readonly R[], head: boolean, draw: (row: R) => void): void {
    const headRow = head ? rows[0] : undefined;
    rows.forEach((row, r) => {
      if (headRow !== undefined && r === 0) this.ensure(row.h + (rows[1]?.h ?? 0));
      else if (this.breaksBefore(row.h)) {
        this.addPage();
        if (headRow !== undefined) draw(headRow);
      }
      draw(row);
    });
  }

  referenceBox(rows: readonly { label: string; text: string }[]): void {
    for (const row of rows) {
      this.ensure(30);
      this.text(row.label, LEFT, this.y + 10, 8, true, [51, 78, 104]);
      const lines = this.wrapped(row.text, 390, 7.6);
      lines.forEach((line, k) => this.text(line, 186, this.y + 10 + 9 * k, 7.6, false, HEADER_RIGHT));
      this.y += Math.max(24, 8 + 9 * lines.length);
      this.rule([226, 232, 240], 0.4, false);
    }
  }

  /** The two signature columns; a text longer than its column is cut with "…". */
  signatures(preparedBy: NoteText, preparedTitle: NoteText, checkedBy: NoteText, checkedDate: NoteText): void {
    this.ensure(80);
    this.y += 12;
    this.text("Préparé par", LEFT, this.y, 7.2, true, MUTED);
    this.text("Vérifié par", 321, this.y, 7.2, true, MUTED);
    this.y += 22;
    this.pdf.line(MUTED, ".7", LEFT, 286, this.y);
    this.pdf.line(MUTED, ".7", 321, RIGHT, this.y);
    this.y += 13;
    this.text(userText(fitText(preparedBy, lineLimit(286 - LEFT, 8.4))), LEFT, this.y, 8.4, true, VALUE);
    this.text(userText(fitText(checkedBy, lineLimit(RIGHT - 321, 8.4))), 321, this.y, 8.4, true, VALUE);
    this.y += 11;
    this.text(userText(fitText(preparedTitle, lineLimit(286 - LEFT, 7.4))), LEFT, this.y, 7.4, false, MUTED);
    this.text(userText(fitText(checkedDate, lineLimit(RIGHT - 321, 7.4))), 321, this.y, 7.4, false, MUTED);
    this.y += 11;
  }
}

// ------------------------------------------------------------------------------- static Figure I-16

const signedKpa = (v: number): string => formatFixed(v, 3, { plus: true });
const clamp = (v: number, max: number): number => clampWidth(hasValue(v) ? v : 0, Math.max(0, max)).a;

/** The section title of the static Figure I-16 part, as the report page gives it. */
export interface SectionHeading {
  title: string;
  subtitle: string;
}

export const STATIC_I16_HEADING: SectionHeading = { title: "Charges globales et partielles", subtitle: "Figure I-16 — cas A à D" };

/** The static Figure I-16 part: its numbered section, then the tables of the cases A to D ("n.1" to "n.4"). */
export function renderStaticI16Professional(doc: NoteLayout, data: StaticI16NoteInputs | null | undefined, heading: SectionHeading = STATIC_I16_HEADING): void {
  const { L, B, o1, o2 } = data ?? { L: Number.NaN, B: Number.NaN, o1: { pW: Number.NaN, pL: Number.NaN }, o2: { pW: Number.NaN, pL: Number.NaN } };
  const available = data !== null && data !== undefined && [o1.pW, o1.pL, o2.pW, o2.pL].every(hasValue);
  if (available && doc.y > STATIC_I16_START_LIMIT) doc.addPage();
  const number = doc.nextSectionNumber();
  doc.section(number, heading.title, heading.subtitle);
  if (!data || !available) {
    doc.note("Pressions I-16 indisponibles.");
    return;
  }
  const caseLabel = (k: number): string => `${Number(number)}.${k}`;
  const geometry1 = `D=${f2(L)} m ; W=${f2(B)} m`;
  const geometry2 = `D=${f2(B)} m ; W=${f2(L)} m`;
  // pW is the windward pressure at the figure I-15 panel's point height, the same in both directions.
  const pWz = `pW${windwardHeightText(o1.hW)}`;

  doc.caseTitle(caseLabel(1), "Cas A — directions séparées", "100 % des charges, directions vérifiées séparément");
  doc.fixedTable({
    head: ["Direction", "Géométrie", `${pWz} (kPa)`, "pL (kPa)"],
    rows: [
      ["1", geometry1, signedKpa(o1.pW), signedKpa(o1.pL)],
      ["2", geometry2, signedKpa(o2.pW), signedKpa(o2.pL)],
    ],
    widths: [12, 46, 21, 21],
    aligns: ["center", "left", "right", "right"],
    bodySize: 8.0,
  });

  const direction = data.caseBDirection === "2" ? "2" : "1";
  const W = direction === "1" ? B : L;
  const D = direction === "1" ? L : B;
  const ob = direction === "1" ? o1 : o2;
  const a = clamp(data.caseBWidth, W);
  const share = W > 0 ? (100 * a) / W : 0;
  doc.caseTitle(caseLabel(2), "Cas B — charge partielle", "Pleine pression appliquée à une portion de la face");
  doc.fixedTable({
    head: ["Paramètre", "Valeur"],
    rows: [
      ["Direction", `${direction} — D=${f2(D)} m ; W=${f2(W)} m`],
      [`pW${windwardHeightText(ob.hW)} — pleine pression`, `${signedKpa(ob.pW)} kPa`],
      ["pL — pleine pression", `${signedKpa(ob.pL)} kPa`],
      ["Portion chargée a", `${f2(a)} m / ${f2(W)} m — ${formatFixed(share, 1)} %`],
      ["Position", data.caseBSide === "right" ? "Bord droit" : "Bord gauche"],
    ],
    widths: [42, 58],
    aligns: ["left", "left"],
    bodySize: 8.0,
  });

  const c1W = CASE_C_FACTOR * o1.pW;
  const c1L = CASE_C_FACTOR * o1.pL;
  const c2W = CASE_C_FACTOR * o2.pW;
  const c2L = CASE_C_FACTOR * o2.pL;
  doc.caseTitle(caseLabel(3), "Cas C — directions simultanées", "75 % des charges dans les deux directions principales");
  doc.fixedTable({
    head: ["Direction", "Géométrie", `0.75 ${pWz} (kPa)`, "0.75 pL (kPa)"],
    rows: [
      ["1", geometry1, signedKpa(c1W), signedKpa(c1L)],
      ["2", geometry2, signedKpa(c2W), signedKpa(c2L)],
    ],
    widths: [12, 42, 23, 23],
    aligns: ["center", "left", "right", "right"],
    bodySize: 8.0,
  });

  const aD1 = clamp(data.caseDWidth1, B);
  const aD2 = clamp(data.caseDWidth2, L);
  doc.caseTitle(caseLabel(4), "Cas D — charge partielle du cas C", "Deux directions simultanées ; réduction locale de 50 %");
  doc.fixedTable({
    head: ["Charge", "Direction 1", "Direction 2"],
    rows: [
      [`0.75 ${pWz}`, `${signedKpa(c1W)} kPa`, `${signedKpa(c2W)} kPa`],
      ["0.75 pL", `${signedKpa(c1L)} kPa`, `${signedKpa(c2L)} kPa`],
      [`0.375 ${pWz} — zone réduite`, `${signedKpa(CASE_D_REDUCED_FACTOR * o1.pW)} kPa`, `${signedKpa(CASE_D_REDUCED_FACTOR * o2.pW)} kPa`],
      ["0.375 pL — zone réduite", `${signedKpa(CASE_D_REDUCED_FACTOR * o1.pL)} kPa`, `${signedKpa(CASE_D_REDUCED_FACTOR * o2.pL)} kPa`],
      ["Largeur aD", `${f2(aD1)} m`, `${f2(aD2)} m`],
    ],
    widths: [46, 27, 27],
    aligns: ["left", "right", "right"],
    bodySize: 8.0,
  });
  doc.note(
    "Les portions chargées ou réduites sont des paramètres d'étude. Les positions gouvernantes et la torsion finale doivent être confirmées dans le modèle structural.",
  );
}

// ------------------------------------------------------------------------------- the whole note

const REFERENCE_NOTES = [
  "Référence réglementaire : CNB 2010 - Partie 4, Commentaire I, 3e impression intégrant les errata 2012 et 2013.",
  "Portée : les résultats sont établis à partir des données saisies dans l'application et des figures du Commentaire I applicables au cas étudié.",
  "Vérification professionnelle : la présente note documente le calcul automatisé. Les hypothèses, données d'entrée, cas de charge, transferts au modèle structural et résultats finaux doivent être vérifiés par l'ingénieur responsable du projet.",
];

const ZONE_HEAD = ["Figure", "Zone / cas", "Coeff.", "p ext (kPa)", "p net Cpi,min", "p net Cpi,max"];

/** The project number without its leading "No projet :". */
export function bareProjectNumber(text: string): string {
  return text.replace(/^\s*no\s+projet\s*:\s*/i, "");
}

const orDash = (t: string): string => (pdfNormalizeText(t) === "" ? "—" : t);

/** The eight items of the note's identification grid. */
export function identificationItems(texts: Readonly<Record<string, string>>): NoteItem[] {
  const t = (id: string): string => texts[id] ?? "";
  const method = pdfNormalizeText(t("reportMethodHeader")) !== "" ? t("reportMethodHeader") : t("reportMethod");
  return [
    { label: "Projet", value: userText(t("reportProjectName")) },
    { label: "No de projet", value: userText(orDash(bareProjectNumber(t("reportProjectNumber")))) },
    { label: "Méthode", value: method },
    { label: "Révision", value: userText(t("reportRevision")) },
    { label: "Préparé par", value: userText(t("reportPreparedBy")) },
    { label: "Titre / fonction", value: userText(orDash(t("reportPreparedTitle"))) },
    { label: "Date", value: userText(orDash(t("reportDate"))) },
    { label: "Localité", value: userText(t("reportLocality")) },
  ];
}

/** Lays out the elements of a method block. */
export function renderBlock(doc: NoteLayout, block: readonly NoteBlock[], staticI16: StaticI16NoteInputs | null | undefined): void {
  for (const e of block) {
    switch (e.kind) {
      case "section":
        doc.section(doc.nextSectionNumber(), e.title, e.subtitle);
        break;
      case "subsection":
        doc.subsection(e.text);
        break;
      case "zoneTable":
        doc.fixedTable({
          head: ZONE_HEAD,
          rows: e.rows,
          widths: [9, 35, 12, 14, 15, 15],
          aligns: ["center", "left", "center", "right", "right", "right"],
          bodySize: 7.4,
          headSize: 7.0,
        });
        break;
      case "table":
        doc.tableFromRows(e.rows, e.head);
        break;
      case "note":
        doc.note(e.text);
        break;
      case "staticI16":
        renderStaticI16Professional(doc, staticI16, { title: e.title || STATIC_I16_HEADING.title, subtitle: e.subtitle || STATIC_I16_HEADING.subtitle });
        break;
      case "small":
        // The whole line below the cursor: clear of a section's rule just above it.
        doc.paragraph(e.text, 7.8, BODY, 3, 7.8);
        break;
      case "referenceBox":
        doc.referenceBox(e.rows);
        break;
    }
  }
}

/** The whole note, laid out, as a writer whose pages are numbered. */
export function layoutCalculationNote(input: CalculationNoteInput): PdfWriter {
  const t = (id: string): string => input.texts[id] ?? "";
  const method: NoteMethod = input.method ?? "static";
  const doc = new NoteLayout(headerRightText(userText(t("reportProjectName")), userText(t("reportRevision"))));
  doc.pdf.drawText("NOTE DE CALCUL STRUCTURALE", LEFT, NOTE_TOP, 8, true, MUTED);
  doc.y += 16;
  doc.pdf.drawText(t("reportTitle"), LEFT, doc.y, 18, true, INK);
  doc.y += 17;
  doc.paragraph("CNB 2010 - Commentaire I - Charges et effets dus au vent", 8.2, LABEL, 5);
  doc.keyValueGrid(identificationItems(input.texts));

  doc.section(doc.nextSectionNumber(), "Données du projet", "Paramètres généraux utilisés dans le calcul");
  doc.keyValueGrid(input.projectGrid);

  doc.section(doc.nextSectionNumber(), "Résumé de calcul", "Synthèse des principaux résultats");
  doc.keyValueGrid([
    { label: "Méthode analysée", value: t("reportSummaryMethod") },
    { label: "Figure extérieure", value: t("reportSummaryFigure") },
    { label: "Pression nette critique", value: t("reportSummaryCritical") },
    { label: "État", value: t("reportSummaryStatus") },
  ]);

  renderBlock(doc, input.block, input.staticI16);

  if (method !== "dynamic") {
    doc.section(doc.nextSectionNumber(), "Références, hypothèses et limites", "Informations à conserver avec la note de calcul");
    for (const text of REFERENCE_NOTES) doc.note(text);
  }
  doc.signatures(userText(t("reportPreparedBy")), userText(t("reportPreparedTitle")), userText(t("reportCheckedBy")), userText(t("reportCheckedDate")));
  doc.pdf.finishPageNumbers();
  return doc.pdf;
}

/** The bytes of the calculation note. */
export function calculationNoteBytes(input: CalculationNoteInput): Uint8Array<ArrayBuffer> {
  return layoutCalculationNote(input).toBytes();
}

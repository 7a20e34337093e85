// The Table C-2 reference document, written by the program's own PDF writer from the carried data:
// a title, the source, then one table per province (locality, q(1/50), equivalent V) in the order of
// the locality list, on numbered US Letter pages.
import { formatFixed } from "../../shell/model/format";
import { climateData, type ClimateRow } from "../../project/model/climateData";
import { provinceRows, referenceWindSpeed } from "../../project/model/climateLookup";
import { CONTENT_WIDTH, PAGE_MARGIN, PdfWriter, type Rgb } from "./pdf";
import { userText } from "./winAnsi";
import { measureWrap } from "./wrap";

export const REFERENCE_PDF_NAME = "CNB2010_Tableau_C2_References.pdf";

const ACCENT: Rgb = [15, 76, 129];
const INK: Rgb = [16, 42, 67];
const TEXT: Rgb = [55, 65, 81];
const MUTED: Rgb = [100, 116, 139];
const HEAD_FILL: Rgb = [234, 242, 248];
const ODD_FILL: Rgb = [248, 250, 252];
const GRID: Rgb = [190, 202, 211];

const LEFT = PAGE_MARGIN;
const RIGHT = PAGE_MARGIN + CONTENT_WIDTH;
const TOP = 46;
const BOTTOM = 747;
const ROW = 12;
const COL_Q = 470; // right edge of the q column
const COL_V = RIGHT - 6; // right edge of the V column

const TITLE = "Tableau C-2 — Pressions horaires du vent q(1/50)";
const INTRO = [
  "Source : CNB 2010, Annexe C, tableau C-2, colonne « Pressions horaires du vent — 1/50 » : q(1/50) en kPa.",
  "V est la vitesse de référence équivalente, V = √(2 · q · 1000 / 1,2929) en m/s (masse volumique de l’air 1,2929 kg/m³).",
  "Les noms des localités sont ceux de la base climatique du programme, lettre pour lettre ; chaque province est classée dans l’ordre de la liste des localités.",
];

class Layout {
  readonly pdf = new PdfWriter();
  y = TOP;

  constructor() {
    this.chrome();
  }

  private chrome(): void {
    this.pdf.line(ACCENT, "2", LEFT, RIGHT, 28);
    this.pdf.drawText("CNB 2010 — Annexe C, tableau C-2", LEFT, 19, 7.5, true, ACCENT);
    this.pdf.drawText("q(1/50) en kPa · V en m/s", RIGHT, 19, 7.2, false, [71, 85, 105], "right");
  }

  newPage(): void {
    this.pdf.closePage();
    this.chrome();
    this.y = TOP;
  }

  /** Starts a new page when `height` does not fit under the cursor. */
  ensure(height: number): boolean {
    if (this.y + height <= BOTTOM) return false;
    this.newPage();
    return true;
  }

  paragraph(text: string, size: number, colour: Rgb, after: number): void {
    for (const line of measureWrap(text, CONTENT_WIDTH, size)) {
      this.ensure(size * 1.35);
      this.pdf.drawText(line, LEFT, this.y + size, size, false, colour);
      this.y += size * 1.35;
    }
    this.y += after;
  }

  provinceHeading(province: string, count: number, continued: boolean): void {
    const title = continued ? `${province} (suite)` : `${province} — ${count} localité${count > 1 ? "s" : ""}`;
    this.pdf.drawText(title, LEFT, this.y + 12, 11, true, INK);
    this.y += 18;
    this.pdf.rect(LEFT, this.y, CONTENT_WIDTH, 15, HEAD_FILL, { colour: GRID, width: 0.45 });
    this.pdf.drawText("Localité", LEFT + 6, this.y + 10.5, 7.6, true, INK);
    this.pdf.drawText("q(1/50) (kPa)", COL_Q, this.y + 10.5, 7.6, true, INK, "right");
    this.pdf.drawText("V (m/s)", COL_V, this.y + 10.5, 7.6, true, INK, "right");
    this.y += 15;
  }

  province(province: string, rows: readonly ClimateRow[]): void {
    // The heading never stands alone at the foot of a page.
    this.ensure(30 + 18 + 3 * ROW);
    this.provinceHeading(province, rows.length, false);
    rows.forEach((row, i) => {
      if (this.ensure(ROW)) this.provinceHeading(province, rows.length, true);
      if (i % 2 === 1) this.pdf.fillRect(ODD_FILL, LEFT, this.y, CONTENT_WIDTH, ROW);
      const base = this.y + 8.8;
      this.pdf.drawText(userText(row.locality), LEFT + 6, base, 8, false, TEXT);
      this.pdf.drawText(formatFixed(row.q50, 2), COL_Q, base, 8, false, TEXT, "right");
      this.pdf.drawText(formatFixed(referenceWindSpeed(row.q50), 1), COL_V, base, 8, false, TEXT, "right");
      this.y += ROW;
    });
    this.pdf.line(GRID, 0.45, LEFT, RIGHT, this.y);
    this.y += 16;
  }
}

/** The reference document of Table C-2 for the given rows (the carried data by default), as bytes. */
export function tableC2ReferencePdf(rows: readonly ClimateRow[] = climateData): Uint8Array<ArrayBuffer> {
  const doc = new Layout();
  const provinces = [...new Set(rows.map((r) => r.province))];
  doc.pdf.drawText("DOCUMENT DE RÉFÉRENCE", LEFT, doc.y + 8, 8, true, MUTED);
  doc.y += 16;
  doc.pdf.drawText(TITLE, LEFT, doc.y + 16, 16, true, INK);
  doc.y += 26;
  for (const text of INTRO) doc.paragraph(text, 8.6, TEXT, 3);
  doc.paragraph(`${rows.length} localités dans ${provinces.length} provinces et territoires.`, 8.6, TEXT, 10);
  for (const province of provinces) doc.province(province, provinceRows(rows, province));
  return doc.pdf.toBytes();
}

// The program's PDF writer: PDF 1.4, one uncompressed content stream a page, the standard fonts
// Helvetica (F1) and Helvetica-Bold (F2) in WinAnsiEncoding, US Letter pages. Positions are given
// as "top" (points from the top of the page) and written as 792 − top. Pure: it builds text and bytes.
import { pdfLiteral, pdfTextWidth } from "./winAnsi";

export const PAGE_WIDTH = 612;
export const PAGE_HEIGHT = 792;
export const PAGE_MARGIN = 36;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;

/** A colour as red, green and blue integers from 0 to 255. */
export type Rgb = readonly [number, number, number];
export type TextAlign = "left" | "right" | "center";

/** A number written as it stands ("2", ".5"): for the fixed numbers of a layout. */
export type FixedNumber = string;

function assertFinite(v: number, what: string): void {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`PDF : nombre invalide (${what}) : ${String(v)}`);
}

/** Digits of an integer-valued double of any size, without exponent. */
function integerDigits(v: number): string {
  return BigInt(v).toString();
}

/**
 * A number with a fixed count of decimals: the nearest such decimal, halfway going away from zero;
 * never an exponent, never "-0.00".
 */
export function pdfFixed(v: number, decimals: number): string {
  assertFinite(v, "décimales fixes");
  const abs = Math.abs(v);
  let digits = abs.toFixed(decimals);
  if (digits.includes("e")) digits = integerDigits(abs) + (decimals > 0 ? "." + "0".repeat(decimals) : "");
  const zero = /^0(\.0*)?$/.test(digits);
  return v < 0 && !zero ? "-" + digits : digits;
}

/** Expands a number text in exponent notation ("1.5e-7") into plain decimals ("0.00000015"). */
function expandExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) throw new Error(`PDF : nombre illisible : ${text}`);
  const [, sign, lead, rest = "", expText] = m;
  const digits = lead + rest;
  const point = 1 + Number(expText); // position of the decimal point within `digits`
  let out: string;
  if (point <= 0) out = "0." + "0".repeat(-point) + digits;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = digits.slice(0, point) + "." + digits.slice(point);
  return sign + out;
}

/**
 * The shortest decimal that reads back as the same double, without exponent: "36", "0.45",
 * "671.9300000000001".
 */
export function pdfNumber(v: number): string {
  assertFinite(v, "nombre");
  if (Object.is(v, -0)) return "0";
  const text = String(v);
  return text.includes("e") ? expandExponent(text) : text;
}

function numberOrFixed(v: number | FixedNumber): string {
  if (typeof v === "string") {
    if (!/^-?(\d+\.?\d*|\.\d+)$/.test(v)) throw new Error(`PDF : nombre fixe invalide : ${v}`);
    return v;
  }
  return pdfNumber(v);
}

/** A colour as the three components r/255, g/255, b/255 with 3 decimals each. */
export function pdfColour(rgb: Rgb): string {
  return rgb
    .map((c) => {
      if (!Number.isInteger(c) || c < 0 || c > 255) throw new Error(`PDF : composante de couleur invalide : ${String(c)}`);
      return pdfFixed(c / 255, 3);
    })
    .join(" ");
}

const FOOTER_COLOUR = "0.392 0.455 0.545";
const FOOTER_RULE = "0.796 0.835 0.882 RG .5 w 36 27 m 576 27 l S";
const FOOTER_LABEL = "Tamsor - CNB 2010";

function footerLines(i: number, count: number): string {
  const label = `Page ${i} / ${count}`;
  const x = pdfFixed(PAGE_WIDTH - PAGE_MARGIN - 3.5 * label.length, 2);
  return [
    `BT /F1 7 Tf ${FOOTER_COLOUR} rg 1 0 0 1 36 20 Tm (${pdfLiteral(FOOTER_LABEL)}) Tj ET`,
    `BT /F1 7 Tf ${FOOTER_COLOUR} rg 1 0 0 1 ${x} 20 Tm (${pdfLiteral(label)}) Tj ET`,
    FOOTER_RULE,
  ].join("\n");
}

/**
 * A document under construction: the finished pages (the text of their content streams) and the
 * operator lines of the current page.
 */
export class PdfWriter {
  private readonly finishedPages: string[] = [];
  private current: string[] = [];
  private numbered = false;

  /** Content streams of the closed pages. */
  get pages(): readonly string[] {
    return this.finishedPages;
  }

  /** Operator lines of the page under construction. */
  get currentLines(): readonly string[] {
    return this.current;
  }

  private push(line: string): void {
    if (this.numbered) throw new Error("PDF : le document est déjà terminé.");
    this.current.push(line);
  }

  /** Appends one text run; x is moved left by the width estimate ("right") or half of it ("center"). */
  drawText(value: unknown, x: number, top: number, size: number, bold = false, colour: Rgb = [0, 0, 0], align: TextAlign = "left"): void {
    const width = pdfTextWidth(value, size);
    const left = align === "right" ? x - width : align === "center" ? x - width / 2 : x;
    this.push(
      `BT ${bold ? "/F2" : "/F1"} ${pdfFixed(size, 2)} Tf ${pdfColour(colour)} rg 1 0 0 1 ${pdfFixed(left, 2)} ${pdfFixed(PAGE_HEIGHT - top, 2)} Tm (${pdfLiteral(value)}) Tj ET`,
    );
  }

  /** A stroked horizontal line from x1 to x2 at `top`. */
  line(colour: Rgb, width: number | FixedNumber, x1: number, x2: number, top: number): void {
    const y = pdfNumber(PAGE_HEIGHT - top);
    this.push(`${pdfColour(colour)} RG ${numberOrFixed(width)} w ${pdfNumber(x1)} ${y} m ${pdfNumber(x2)} ${y} l S`);
  }

  /** A filled rectangle whose upper left corner is at (x, top). */
  fillRect(colour: Rgb, x: number, top: number, width: number, height: number): void {
    this.push(`${pdfColour(colour)} rg ${pdfNumber(x)} ${pdfNumber(PAGE_HEIGHT - (top + height))} ${pdfNumber(width)} ${pdfNumber(height)} re f`);
  }

  /** A stroked rectangle whose upper left corner is at (x, top). */
  strokeRect(colour: Rgb, lineWidth: number | FixedNumber, x: number, top: number, width: number, height: number): void {
    this.push(
      `${pdfColour(colour)} RG ${numberOrFixed(lineWidth)} w ${pdfNumber(x)} ${pdfNumber(PAGE_HEIGHT - (top + height))} ${pdfNumber(width)} ${pdfNumber(height)} re S`,
    );
  }

  /** A rectangle with a fill and, when given, an outline (the fill first). */
  rect(x: number, top: number, width: number, height: number, fill: Rgb, outline?: { colour: Rgb; width: number | FixedNumber }): void {
    this.fillRect(fill, x, top, width, height);
    if (outline) this.strokeRect(outline.colour, outline.width, x, top, width, height);
  }

  /** Closes the current page when it holds at least one line and starts a new, empty one. */
  closePage(): void {
    if (this.current.length > 0) this.finishedPages.push(this.current.join("\n"));
    this.current = [];
  }

  /**
   * Closes the last page and appends the footer, with "Page i / N", to every page. Runs once; a
   * document without any content gets one empty page, so that every file has a page.
   */
  finishPageNumbers(): void {
    if (this.numbered) return;
    this.closePage();
    if (this.finishedPages.length === 0) this.finishedPages.push("");
    const count = this.finishedPages.length;
    for (let i = 0; i < count; i++) this.finishedPages[i] += "\n" + footerLines(i + 1, count);
    this.numbered = true;
  }

  /** The finished file (page numbers added when they are not yet). */
  toBytes(): Uint8Array<ArrayBuffer> {
    this.finishPageNumbers();
    return pdfFileBytes(assemblePdf(this.finishedPages));
  }
}

/** The text of the whole file, one character a byte, from the content streams of its pages. */
export function assemblePdf(pages: readonly string[]): string {
  const count = pages.length;
  const objects: string[] = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Count ${count} /Kids [${pages.map((_, i) => `${5 + 2 * i} 0 R`).join(" ")}] >>`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>",
  ];
  pages.forEach((content, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  let file = "%PDF-1.4\n%PDFGEN\n";
  const offsets: number[] = [];
  objects.forEach((body, k) => {
    offsets.push(file.length);
    file += `${k + 1} 0 obj\n${body}\nendobj\n`;
  });
  const size = objects.length + 1;
  const xref = file.length;
  file += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, "0")} 00000 n \n`;
  file += `trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return file;
}

/** The bytes of an assembled file; every character must be ASCII. */
export function pdfFileBytes(file: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(file.length);
  for (let i = 0; i < file.length; i++) {
    const c = file.charCodeAt(i);
    if (c > 127) throw new Error(`PDF : caractère non ASCII à la position ${i}.`);
    bytes[i] = c;
  }
  return bytes;
}

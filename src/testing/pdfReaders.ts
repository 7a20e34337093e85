// Reads a PDF file that the program wrote with the PDF readers of the system (qpdf, pdftotext,
// pdfinfo from Debian's qpdf and poppler-utils). Any warning a reader prints fails the reading.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface PdfReading {
  /** pdftotext, default reading order. */
  text: string;
  /** pdftotext -layout: the lines of each page as they stand on it. */
  layout: string;
  /** pdfinfo's fields ("Pages", "Page size", ...). */
  info: Record<string, string>;
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: "utf8" });
  if (result.error) throw result.error;
  const stderr = result.stderr.trim();
  // qpdf: exit 2 for errors, 3 for warnings; the others: any exit other than 0.
  if (result.status !== 0 || stderr !== "") {
    throw new Error(`${command} ${args.join(" ")}: exit ${result.status}\n${stderr}\n${result.stdout}`);
  }
  return result.stdout;
}

/** Writes the bytes to a temporary file and reads it back with the three readers. */
export function readPdf(bytes: Uint8Array): PdfReading {
  const dir = mkdtempSync(join(tmpdir(), "tamsor-pdf-"));
  try {
    const file = join(dir, "document.pdf");
    writeFileSync(file, bytes);
    run("qpdf", ["--check", file]);
    const text = run("pdftotext", ["-enc", "UTF-8", file, "-"]);
    const layout = run("pdftotext", ["-enc", "UTF-8", "-layout", file, "-"]);
    const info: Record<string, string> = {};
    for (const line of run("pdfinfo", [file]).split("\n")) {
      const m = /^([^:]+):\s*(.*)$/.exec(line);
      if (m) info[m[1].trim()] = m[2].trim();
    }
    return { text, layout, info };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One word of a page as pdftotext -bbox places it (points from the top left corner). */
export interface PdfWord {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  /** Index of the page, from 0. */
  page: number;
}

/** The box of every word on every page, by pdftotext -bbox (any warning failing the reading). */
export function readPdfWords(bytes: Uint8Array): PdfWord[] {
  const dir = mkdtempSync(join(tmpdir(), "tamsor-bbox-"));
  try {
    const file = join(dir, "document.pdf");
    writeFileSync(file, bytes);
    const html = run("pdftotext", ["-bbox", "-enc", "UTF-8", file, "-"]);
    const unescape = (t: string): string => t.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, "&");
    return html.split("<page ").slice(1).flatMap((page, i) =>
      [...page.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
        word: unescape(m[5]),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
        page: i,
      })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// @vitest-environment happy-dom
// A computed field (a read-only or disabled input, an output, any element that is no form field) is
// output only: no operation reads it back through the shared readers. Each value it shows is read
// from the reader that computes it from the input fields (static/inUse.ts, project/activeQ.ts).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { assembleBody, PAGES_DIR } from "../pages/assemble";

const SRC = resolve(PAGES_DIR, "..");

/** The ids of the assembled page's computed fields. */
function computedIds(): Set<string> {
  document.body.innerHTML = assembleBody();
  const ids = new Set<string>();
  for (const e of document.body.querySelectorAll<HTMLElement>("[id]")) {
    const form = e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement;
    const locked = form && (e.disabled || ("readOnly" in e && (e as HTMLInputElement).readOnly));
    if (!form || locked) ids.add(e.id);
  }
  return ids;
}

/**
 * Where reading a computed field is the point: the audits check what the screen shows. Test support
 * builds and inspects pages.
 */
const EXEMPT_DIRS = [
  "verification/", // the audits compare what the pages show with their references
  "testing/", // page-test support
];

/** One computed read that stays, by file and id, with why. */
const EXEMPT_READS: readonly { file: string; id: string; why: string }[] = [
  { file: "report/pdfCommand.ts", id: "reportProjectName", why: "the PDF's file name falls back on the note's own project name" },
  { file: "report/pdfCommand.ts", id: "reportRevision", why: "the PDF's file name falls back on the note's own revision" },
];

const READERS = [
  "n",
  "text",
  "nIfPresent",
  "nOrZero",
  "textIfPresent",
  "numberOr",
  "numberOrUndefined",
  "nBlankAsNaN",
  "finiteBlankAsNaN",
  "finiteBlankAsZero",
  "positiveBlankAsNaN",
  "atLeastBlankAsMin",
  "textBlankAsDash",
  "choiceOr",
  "selectedText",
  "checked",
];
const READER_CALL = new RegExp(`(?<![\\w.$])(?:${READERS.join("|")})\\(\\s*"([^"]+)"`, "g");
const VALUE_OF = /(?<![\w.$])(?:maybeEl|el)(?:<[^>()]*>)?\(\s*"([^"]+)"\s*\)\??\.value\b(?!\s*=[^=])/g;

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) found.push(path);
  }
  return found;
}

/** Every read of a computed field by its literal id in `source`, as "id". */
export function computedReadsIn(source: string, computed: ReadonlySet<string>): string[] {
  const reads: string[] = [];
  for (const pattern of [READER_CALL, VALUE_OF]) {
    for (const m of source.matchAll(pattern)) if (computed.has(m[1])) reads.push(m[1]);
  }
  return reads;
}

describe("computed fields are output only", () => {
  const computed = computedIds();

  test("the page's computed fields include the values the static chain once read back", () => {
    for (const id of ["q", "qClimate", "Iw", "hRef", "Ce", "Cg", "Cpi", "Cgi", "CpCgForPressure", "cpDs", "cgElementType", "i13Slope"]) {
      expect(computed.has(id), id).toBe(true);
    }
    for (const id of ["H", "L", "B", "risk", "limitState", "cpElement", "cpSlope", "qClimateManual"]) expect(computed.has(id), id).toBe(false);
  });

  test("the scan finds each shape of reading", () => {
    const ids = new Set(["Iw", "q"]);
    const source = [
      'n("Iw")',
      'nIfPresent("q")',
      'maybeEl<HTMLSelectElement>("Iw")?.value',
      'el<HTMLInputElement>("q").value',
      'el("q").value = "1"', // a write
      'setText("Iw", "1.00")', // a write
      'n("H")', // an input field
      'maybeEl("Iw")', // a presence test
    ].join("\n");
    expect(computedReadsIn(source, ids)).toEqual(["Iw", "q", "Iw", "q"]);
  });

  test("no operation outside the readers and the audits reads a computed field", () => {
    const found: string[] = [];
    for (const path of sourceFiles(SRC)) {
      const file = relative(SRC, path).split("\\").join("/");
      if (EXEMPT_DIRS.some((dir) => file.startsWith(dir))) continue;
      for (const id of computedReadsIn(readFileSync(path, "utf8"), computed)) {
        if (EXEMPT_READS.some((x) => x.file === file && x.id === id)) continue;
        found.push(`${file}: ${id}`);
      }
    }
    expect(found).toEqual([]);
  });
});

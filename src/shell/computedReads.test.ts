// @vitest-environment happy-dom
// A computed field (a read-only or disabled input, an output, any element that is no form field) is
// output only: no operation reads it back through the shared readers. Each value it shows is read
// from the reader that computes it from the input fields (static/inUse.ts, project/activeQ.ts). The
// scan sees a field named in the call, and a list of ids that a loop or a helper reads field by field.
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

/** A list of string literals by its name: `const NAME = ["a", "b"] as const` (a type may follow the name). */
const LIST = /\bconst\s+(\w+)\s*(?::[^=;]+)?=\s*\[((?:\s*"[^"]*"\s*,?)+)\]/g;
/** A loop over a named list or a list written in place, with its variable. */
const LOOP = /\bfor\s*\(\s*const\s+(\w+)\s+of\s+(\w+|\[(?:\s*"[^"]*"\s*,?)+\])/g;
/** The helpers that read each field of the list they are given. */
const LIST_READERS = ["getDynamicProjectValue"];
const LIST_READER_CALL = new RegExp(`(?<![\\w.$])(?:(?:${LIST_READERS.join("|")})\\(|callOp\\(\\s*"(?:${LIST_READERS.join("|")})"\\s*,)\\s*(\\w+|\\[(?:\\s*"[^"]*"\\s*,?)+\\])(?:\\s+as\\s+const)?\\s*[,)]`, "g");

/** The body of the loop whose head ends at `from`: a block to its closing brace, else one statement. */
function loopBody(source: string, from: number): string {
  let i = source.indexOf(")", from) + 1;
  while (/\s/.test(source[i] ?? "")) i++;
  let depth = 0;
  for (let j = i; j < source.length; j++) {
    const c = source[j];
    if (c === "{" || c === "(" || c === "[") depth++;
    else if (c === "}" || c === ")" || c === "]") depth--;
    if (depth === 0 && (c === "}" ? source[i] === "{" : c === ";" || c === "\n")) return source.slice(i, j + 1);
  }
  return source.slice(i);
}

const literals = (list: string): string[] => [...list.matchAll(/"([^"]*)"/g)].map((m) => m[1]);

/** The lists of string literals that `source` names (only those it exports when `exported`). */
export function listsIn(source: string, exported = false): Map<string, string[]> {
  const found = [...source.matchAll(LIST)].filter((m) => !exported || /\bexport\s+$/.test(source.slice(Math.max(0, m.index - 10), m.index)));
  return new Map(found.map((m) => [m[1], literals(m[2])]));
}

/**
 * Every read of a computed field through a list of ids in `source`, as "id": a loop over the list
 * whose variable goes to a reader, or the list given to a helper that reads each of its fields.
 * `known` holds the lists that the other files export, by name.
 */
export function computedListReadsIn(source: string, computed: ReadonlySet<string>, known: ReadonlyMap<string, string[]> = new Map()): string[] {
  const lists = new Map([...known, ...listsIn(source)]);
  const entries = (list: string): string[] => (list.startsWith("[") ? literals(list) : (lists.get(list) ?? []));
  const reads: string[] = [];
  for (const m of source.matchAll(LOOP)) {
    const body = loopBody(source, m.index + m[0].length);
    const read = new RegExp(`(?<![\\w.$])(?:(?:${READERS.join("|")})\\(\\s*${m[1]}\\b|(?:maybeEl|el)(?:<[^>()]*>)?\\(\\s*${m[1]}\\s*\\)\\??\\.value\\b(?!\\s*=[^=]))`);
    if (read.test(body)) reads.push(...entries(m[2]).filter((id) => computed.has(id)));
  }
  for (const m of source.matchAll(LIST_READER_CALL)) reads.push(...entries(m[1]).filter((id) => computed.has(id)));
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

  test("the scan finds the reads through a list of ids", () => {
    const ids = new Set(["Iw", "q", "w"]);
    const source = [
      'export const PROJECT_IDS = ["q", "H", "Iw"] as const;',
      'const WIDTHS: readonly FieldId[] = ["w"];',
      "for (const id of PROJECT_IDS) {",
      "  if (!maybeEl(id)) continue;",
      "  const v = n(id);",
      "}",
      "for (const id of WIDTHS) setText(id, \"\"); // a write",
      'for (const id of ["Iw", "L"] as const) total += nIfPresent(id);',
      'for (const id of ["q"]) maybeEl<HTMLInputElement>(id)!.value = "1"; // a write',
      "getDynamicProjectValue(WIDTHS);",
      'callOp("getDynamicProjectValue", SHARED);', // a list of another file
    ].join("\n");
    expect(computedListReadsIn(source, ids, new Map([["SHARED", ["Iw", "B"]]]))).toEqual(["q", "Iw", "Iw", "w", "Iw"]);
    expect(computedListReadsIn("for (const id of [\"q\"]) {\n  if (maybeEl(id)?.value !== \"\") count++;\n}", ids)).toEqual(["q"]);
  });

  test("no operation outside the readers and the audits reads a computed field", () => {
    const found: string[] = [];
    const files = sourceFiles(SRC);
    const known = new Map(files.flatMap((path) => [...listsIn(readFileSync(path, "utf8"), true)]));
    for (const path of files) {
      const file = relative(SRC, path).split("\\").join("/");
      if (EXEMPT_DIRS.some((dir) => file.startsWith(dir))) continue;
      const source = readFileSync(path, "utf8");
      for (const id of [...computedReadsIn(source, computed), ...computedListReadsIn(source, computed, known)]) {
        if (EXEMPT_READS.some((x) => x.file === file && x.id === id)) continue;
        found.push(`${file}: ${id}`);
      }
    }
    expect(found).toEqual([]);
  });
});

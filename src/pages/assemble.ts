// Builds the page's body from the layout files of this folder. A layout file may pull in another
// with a line `<!-- @include relative/path.html -->`; paths are relative to the including file. A
// line `<!-- @block name … -->` stands for a block of markup built in blocks.ts.
// Used by the bundler (index.html) and by the page tests, so both see the very same document.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expandBlocks } from "./blocks";

export const PAGES_DIR = dirname(fileURLToPath(import.meta.url));

const INCLUDE = /<!--\s*@include\s+([^\s]+)\s*-->/g;

export function expandIncludes(html: string, fromDir: string, seen: string[] = []): string {
  return expandBlocks(html, seen.at(-1) ?? fromDir).replace(INCLUDE, (_m, rel: string) => {
    const file = resolve(fromDir, rel);
    if (seen.includes(file)) throw new Error(`Inclusion circulaire : ${[...seen, file].join(" → ")}`);
    const text = readFileSync(file, "utf8");
    return expandIncludes(text, dirname(file), [...seen, file]);
  });
}

/** The whole `<body>` content of the program, as the built page has it (without its script). */
export function assembleBody(): string {
  return expandIncludes(readFileSync(resolve(PAGES_DIR, "body.html"), "utf8"), PAGES_DIR);
}

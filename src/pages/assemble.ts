// Builds the page's body from the layout files of this folder. A layout file may pull in another
// with a line `<!-- @include relative/path.html -->`; paths are relative to the including file. A
// line `<!-- @block name … -->` stands for a block of markup built in blocks.ts, and the line
// `<!-- @figures -->` for the panel of every figure (`src/figures/iN/panel.html`), in the order of
// the figure table.
// Used by the bundler (index.html) and by the page tests, so both see the very same document.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expandBlocks } from "./blocks";
import { FIGURE_KEYS, figureFolder } from "../figures/model/figureTable";

export const PAGES_DIR = dirname(fileURLToPath(import.meta.url));

const INCLUDE = /<!--\s*@include\s+([^\s]+)\s*-->/g;
const FIGURES = /^([ \t]*)<!--\s*@figures\s*-->/gm;
const FIGURES_DIR = resolve(PAGES_DIR, "../figures");

/** The line `<!-- @figures -->` as one include line for each figure's panel, at its indentation. */
function figureIncludes(html: string, fromDir: string): string {
  return html.replace(FIGURES, (_m, lead: string) =>
    FIGURE_KEYS.map((key) => `${lead}<!-- @include ${relative(fromDir, resolve(FIGURES_DIR, figureFolder(key), "panel.html"))} -->`).join("\n"),
  );
}

export function expandIncludes(html: string, fromDir: string, seen: string[] = []): string {
  return figureIncludes(expandBlocks(html, seen.at(-1) ?? fromDir), fromDir).replace(INCLUDE, (_m, rel: string) => {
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

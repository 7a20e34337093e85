// The program's reference pictures of figures I-7 to I-15 and of Figure I-16, embedded in the page.
// The drawings are plain SVG sources (each figure folder's `picture.svg`, and src/pages/pictures for
// Figure I-16); the bundler inlines their text and the page shows them as data addresses, so they
// never reach for a file or the network.
import i16 from "../pages/pictures/figure-i16.svg?raw";
import { FIGURE_KEYS, figureFolder } from "./model/figureTable";

const found = import.meta.glob<string>("./i*/picture.svg", { eager: true, query: "?raw", import: "default" });

export interface FigurePicture {
  /** An address the page can show (embedded data, never a file or the network). */
  src: string;
  alt: string;
}

/** The SVG source of each figure key: its folder's `picture.svg`. */
export const FIGURE_PICTURE_SOURCES: Readonly<Record<string, string>> = Object.fromEntries(
  FIGURE_KEYS.flatMap((key) => {
    const svg = found[`./${figureFolder(key)}/picture.svg`];
    return svg === undefined ? [] : [[key, svg]];
  }),
);

export function svgDataUri(svg: string): string {
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

function pictureOf(figure: string, svg: string): FigurePicture {
  return { src: svgDataUri(svg), alt: `Schéma de référence — figure ${figure} du Commentaire I` };
}

const PICTURES = new Map(Object.entries(FIGURE_PICTURE_SOURCES).map(([key, svg]) => [key, pictureOf(key, svg)]));

/** The picture of a figure key ("I-7" … "I-15"), or null when the program carries none. */
export function figurePicture(key: string): FigurePicture | null {
  return PICTURES.get(key.trim()) ?? null;
}

/** The picture of Figure I-16, cases A to D. */
export const FIGURE_I16_SOURCE: string = i16;
export const FIGURE_I16_PICTURE: FigurePicture = pictureOf("I-16", i16);

// The program's reference pictures of figures I-7 to I-15 and of Figure I-16, embedded in the page.
// The drawings are plain SVG sources (src/pages/pictures); the bundler inlines their text and the page
// shows them as data addresses, so they never reach for a file or the network.
import i7 from "../pages/pictures/figure-i7.svg?raw";
import i8 from "../pages/pictures/figure-i8.svg?raw";
import i9 from "../pages/pictures/figure-i9.svg?raw";
import i10 from "../pages/pictures/figure-i10.svg?raw";
import i11 from "../pages/pictures/figure-i11.svg?raw";
import i12 from "../pages/pictures/figure-i12.svg?raw";
import i13 from "../pages/pictures/figure-i13.svg?raw";
import i14 from "../pages/pictures/figure-i14.svg?raw";
import i15 from "../pages/pictures/figure-i15.svg?raw";
import i16 from "../pages/pictures/figure-i16.svg?raw";

export interface FigurePicture {
  /** An address the page can show (embedded data, never a file or the network). */
  src: string;
  alt: string;
}

/** The SVG source of each figure key. */
export const FIGURE_PICTURE_SOURCES: Readonly<Record<string, string>> = {
  "I-7": i7,
  "I-8": i8,
  "I-9": i9,
  "I-10": i10,
  "I-11": i11,
  "I-12": i12,
  "I-13": i13,
  "I-14": i14,
  "I-15": i15,
};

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

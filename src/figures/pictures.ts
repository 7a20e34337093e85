// The program's reference pictures of figures I-7 to I-15, embedded in the page.

export interface FigurePicture {
  /** An address the page can show (embedded data, never a file or the network). */
  src: string;
  alt: string;
}

/** The picture of a figure key ("I-7" … "I-15"), or null when the program carries none. */
export function figurePicture(key: string): FigurePicture | null {
  void key;
  return null;
}

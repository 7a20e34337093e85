// The relief of the project is entered once: the dynamic page shows the same five fields and each
// side follows the other.

/** The dynamic relief fields and the project fields they mirror. */
export const MIRROR_PAIRS = [
  ["dynTopographyMode", "topographyMode"],
  ["dynTopographyShape", "topographyShape"],
  ["dynTopographyHh", "topographyHh"],
  ["dynTopographyLh", "topographyLh"],
  ["dynTopographyX", "topographyX"],
] as const;

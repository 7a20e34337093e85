// Static exterior gust factor Cg (CNB 2010, 4.1.7.1 and Commentary I) and the texts of the method
// status shown beside it.
import type { WindMethodStatus } from "./effectiveWidth";

export type ElementType = "primary" | "secondary";

/** 2.0 for the primary structure, 2.5 for cladding and secondary elements. */
export function staticCg(element: string): number {
  // Any string other than "secondary" falls back to 2.0, with no error for an unknown one.
  return element === "secondary" ? 2.5 : 2.0;
}

/**
 * Each "rest" text begins with a space, so that it can directly follow a bold lead; keep that
 * space when editing.
 */
export interface GustMethodTexts {
  display: string;
  statusBold: string;
  statusRest: string;
  /** The warning box: shown while the status is dynamic. */
  warning: boolean;
  warningRest: string;
}

const WARNING_EMPIRICAL = " fn\u00a0<\u00a00,25\u00a0Hz. Le CNB exige une méthode empirique\u202f; utiliser la page d’analyse appropriée proposée dans les Données du projet.";
const WARNING_DYNAMIC =
  " la méthode statique n’est pas applicable selon le CNB. La méthode statique n’est pas applicable. Utiliser la méthode dynamique lorsqu’elle est admissible\u202f; si une étude spécialisée est requise, elle doit être réalisée à l’externe.";

export function gustMethodTexts(status: WindMethodStatus): GustMethodTexts {
  // Chosen before the status branches, so it is filled even for a static status: the text is then
  // the dynamic one, and `warning` being false is what tells the caller not to show it.
  const warningRest = status.empirical ? WARNING_EMPIRICAL : WARNING_DYNAMIC;
  // Must be tested before `dynamic`, since both flags can be true together; in the other order
  // such a status would read as the dynamic method being applicable.
  if (status.empirical)
    return {
      display: "Étude spécialisée externe requise",
      statusBold: "CNB 4.1.7.2. 2) / Commentaire I par. 39\u00a0:",
      statusRest: " fn\u00a0<\u00a00,25\u00a0Hz → étude spécialisée externe requise\u202f; calcul non traité dans l’application.",
      warning: true,
      warningRest,
    };
  if (status.dynamic)
    return {
      display: "Méthode dynamique applicable",
      statusBold: "CNB 4.1.7.2. 1) / Commentaire I par. 38\u00a0:",
      statusRest: " un critère de sensibilité dynamique est satisfait\u202f; utiliser la méthode dynamique ou empirique selon l’applicabilité.",
      warning: true,
      warningRest,
    };
  // Reached only when neither flag is set.
  return {
    display: "Méthode statique",
    statusBold: "Méthode statique admissible",
    statusRest: " selon les critères géométriques et de fréquence intégrés.",
    warning: false,
    warningRest,
  };
}

// The reference document of Table C-2 on request: opened in a window of its own, or downloaded.
// The document is written now by the program's PDF writer from the climate data it carries.
import { callOp, defineOps } from "../shell/ops";
import { addFieldReactions, later } from "../shell/schedule";
import { REFERENCE_PDF_NAME, tableC2ReferencePdf } from "./model/referenceDocument";

declare module "../shell/ops" {
  interface OpTable {
    openReferencePdf(): void;
    downloadReferencePdf(): void;
  }
}

export const PDF_BLOCKED_TEXT = "Le navigateur a bloqué l'ouverture du PDF. Utilisez le bouton « Télécharger le PDF ».";

/** The reference document, written now from the carried data. */
export function referencePdfBlob(): Blob {
  return new Blob([tableC2ReferencePdf()], { type: "application/pdf" });
}

/** Asks for a window that shows the reference document; a refused window ends in the notice. */
export function openReferencePdf(): void {
  const url = URL.createObjectURL(referencePdfBlob());
  later(120_000, [() => URL.revokeObjectURL(url)]);
  let opened: Window | null = null;
  try {
    opened = window.open(url, "_blank");
  } catch {
    opened = null;
  }
  if (!opened) callOp("showModalNotice", PDF_BLOCKED_TEXT);
}

/** Offers a file for download under a name; its address is released after `releaseMs`. */
export function offerDownload(blob: Blob, fileName: string, releaseMs: number): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  // Not attached to the page: the click reaches no page-wide reaction.
  link.click();
  later(releaseMs, [() => URL.revokeObjectURL(url)]);
}

export function downloadReferencePdf(): void {
  offerDownload(referencePdfBlob(), REFERENCE_PDF_NAME, 10_000);
}

defineOps({ openReferencePdf, downloadReferencePdf });

addFieldReactions([
  { label: "ouvrir le PDF du tableau C-2", on: "click", fields: ["openReferencePdfButton"], now: ["openReferencePdf"] },
  { label: "télécharger le PDF du tableau C-2", on: "click", fields: ["downloadReferencePdfButton"], now: ["downloadReferencePdf"] },
]);

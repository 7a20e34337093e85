// The reference document of Table C-2 on request: opened in the system's PDF viewer or a window of its own, or downloaded.
// The document is written now by the program's PDF writer from the climate data it carries.
import { hostDocumentOpener, showHostStatus, type HostDocumentOpener } from "../shell/hostStatus";
import { callOp, defineOps, reportFailure } from "../shell/ops";
import { addFieldReactions, later } from "../shell/schedule";
import { REFERENCE_PDF_NAME, tableC2ReferencePdf } from "./model/referenceDocument";

declare module "../shell/ops" {
  interface OpTable {
    openReferencePdf(): void;
    downloadReferencePdf(): void;
  }
}

export const PDF_BLOCKED_TEXT = "Le navigateur a bloqué l'ouverture du PDF. Utilisez le bouton « Télécharger le PDF ».";
export const PDF_VIEWER_TEXT = "Le PDF de référence s’ouvre dans la visionneuse PDF du système.";
const PDF_VIEWER_FAILED = "Le PDF de référence n’a pas pu être ouvert dans la visionneuse du système (utilisez le bouton «\u00a0Télécharger le PDF\u00a0»)\u00a0: ";

/** The reference document, written now from the carried data. */
export function referencePdfBlob(): Blob {
  return new Blob([tableC2ReferencePdf()], { type: "application/pdf" });
}

/** Standard Base64 of bytes (in slices, so that a large file never overflows the call stack). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** In the program's window: the host writes the document to a file of its own and opens it in the system's PDF viewer. */
function openWithHost(opener: HostDocumentOpener): void {
  let asked: Promise<unknown>;
  try {
    asked = Promise.resolve(opener(bytesToBase64(tableC2ReferencePdf()), REFERENCE_PDF_NAME));
  } catch (error) {
    asked = Promise.reject(error);
  }
  asked.then(
    () => showHostStatus(PDF_VIEWER_TEXT),
    (error: unknown) => reportFailure(error, PDF_VIEWER_FAILED),
  );
}

/**
 * Shows the reference document. In the program's window the host opens it in the system's PDF
 * viewer; in a browser a window is asked for, and a refused window ends in the notice.
 */
export function openReferencePdf(): void {
  const opener = hostDocumentOpener();
  if (opener) {
    openWithHost(opener);
    return;
  }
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

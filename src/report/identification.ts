// The calculation identification of the project page: emptied at every start and never stored.
import { maybeEl, setText, text, type FieldId } from "../shell/fields";
import { defineOps } from "../shell/ops";
import { addFieldReactions } from "../shell/schedule";
import type { IdentificationInput } from "./model/reportTexts";

declare module "../shell/ops" {
  interface OpTable {
    restoreCalculationIdentification(): void;
    persistCalculationIdentification(): void;
  }
}

/** The key under which an identification could be kept between runs; never written, removed at start. */
export const CALC_IDENT_STORAGE_KEY = "tamsorCalculationIdentificationV1";

export const CALC_IDENT_FIELDS = [
  "calcProjectName",
  "calcProjectNumber",
  "calcPreparedBy",
  "calcPreparedTitle",
  "calcCheckedBy",
  "calcIssueDate",
  "calcRevision",
] as const;

/** Empties the seven identification fields and removes the stored key (a failing store is ignored). */
export function restoreCalculationIdentification(): void {
  for (const id of CALC_IDENT_FIELDS) if (maybeEl(id)) setText(id, "");
  try {
    window.localStorage.removeItem(CALC_IDENT_STORAGE_KEY);
  } catch {
    /* no store, or a store that refuses: there is nothing to remove */
  }
}

/** Called on every entry in an identification field: the identification is never stored. */
export function persistCalculationIdentification(): void {
  /* nothing is kept between runs */
}

/** The identification as the fields hold it now (a missing field reads empty). */
export function readCalculationIdentification(): IdentificationInput {
  const read = (id: FieldId): string => (maybeEl(id) ? text(id) : "");
  return {
    projectName: read("calcProjectName"),
    projectNumber: read("calcProjectNumber"),
    preparedBy: read("calcPreparedBy"),
    preparedTitle: read("calcPreparedTitle"),
    checkedBy: read("calcCheckedBy"),
    issueDate: read("calcIssueDate"),
    revision: read("calcRevision"),
  };
}

defineOps({ restoreCalculationIdentification, persistCalculationIdentification });

addFieldReactions([
  { label: "identification du calcul (saisie)", on: "input", fields: CALC_IDENT_FIELDS.filter((id) => id !== "calcIssueDate"), now: ["persistCalculationIdentification"] },
  { label: "date de l’identification (changement)", on: "change", fields: ["calcIssueDate"], now: ["persistCalculationIdentification"] },
]);

// The calculation identification of the project page: emptied at every start and never stored.
import { maybeEl, setText } from "../shell/fields";
import { defineOps } from "../shell/ops";

declare module "../shell/ops" {
  interface OpTable {
    restoreCalculationIdentification(): void;
  }
}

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

defineOps({ restoreCalculationIdentification });

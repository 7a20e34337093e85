// The empirical page: a notice that the case calls for a wind-tunnel or equivalent study, which this
// program does not perform, and a button back to the project data. Nothing is computed here.
import { defineOps } from "../shell/ops";

declare module "../shell/ops" {
  interface OpTable {
    updateEmpiricalModule(): void;
  }
}

/**
 * The empirical module's refresh. The notice does not depend on the project data (its page head
 * follows them through the shared summaries), so there is nothing to update: it writes nothing.
 */
export function updateEmpiricalModule(): void {
  /* nothing to compute */
}

defineOps({ updateEmpiricalModule });

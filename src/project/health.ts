// The data-health panel of the project page: the essential-data check, shown.
import { maybeEl } from "../shell/fields";
import { setContent } from "../shell/patch";
import { callOp, defineOps, reportFailure } from "../shell/ops";
import { projectInputValidation, type ProjectInputValidation } from "./inputs";

/** Renders the panel from a check result; a missing panel element is skipped. */
export function renderProjectInputHealth(v: ProjectInputValidation): void {
  const summary = maybeEl("projectInputHealthSummary");
  if (summary) {
    summary.classList.toggle("ok", v.ok);
    summary.classList.toggle("warning", !v.ok);
    const strong = document.createElement("strong");
    if (v.ok) {
      strong.textContent = "Données essentielles complètes.";
      setContent(summary, strong, " Le projet peut être dirigé vers une méthode d’analyse.");
    } else {
      strong.textContent = String(v.issues.length);
      setContent(summary, strong, " donnée(s) à corriger avant de poursuivre le calcul.");
    }
  }
  const details = maybeEl("projectInputHealthDetails");
  if (details) {
    setContent(
      details,
      ...v.issues.map((issue) => {
        const line = document.createElement("div");
        line.className = "health-issue";
        line.textContent = issue;
        return line;
      }),
    );
  }
}

/** Runs the check, refreshes the field-label badges and renders the panel; gives the check. */
export function updateProjectInputHealth(): ProjectInputValidation {
  const v = projectInputValidation();
  try {
    callOp("uxDecorateFieldLabels");
  } catch (error) {
    reportFailure(error);
  }
  renderProjectInputHealth(v);
  return v;
}

defineOps({ updateProjectInputHealth });

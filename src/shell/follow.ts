// Every result follows its inputs. The fields a user types or chooses are the data model: at the end
// of each reaction, when they differ from what the results were last brought up to date with, the
// whole recalculation (`FOLLOW_STEPS`, in the order in which each step reads what the earlier ones
// wrote) runs once more, so that no section, on any page, shown or hidden, keeps what an earlier
// input gave, whichever reactions the event's own rows named. The writers compare before they
// write: a section whose result is the same costs a comparison.
import { onReactionEnd, runReaction } from "./ops";
import { runSteps, type Step } from "./schedule";
import { state } from "./state";

/** The pages whose fields are the project's inputs (each page is made of sections that carry its key). */
const INPUT_PAGES = ["project", "static", "dynamic"] as const;

/**
 * The inputs as one text: every field of the project, static and dynamic pages that the user can
 * edit (a read-only or disabled field is computed), and the orientation shown on the dynamic page.
 * The identification of the calculation is no input of any result.
 */
export function inputRecord(doc: Document = document): string {
  const parts: string[] = [];
  for (const root of doc.querySelectorAll<HTMLElement>("[data-app-page]")) {
    if (!(INPUT_PAGES as readonly string[]).includes(root.dataset.appPage ?? "")) continue;
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>("input[id], select[id], textarea[id]")) {
      if (field.disabled || ("readOnly" in field && field.readOnly) || field.id.startsWith("calc")) continue;
      const value = field instanceof HTMLInputElement && (field.type === "checkbox" || field.type === "radio") ? String(field.checked) : field.value;
      parts.push(field.id + "=" + value);
    }
  }
  parts.push("orientation=" + state.activeDynamicDirection);
  return parts.join("\n");
}

let steps: readonly Step[] = [];
let lastRecord: string | null = null;
let following = false;
let enabled = false;

/** How often one reaction may bring the results up again while its own steps keep changing inputs. */
const MAX_PASSES = 3;

/** Brings every result up to date with the inputs when they changed since the last time. */
export function followInputs(): void {
  if (!enabled || following || typeof document === "undefined") return;
  following = true;
  try {
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const record = inputRecord();
      if (record === lastRecord) return;
      lastRecord = record;
      runReaction(() => runSteps(steps, null));
    }
  } finally {
    following = false;
  }
}

/** Starts following the inputs with `followSteps` (the recalculation of every page, in its order). */
export function startFollowing(followSteps: readonly Step[]): void {
  steps = followSteps;
  lastRecord = null;
  enabled = true;
}

/** Stops following (a fresh program; used by the page tests). */
export function stopFollowing(): void {
  enabled = false;
  lastRecord = null;
}

onReactionEnd(followInputs);

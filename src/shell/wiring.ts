// The program's schedule as data: what runs while the logic loads, what runs when the document is
// built (at once and on one-shot timers, counted from that moment) and the page-wide reactions to
// input, change and click events. Steps name operations; one that is not built yet is skipped.
import type { ReactionRow, StartStep } from "./schedule";

/** While the page's logic loads, in this order. */
export const LOAD_STEPS: readonly StartStep[] = [
  { label: "consultation du tableau C-2", run: ["initClimateLookup"] },
];

/** When the document is built: the document group, then the window group. */
export const START_DOCUMENT: readonly StartStep[] = [];

export const START_WINDOW: readonly StartStep[] = [
  { label: "routage de démarrage", at: 220, run: ["startupRouting"] },
];

export const INPUT_ROWS: readonly ReactionRow[] = [];
export const CHANGE_ROWS: readonly ReactionRow[] = [];
export const CLICK_ROWS: readonly ReactionRow[] = [];

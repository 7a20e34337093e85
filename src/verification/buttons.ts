// The start buttons of the verification panels: a button names its start operation (and the case
// index of a per-case panel); a click runs it by its page-wide name.
import { callOp, outsideReaction } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";

function startButton(target: Element): HTMLElement | null {
  return target.closest<HTMLElement>("[data-verification-run]");
}

export const VERIFICATION_BUTTON_REACTIONS: readonly ReactionRow[] = [
  {
    label: "bouton de vérification",
    on: "click",
    fields: (_id, target) => target instanceof HTMLElement && target.dataset.verificationRun !== undefined,
    now: [
      (ev) => {
        const button = ev?.target instanceof Element ? startButton(ev.target) : null;
        const name = button?.dataset.verificationRun;
        if (!button || !name) return;
        const index = button.dataset.verificationIndex;
        // the run does what it does from the console, inside the click's reaction too
        outsideReaction(() => (index === undefined ? callOp(name) : callOp(name, Number(index))));
      },
    ],
  },
];

addFieldReactions(VERIFICATION_BUTTON_REACTIONS);

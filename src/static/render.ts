// The whole static page from its inputs, in the reaction that changed them. A key in a field of the
// static page runs its own reactions (a figure panel's calculator, the step of the chain that reads
// the field), while the page-wide wiring's timers bring the rest up later: the sign words and the
// coefficient summary at once, the section badges, then the whole recalculation once the last timer
// of the key has run (a fifth of a second after it). Instead, once a reaction ends in which an input
// of the static procedure changed, every static section is rendered from the current inputs, in the
// order in which each step reads what the earlier ones wrote, so that the timers find every section
// as they would write it (each writer compares first, and a chain step whose inputs did not change
// since its last run is skipped).
import { callOp, onReactionEnd, requestOp, runReaction } from "../shell/ops";
import { syncHRef, toggleTerrainInputs, toggleTopographyInputs, updateCe, updateReferenceHeight } from "./siteFactors";
import { updateCg, updateEffectiveWidth, updateIw } from "./factors";
import { updateCgi } from "./interior";
import { updateGlobalLoadCases } from "./i16";
import { followingInputs, inputFields, valuesOfFields } from "../shell/follow";
import { state } from "../shell/state";
import { CHAIN_ORDER } from "../shell/changes";
import { updateHiddenI15Panel } from "../figures/router";

/** The project and static pages' input fields. */
const fieldValues = valuesOfFields(() => inputFields(["project", "static"]));

/**
 * The inputs of the static procedure as one text, with what they do not hold: the q made active
 * (the climate block's and the one in use) and the manual coefficient's kind. Iw and w follow from
 * the fields.
 */
export function staticInputRecord(): string {
  const parts = fieldValues();
  parts.push(String(state.activeProjectQ), String(state.climateBlockQ), String(state.manualExteriorCoeffKind));
  return parts.join("\u0001");
}

/**
 * Every static section from the current inputs, in the order in which each step reads what the
 * earlier ones wrote: the plan, Iw and the reference height, the terrain and the relief, Ce, Cg, Cgi
 * and Cpi, the figure router (the active figure's calculator, which hands its coefficient on) and
 * the hidden I-15 panel, the chain (exterior pressure, interior, net, envelope); then, once the
 * chain has run, the link of section 11, the static Figure I-16, the sign words and summaries and
 * the section badges.
 */
export function renderStaticPage(): void {
  runReaction(() => {
    callOp("syncPlanDimensions");
    updateEffectiveWidth();
    updateIw();
    syncHRef();
    updateReferenceHeight();
    toggleTerrainInputs();
    toggleTopographyInputs();
    updateCe();
    updateCg();
    updateCgi();
    requestOp("updateCpi");
    callOp("updateCpFigure");
    updateHiddenI15Panel();
    if (state.activeFigure === "I-7") callOp("updateI7EndZoneGeometry");
    for (const name of CHAIN_ORDER) requestOp(name);
  });
  runReaction(() => {
    callOp("updateSection10NavVisibility");
    updateGlobalLoadCases();
    callOp("updateResultErgonomics");
    callOp("updateInputErgonomics");
  });
}

/** The inputs that the page was last rendered with; null until the program follows its inputs. */
let rendered: string | null = null;
let rendering = false;

/** At the end of a reaction: the static page rendered again when its inputs changed in it. */
function followStaticInputs(): void {
  if (rendering || typeof document === "undefined") return;
  // The start-up schedule brings the page up to its first inputs in its own order.
  if (!followingInputs()) {
    rendered = null;
    return;
  }
  // The active figure hands its coefficient on into Cp: while the user types there, what they type
  // stays in the field, and the page is rendered once they leave it.
  if (document.activeElement?.id === "Cp") return;
  const now = staticInputRecord();
  if (rendered === null || now === rendered) {
    rendered = now;
    return;
  }
  rendering = true;
  try {
    renderStaticPage();
  } finally {
    // What the rendering itself wrote into the inputs (the copies of the plan and of H) is its own.
    rendered = staticInputRecord();
    rendering = false;
  }
}

onReactionEnd(followStaticInputs);

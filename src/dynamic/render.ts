// The whole dynamic page from its inputs, in the reaction that changed them. The timers of the
// page-wide wiring each run a part of the dynamic chain (the gust chain at once, the point pressure at
// 30 ms, the interior and net pressures at 60 ms, the summary at 110 ms, the connected summary at
// 180 ms, Figure I-16 at 220 ms): left to them, the page would change in waves for a fifth of a
// second after a key. Instead, once a reaction ends in which an input of the dynamic procedure
// changed, every dynamic section is rendered from the current inputs, both orientations included,
// so that the timers find every section as they would write it (each writer compares first, and a
// chain step whose inputs did not change since its last run is skipped).
import { callOp, onReactionEnd, runReaction } from "../shell/ops";
import { followingInputs, inputFields, valuesOfFields } from "../shell/follow";
import { state } from "../shell/state";
import { MIRROR_PAIRS } from "./model/mirrors";
import { syncDynamicTopographyToProject, updateDynamicModule, updateDynamicTopographyIllustration } from "./frame";
import { updateDynamic3DIllustration } from "./referenceHeights";
import { updateDynamicDirectionStatus } from "./orientations";
import { dynamicProjectIw, dynamicProjectQ, dynamicProjectWidth } from "./helpers";

/** The fields the dynamic procedure reads outside the dynamic and project pages' input fields: the project relief. */
const READ_OUTSIDE = MIRROR_PAIRS.map(([, project]) => project);

/** The project and dynamic pages' input fields, then the project relief. */
const fieldValues = valuesOfFields(() => {
  const elements: Element[] = inputFields(["project", "dynamic"]);
  for (const id of READ_OUTSIDE) {
    const e = document.getElementById(id);
    if (e && !elements.includes(e)) elements.push(e);
  }
  return elements;
});

/**
 * The inputs of the dynamic procedure as one text: the fields, the project's q, Iw and w in use, the
 * orientation shown and both orientations' stored data.
 */
export function dynamicInputRecord(): string {
  const parts = fieldValues();
  parts.push(String(dynamicProjectQ()), String(dynamicProjectIw()), String(dynamicProjectWidth()));
  parts.push(state.activeDynamicDirection, JSON.stringify(state.dynamicCommonData));
  return parts.join("\u0001");
}

/**
 * Every dynamic section from the current inputs, in the order in which each step reads what the
 * earlier ones wrote: the inputs taken from the project, the exposure, the gust chain, the point
 * pressure, the interior and net pressures, the per-surface and connected summaries, the Figure I-16
 * cases of both orientations, then the banner, the drawings and the orientation statuses. (The
 * exterior reference height of section 6 is rendered by the reactions of its own inputs, at once.)
 */
export function renderDynamicPage(): void {
  callOp("syncDynamicInputsFromProject");
  callOp("calculateDynamicExposure");
  callOp("calculateDynamicGust");
  callOp("updateDynamicCpAndPressure");
  callOp("calculateDynamicInteriorAndNet");
  callOp("calculateDynamicEnvelope");
  callOp("updateDynamicConnectedSummary");
  callOp("updateDynamicI16");
  updateDynamicTopographyIllustration();
  updateDynamic3DIllustration();
  updateDynamicModule();
  updateDynamicDirectionStatus();
}

/** The inputs that the page was last rendered with; null until the program follows its inputs. */
let rendered: string | null = null;
let rendering = false;
/** The dynamic relief fields as they were when the page was last rendered. */
let reliefRendered = new Map<string, string>();

const fieldValue = (id: string): string | undefined => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value;

function rememberRelief(): void {
  reliefRendered = new Map(MIRROR_PAIRS.map(([dyn]) => [dyn, fieldValue(dyn) ?? ""]));
}

/**
 * A relief field of the dynamic page that the user changed since the last rendering, and that its
 * own reaction has not copied into the project yet (a list's input comes before its change), goes
 * to the project first: the rendering copies the project relief into the dynamic page.
 */
function reliefTypedHere(): boolean {
  return MIRROR_PAIRS.some(([dyn, project]) => {
    const value = fieldValue(dyn);
    return value !== undefined && value !== fieldValue(project) && value !== reliefRendered.get(dyn);
  });
}

/** At the end of a reaction: the dynamic page rendered again when its inputs changed in it. */
function followDynamicInputs(): void {
  if (rendering || typeof document === "undefined") return;
  // The start-up schedule brings the page up to its first inputs in its own order.
  if (!followingInputs()) {
    rendered = null;
    return;
  }
  const now = dynamicInputRecord();
  if (rendered === null || now === rendered) {
    if (rendered === null) rememberRelief();
    rendered = now;
    return;
  }
  rendering = true;
  try {
    runReaction(() => {
      if (reliefTypedHere()) syncDynamicTopographyToProject();
      renderDynamicPage();
    });
  } finally {
    // What the rendering itself wrote into the inputs (the copies of H and fn) is its own.
    rendered = dynamicInputRecord();
    rememberRelief();
    rendering = false;
  }
}

onReactionEnd(followDynamicInputs);

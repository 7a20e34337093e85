// Section 6 of the dynamic page (the exterior reference height of the surface studied, which also
// sets the surface of the point pressure) and the building illustration of section 1 (the fixed
// wind X, the building in its active orientation, the windward point at its height).
import { formatFixed, hasValue, maybeEl, setAttr, setText, show, text, type FieldId, nIfPresent } from "../shell/fields";
import { callOp, defineOps } from "../shell/ops";
import { recalculationFollows } from "../shell/follow";
import { notReadByChains } from "../shell/changes";
import { state } from "../shell/state";
import { buildingTransform, directionLabel, illustrationCaption, windwardPointLabel, windwardPointY } from "./model/illustration";
import { orientationKeyOf } from "./model/orientation";
import { dynamicSurfaceOf, dynamicSurfaceRule } from "./model/referenceHeight";
import { getDynamicSurfaceRefHeight } from "./pressure";

declare module "../shell/ops" {
  interface OpTable {
    updateDynamicExteriorReferenceHeightUI(): void;
    updateDynamic3DIllustration(): void;
    /** Start-up: an empty windward point height takes H. */
    defaultDynamicWindwardPointHeight(): void;
  }
}


// Section 6's height and rule are read by no chain operation: writing them leaves the chains' results current.
notReadByChains(["dynExteriorRefHeightResult", "dynExteriorRefRule"]);

/** The surface that section 6 studies. */
const sectionSixSurface = (): ReturnType<typeof dynamicSurfaceOf> => dynamicSurfaceOf(maybeEl("dynRefSurface") ? text("dynRefSurface") : "");

/**
 * Section 6 as its inputs give it (the z block, the height and its rule), and the point pressure;
 * the surface of the point pressure is left as it stands.
 */
export function showDynamicExteriorReferenceHeight(): void {
  const surface = sectionSixSurface();
  if (maybeEl("dynWindwardPointHeightWrap")) show("dynWindwardPointHeightWrap", surface === "windward");
  if (maybeEl("dynExteriorRefHeightResult")) setText("dynExteriorRefHeightResult", formatFixed(getDynamicSurfaceRefHeight(surface), 3));
  if (maybeEl("dynExteriorRefRule")) setText("dynExteriorRefRule", dynamicSurfaceRule(surface));
  callOp("updateDynamicCpAndPressure");
}

/**
 * Section 6 run by its own inputs: it also sets the surface of the point pressure to its own (a
 * choice made in that surface alone stays until section 6 runs again).
 */
export function updateDynamicExteriorReferenceHeightUI(): void {
  const surface = sectionSixSurface();
  if (maybeEl("dynCpSurface") && text("dynCpSurface") !== surface) setText("dynCpSurface", surface);
  // The recalculation that ends the reaction shows section 6 and the point pressure from the inputs as they are then.
  if (!recalculationFollows()) showDynamicExteriorReferenceHeight();
}

function setIdAttr(id: FieldId, name: string, value: string | number): void {
  const e = maybeEl(id);
  if (e) setAttr(e, name, String(value));
}

export function updateDynamic3DIllustration(): void {
  const key = orientationKeyOf(state.activeDynamicDirection);
  for (const id of ["dynWindArrowX", "dynWindTextX"] as const) if (maybeEl(id)) show(id, true);
  if (maybeEl("dynWindTextX")) setText("dynWindTextX", "Vent X");
  for (const id of ["dynWindArrowY", "dynWindTextY"] as const) if (maybeEl(id)) show(id, false);
  if (maybeEl("dyn3dDirectionLabel")) setText("dyn3dDirectionLabel", directionLabel(key));
  const group = maybeEl("dynBuildingGroup");
  if (group) {
    show(group, true);
    const transform = buildingTransform(key);
    setAttr(group, "transform", transform || null);
  }
  if (maybeEl("dyn3dCaption")) setText("dyn3dCaption", illustrationCaption(key, nIfPresent("L"), nIfPresent("B")));
  const z = nIfPresent("dynWindwardPointHeight");
  const y = windwardPointY(nIfPresent("H"), z);
  setIdAttr("dynWindwardPoint", "cy", y);
  setIdAttr("dynWindwardPointLine", "y1", y);
  setIdAttr("dynWindwardPointLine", "y2", y);
  setIdAttr("dynWindwardPointLabel", "y", y - 5);
  if (maybeEl("dynWindwardPointLabel")) setText("dynWindwardPointLabel", windwardPointLabel(z, nIfPresent("H")));
}

export function defaultDynamicWindwardPointHeight(): void {
  if (!maybeEl("dynWindwardPointHeight")) return;
  const z = nIfPresent("dynWindwardPointHeight");
  const H = nIfPresent("H");
  if (!(hasValue(z) && z > 0) && hasValue(H) && H > 0) setText("dynWindwardPointHeight", String(H));
}

defineOps({ updateDynamicExteriorReferenceHeightUI, updateDynamic3DIllustration, defaultDynamicWindwardPointHeight });

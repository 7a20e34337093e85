// No static pressure (static page or figure calculator) comes from building dimensions the user did
// not give: while the project's H, L or B has no positive value, every pressure shows "—" with this reason.
import { hasValue, maybeEl, numberOrUndefined, type FieldId } from "../shell/fields";
import { missingDimensionsReason } from "./model/validation";

/** True when dimension field `id` is on the page and holds no positive number. */
function missing(id: FieldId): boolean {
  if (!maybeEl(id)) return false;
  const v = numberOrUndefined(id);
  return !(v !== undefined && hasValue(v) && v > 0);
}

/** "" when H, L and B are given; otherwise "Compléter les données du projet : …". */
export function missingProjectDimensions(): string {
  return missingDimensionsReason({ H: missing("H"), L: missing("L"), B: missing("B") });
}

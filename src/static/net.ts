// Static page, section 8: the net pressure pnet = pext − pint of the current case for the selected
// Cpi and for both bounds of the opening category, with the governing bound; then the envelope over
// the zones of the active figure and the Figure I-16 section are refreshed. The results summary
// (section 10) holds the envelope's table and extremes.
import { staticResult } from "./result";
import { f2, f3, finiteOrNaN, formatFixed, hasValue, setTextIfPresent } from "../shell/fields";
import { formulaMinus } from "../shell/model/format";
import { callOp, defineOps, requestOp } from "../shell/ops";
import { addFieldReactions, type ReactionRow } from "../shell/schedule";
import { chainNet } from "./model/chain";
import { netDirectionWords, type NetCandidate } from "./model/net";
import { setRichIfPresent, type Rich } from "../shell/rich";

declare module "../shell/ops" {
  interface OpTable {
    /** pnet of the selected Cpi in kPa, or null when it cannot be computed. */
    calcNet(): number | null | void;
  }
}

const signed = (v: number): string => formatFixed(v, 3, { plus: true, unit: "kPa" });




const P_EXT: Rich[] = ["p", { sub: "ext" }];
const P_INT: Rich[] = ["p", { sub: "int" }];
const boundSymbol = (c: NetCandidate): Rich[] => ["C", { sub: c.label === "Cpi,min" ? "pi,min" : "pi,max" }];

function boundDetail(pExt: number, c: NetCandidate): Rich[] {
  return [...P_EXT, " = " + f3(pExt) + " kPa\u202f; ", ...P_INT, "(", ...boundSymbol(c), " = " + f2(c.cpi) + ") = " + f3(c.pint) + " kPa."];
}

export function calcNet(): number | null {
  const pExt = finiteOrNaN(callOp("calcExternal"));
  const pInt = finiteOrNaN(callOp("calcInternal"));
  const r = chainNet(pExt, pInt, staticResult().result);
  const [min, max] = r.candidates;

  if (hasValue(r.p)) {
    setTextIfPresent("pNet", f3(r.p));
    setRichIfPresent("pNetCalculationDetail", [formulaMinus(f3(pExt) + " − (" + f3(pInt) + ") = "), { b: formulaMinus(f3(r.p)) + " kPa" }]);
  } else {
    setTextIfPresent("pNet", "—");
    setTextIfPresent("pNetCalculationDetail", "—");
  }
  for (const [c, value, detail] of [
    [min, "pNetMinCase", "pNetMinDetail"],
    [max, "pNetMaxCase", "pNetMaxDetail"],
  ] as const) {
    setTextIfPresent(value, signed(c.pnet));
    if (hasValue(c.pnet)) setRichIfPresent(detail, boundDetail(pExt, c));
    else setTextIfPresent(detail, "");
  }
  const g = r.governing;
  if (g) {
    setTextIfPresent("pNetCritical", signed(g.pnet));
    setRichIfPresent("pNetCriticalDetail", [
      { b: boundSymbol(g) },
      formulaMinus(" = " + f2(g.cpi)) + " donne le cas le plus sévère\u00a0: ",
      "p",
      { sub: "net" },
      formulaMinus(" = " + f3(pExt) + " − (" + f3(g.pint) + ") = "),
      { b: formulaMinus(f3(g.pnet)) + " kPa" },
      " — " + netDirectionWords(g.pnet) + ".",
    ]);
  } else {
    setTextIfPresent("pNetCritical", "—");
    setTextIfPresent("pNetCriticalDetail", "");
  }
  requestOp("updateNetPressureEnvelope");
  requestOp("updateSection10Visibility");
  return hasValue(r.p) ? r.p : null;
}

export const NET_FIELD_REACTIONS: readonly ReactionRow[] = [
  { label: "Recalculer la pression nette", on: "click", fields: ["calcNetButton"], now: ["calcNet"] },
];

addFieldReactions(NET_FIELD_REACTIONS);

defineOps({ calcNet });

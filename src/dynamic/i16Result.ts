// The dynamic Figure I-16 result: the full loads of both building orientations, the four cards with
// their portions, and the vertical profile, from one record of what they rest on (H, q, Iw and the
// relief, each orientation's stored data, L and B, the case inputs). The record is read again at every
// call; the result is computed again only when the record differs from the one it was last computed
// from, so that the cards, the profile, the stored gust factors and the note show one computation.
import { choiceOr, nIfPresent, nOrZero } from "../shell/fields";
import { copyData, freezeData, sameData } from "../shell/model/sameData";
import { state } from "../shell/state";
import { currentDynamicTopography } from "./gust";
import { dynamicProjectIw, dynamicProjectQ } from "./helpers";
import {
  dynamicI16Cards,
  dynamicI16FullLoad,
  dynamicI16Profile,
  type DynamicI16Cards,
  type DynamicI16Choices,
  type DynamicI16Context,
  type DynamicI16FullLoad,
  type DynamicI16OrientationData,
  type I16ProfileRow,
} from "./model/i16";

/** What the dynamic Figure I-16 rests on. */
export interface DynamicI16Record {
  /** H, q, Iw and the relief that both orientations share. */
  ctx: DynamicI16Context;
  /** The stored data of orientation 1 (X) and orientation 2 (Y). */
  X: DynamicI16OrientationData;
  Y: DynamicI16OrientationData;
  L: number;
  B: number;
  choices: DynamicI16Choices;
}

export interface DynamicI16Result {
  readonly record: DynamicI16Record;
  readonly o1: DynamicI16FullLoad | null;
  readonly o2: DynamicI16FullLoad | null;
  /** Null when a full load is missing or L or B is not above 0. */
  readonly cards: DynamicI16Cards | null;
  /** Null when H is not above 0. */
  readonly profile: I16ProfileRow[] | null;
}

/** The record from the fields and the orientations as stored now. */
export function readDynamicI16Record(): DynamicI16Record {
  return {
    ctx: { H: nIfPresent("H"), q: dynamicProjectQ(), Iw: dynamicProjectIw(), topography: currentDynamicTopography() },
    X: state.dynamicDirections?.X ?? {},
    Y: state.dynamicDirections?.Y ?? {},
    L: nIfPresent("L"),
    B: nIfPresent("B"),
    choices: {
      caseBOrientation: choiceOr("dynCaseBOrientation", "1"),
      caseBWidth: nOrZero("dynCaseBWidth"),
      caseBSide: choiceOr("dynCaseBSide", "left"),
      caseDWidth1: nOrZero("dynCaseDWidth1"),
      caseDSide1: choiceOr("dynCaseDSide1", "left"),
      caseDWidth2: nOrZero("dynCaseDWidth2"),
      caseDSide2: choiceOr("dynCaseDSide2", "left"),
    },
  };
}

/** The result of a record (pure). */
export function dynamicI16Of(record: DynamicI16Record): DynamicI16Result {
  const { ctx, X, Y } = record;
  const o1 = dynamicI16FullLoad("X", X, ctx);
  const o2 = dynamicI16FullLoad("Y", Y, ctx);
  return {
    record,
    o1,
    o2,
    cards: dynamicI16Cards(o1, o2, record.L, record.B, record.choices),
    profile: dynamicI16Profile(o1, o2, { X: X.exposure, Y: Y.exposure }, ctx),
  };
}

let held: DynamicI16Result | null = null;

/** The dynamic Figure I-16 result for the inputs and the orientations as they are now. */
export function dynamicI16Result(): DynamicI16Result {
  const record = readDynamicI16Record();
  if (held && sameData(held.record, record)) return held;
  // The record's parts are the orientations' stored data: the result keeps a copy of its own.
  held = freezeData(dynamicI16Of(copyData(record)));
  return held;
}

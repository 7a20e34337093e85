// What a verification case writes into the page before it runs. Pure.
import type { PageId } from "../../pages/fieldIds";

/** A field of the page and the value a reference case writes into it. */
export type FieldWrite = readonly [PageId, string | number];

/** A write of a review case: a field, or the orientation shown (key "@"). */
export type ReviewWrite = readonly [PageId | "@", string | number];

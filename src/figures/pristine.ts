// What a calculator panel shows on a new page, and its return to it once its figure no longer
// applies. A calculator computes only while its figure applies; left as it was, its hidden panel
// would keep the results of the inputs of that time, which a new page given the same inputs never
// shows. What the user typed or chose in the panel stays as it is.
import { setContent } from "../shell/patch";

/** One named element of a panel as the page first showed it. */
interface Kept {
  e: Element;
  hidden: boolean;
  /** A read-only field's value. */
  value?: string;
  /** An element that holds no named element: its attributes and its content. */
  attributes?: readonly (readonly [string, string])[];
  kids?: readonly Node[];
}

const kept = new WeakMap<Element, readonly Kept[]>();

const isField = (e: Element): e is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
  e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement;

/** Whether an element holds a field the user types or chooses in (a built table's own inputs). */
const holdsUserField = (e: Element): boolean => e.querySelector("input:not([readonly]), select, textarea") !== null;

/** Whether `root` has been remembered. */
export function isRemembered(root: Element): boolean {
  return kept.has(root);
}

/**
 * Remembers what `root`'s named elements show now; a panel remembered once is not read again. The
 * elements named in `following` follow the panel's inputs whether the figure applies or not: they
 * are not given back.
 */
export function rememberPristine(root: Element, following: readonly string[] = []): void {
  if (kept.has(root)) return;
  const list: Kept[] = [];
  for (const e of root.querySelectorAll("[id]")) {
    if (following.includes(e.id)) continue;
    const k: Kept = { e, hidden: e.hasAttribute("hidden") };
    if (isField(e)) {
      if (e instanceof HTMLInputElement && e.readOnly) k.value = e.value;
    } else if (e.querySelector("[id]") === null) {
      k.attributes = [...e.attributes].map((a) => [a.name, a.value] as const);
      k.kids = [...e.childNodes].map((c) => c.cloneNode(true));
    }
    list.push(k);
  }
  kept.set(root, list);
}

function restoreAttributes(e: Element, attributes: readonly (readonly [string, string])[]): void {
  const wanted = new Map(attributes);
  for (const a of [...e.attributes]) if (!wanted.has(a.name)) e.removeAttribute(a.name);
  for (const [name, value] of wanted) if (e.getAttribute(name) !== value) e.setAttribute(name, value);
}

/**
 * Gives `root`'s named elements back what they showed when remembered: visibility, read-only values,
 * texts and drawings. The fields the user types or chooses in keep their values, and a content that
 * now holds such fields (rows built for the user's entries) is kept.
 */
export function restorePristine(root: Element): void {
  const list = kept.get(root);
  if (!list) return;
  for (const k of list) {
    const { e } = k;
    if (!e.isConnected) continue;
    if (k.attributes && k.kids) {
      if (holdsUserField(e)) {
        if (e.hasAttribute("hidden") !== k.hidden) e.toggleAttribute("hidden", k.hidden);
        continue;
      }
      restoreAttributes(e, k.attributes);
      setContent(e, ...k.kids.map((c) => c.cloneNode(true)));
      continue;
    }
    if (e.hasAttribute("hidden") !== k.hidden) e.toggleAttribute("hidden", k.hidden);
    if (k.value !== undefined && e instanceof HTMLInputElement && e.value !== k.value) e.value = k.value;
  }
}

// @vitest-environment happy-dom
// The snapshots of the verification suites on the real document: each holds every input field of
// its pages (a field added to a page is in it without any list naming it) and its restore gives
// every one of them back, whatever a run wrote into them.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startPage } from "../testing/page";
import { addFixture, fillCompleteProject } from "../testing/project";
import { ops } from "../shell/ops";
import { inputRecord } from "../shell/follow";
import { snapshotFields, pageFieldId, valueOf, writeSnapshot, type InputSnapshot } from "./harness";
import { SNAPSHOT_LISTS, type SnapshotName } from "./model/snapshots";

/** Fields that no list names, one in a section of each input page. */
const ADDED: Record<string, string> = {
  project: '<input type="text" id="addedProjectNote" value="note">',
  static: '<select id="addedStaticChoice"><option value="a" selected>a</option><option value="b">b</option></select>',
  dynamic: '<input type="checkbox" id="addedDynamicBox" checked><textarea id="addedDynamicText">texte</textarea>',
};
const ADDED_PAGE: Record<string, string> = { addedProjectNote: "project", addedStaticChoice: "static", addedDynamicBox: "dynamic", addedDynamicText: "dynamic" };

beforeEach(() => {
  vi.useFakeTimers();
  startPage("", () => {
    for (const [page, html] of Object.entries(ADDED)) addFixture(html, document.querySelector<HTMLElement>(`[data-app-page="${page}"]`)!);
  });
  vi.advanceTimersByTime(1500);
  fillCompleteProject();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The ids of the inputs of the project record, as the following of the inputs sees them, on `pages`. */
function inputIds(pages: readonly string[]): string[] {
  const ids = inputRecord()
    .split("\n")
    .map((line) => line.slice(0, line.indexOf("=")))
    .filter((id) => id !== "orientation");
  return ids.filter((id) => pages.includes(document.getElementById(id)?.closest<HTMLElement>("[data-app-page]")?.dataset.appPage ?? ""));
}

/** Another value than the field holds: the next choice of a list, the other state of a box, another text. */
function changeField(id: string): void {
  const e = document.getElementById(id)!;
  if (e instanceof HTMLSelectElement) {
    if (e.options.length > 1) e.selectedIndex = (e.selectedIndex + 1) % e.options.length;
  } else if (e instanceof HTMLInputElement && (e.type === "checkbox" || e.type === "radio")) e.checked = !e.checked;
  else if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) e.value = e.value === "7" ? "8" : "7";
}

const SUITES: [SnapshotName, (snap: InputSnapshot) => void][] = [
  ["regressionSnapshot", (s) => ops.regressionRestore!(s)],
  ["statAuditSnapshot", (s) => ops.statAuditRestore!(s)],
  ["appAuditSnapshot", (s) => ops.appAuditRestore!(s)],
  ["releaseFinalSnapshot", (s) => ops.releaseFinalRestore!(s)],
  ["dynamicOfficialBenchmarkSnapshot", (s) => ops.dynamicOfficialBenchmarkRestore!(s)],
  ["dynamicRegressionSnapshot", (s) => ops.dynamicRegressionRestore!(s)],
];

describe("every input field of a suite's pages is in its snapshot", () => {
  test.each(SUITES)("%s holds them and its restore gives every one back", (name, restore) => {
    const pages = SNAPSHOT_LISTS[name].pages;
    const ids = inputIds(pages);
    const snap = (ops[name] as () => InputSnapshot)();
    const held = snapshotFields(snap);
    expect(ids.filter((id) => !(id in held))).toEqual([]);
    // the fields added to the pages: in the snapshots of their pages, and only there
    const added = Object.keys(ADDED_PAGE).filter((id) => id in held);
    expect(added).toEqual(Object.keys(ADDED_PAGE).filter((id) => (pages as readonly string[]).includes(ADDED_PAGE[id])));
    // the named entries stay what the family names (with its extra entry)
    const extra = SNAPSHOT_LISTS[name].extra;
    expect(Object.keys(snap).filter((id) => id !== extra)).toEqual(SNAPSHOT_LISTS[name].fields.filter((id) => document.getElementById(id)));

    const before = ids.map((id) => valueOf(pageFieldId(id)));
    for (const id of ids) changeField(id);
    expect(ids.filter((id, i) => valueOf(pageFieldId(id)) !== before[i]).length).toBeGreaterThan(ids.length / 2);
    restore(snap);
    expect(Object.fromEntries(ids.map((id) => [id, valueOf(pageFieldId(id))]))).toEqual(Object.fromEntries(ids.map((id, i) => [id, before[i]])));
  });

  test("writing a snapshot back gives back the fields that no list names, beside the named ones", () => {
    const snap = (ops.regressionSnapshot as () => InputSnapshot)();
    (document.getElementById("addedStaticChoice") as HTMLSelectElement).value = "b";
    (document.getElementById("addedProjectNote") as HTMLInputElement).value = "autre";
    (document.getElementById("H") as HTMLInputElement).value = "45";
    writeSnapshot(snap);
    expect(["addedStaticChoice", "addedProjectNote", "H"].map((id) => valueOf(pageFieldId(id)))).toEqual(["a", "note", "30"]);
  });
});

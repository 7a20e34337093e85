// @vitest-environment happy-dom
// Every element id of the running page is a field name: the ids of the layout files (the list made
// at build time follows them) and those the program gives to the elements it makes.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { isFieldId } from "./fieldId";
import { assembleBody } from "../pages/assemble";
import { choose, startPage, type } from "../testing/page";
import { fieldReactionRows, type ReactionRow } from "./schedule";
import { CHANGE_ROWS, CLICK_ROWS, INPUT_ROWS } from "./wiring";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test("each id of the layout files is a field name", () => {
  const page = document.createElement("div");
  page.innerHTML = assembleBody();
  const ids = [...page.querySelectorAll("[id]")].map((e) => e.id);
  expect(ids.length).toBeGreaterThan(900);
  expect(ids.filter((id) => !isFieldId(id))).toEqual([]);
});

test("each id of a started page with the levels, roofs and step walls of Figure I-10 and field messages is a field name", () => {
  startPage();
  vi.advanceTimersByTime(1000);
  type("L", "40");
  type("B", "30");
  type("H", "8");
  choose("cpElement", "roof");
  choose("cpRoofType", "stepped");
  vi.advanceTimersByTime(1000);
  type("H", "-8", true);
  // A text pasted into a level height is refused under that field, on a message line of its own.
  const level = document.getElementById("i10LevelH_1") as HTMLInputElement;
  level.focus();
  level.dispatchEvent(new InputEvent("beforeinput", { inputType: "insertFromPaste", data: "abc", bubbles: true, cancelable: true }));
  vi.advanceTimersByTime(1000);
  const made = ["i10LevelH_0", "i10RoofPExt_2", "i10StepWallH_0_1", "HFieldMessage", "i10LevelH_1FieldMessage"];
  for (const id of made) expect(document.getElementById(id), id).not.toBeNull();
  const ids = [...document.querySelectorAll("[id]")].map((e) => e.id);
  expect(ids.filter((id) => !isFieldId(id))).toEqual([]);
});

test("each id that a reaction row lists is a field name, at run time too (a list forced by a cast escapes the type check)", () => {
  const rows: readonly ReactionRow[] = [...fieldReactionRows(), ...INPUT_ROWS, ...CHANGE_ROWS, ...CLICK_ROWS];
  const listed = rows.flatMap((row) => (Array.isArray(row.fields) ? row.fields.map((id: string) => `${row.label}: ${id}`) : []));
  expect(listed.length).toBeGreaterThan(100);
  expect(listed.filter((entry) => !isFieldId(entry.slice(entry.lastIndexOf(": ") + 2)))).toEqual([]);
});

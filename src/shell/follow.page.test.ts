// @vitest-environment happy-dom
// The steps of a reaction that the whole recalculation runs anyway: while the inputs differ from
// what the results were brought up to date with, they are left to the recalculation at the end of
// the reaction; once it has run and nothing changed since, a later timer's steps find nothing to do.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ops } from "./ops";
import { addReactions, installReactions, resetSchedule } from "./schedule";
import { startFollowing, stopFollowing } from "./follow";
import { setText } from "./fields";

let log: string[];

function setOp(name: string, f: () => void): void {
  (ops as Record<string, unknown>)[name] = f;
}

/** `H` doubled into `out`: the recalculation's own step. */
const render = (): void => {
  log.push("render");
  const h = (document.getElementById("H") as HTMLInputElement).value;
  setText("out" as never, String(2 * Number(h)));
};

const tick = (ms = 5): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A user's edit of field `id`. */
function typeInto(id: string, value: string): void {
  const e = document.getElementById(id) as HTMLInputElement;
  e.value = value;
  e.dispatchEvent(new Event("input", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML =
    '<section data-app-page="project"><input id="H" value="10"><input id="Cp" value=""><input id="other" value=""><input id="calcProjectName" value=""></section>' +
    '<input id="loose" value=""><div id="out">20</div><div id="note"></div>';
  log = [];
  setOp("render", render);
  // Reads an input and writes what no recalculation step writes.
  setOp("aside", () => {
    log.push("aside");
    setText("note" as never, (document.getElementById("H") as HTMLInputElement).value);
  });
  setOp("touch", () => {
    log.push("touch");
    setText("note" as never, "touched");
  });
  addReactions([
    { label: "H → render at once and later", on: "input", fields: ["H", "Cp"], now: ["render", "aside"], timer: { ms: 0, run: ["render"] } },
    { label: "other → a page change, then render", on: "input", fields: (id) => id === "other", timer: { ms: 0, run: ["touch", "render"] } },
    { label: "identification or a field of no page → render", on: "input", fields: (id) => id === "calcProjectName" || id === "loose", now: ["render"] },
  ]);
  installReactions(document);
  startFollowing([["render"]]);
});

afterEach(() => {
  stopFollowing();
  resetSchedule();
  for (const name of ["render", "aside", "touch"]) delete (ops as Record<string, unknown>)[name];
  document.body.innerHTML = "";
});

describe("a step that the recalculation runs", () => {
  test("is left to the recalculation at the end of the reaction of an edit, and the timer after it has nothing to do", async () => {
    typeInto("H", "12");
    // The row's own step is left to the end; the other step runs in its place, on the new input.
    expect(log).toEqual(["aside", "render"]);
    expect(document.getElementById("out")!.textContent).toBe("24");
    expect(document.getElementById("note")!.textContent).toBe("12");
    await tick();
    expect(log).toEqual(["aside", "render"]);
    expect(document.getElementById("out")!.textContent).toBe("24");
  });

  test("runs in a later timer once something changed the page since the recalculation", async () => {
    typeInto("other", "x");
    log = [];
    await tick();
    // The edit of `other` was brought up to date at once; then `touch` changed the page.
    expect(log).toEqual(["touch", "render"]);
  });

  test("runs in place, and in its timer, while the user types in the field that a figure hands its coefficient on into", async () => {
    (document.getElementById("Cp") as HTMLInputElement).focus();
    typeInto("Cp", "1");
    expect(log).toEqual(["render", "aside"]);
    await tick();
    expect(log.filter((s) => s === "render").length).toBeGreaterThanOrEqual(2);
  });

  test.each(["calcProjectName", "loose"])("runs in place after an edit of %s, which no result reads: no recalculation follows", (id) => {
    stopFollowing();
    startFollowing([["render", () => log.push("recalculated")]]);
    typeInto("H", "12");
    expect(log).toEqual(["aside", "render", "recalculated"]);
    log = [];
    typeInto(id, "Projet 7");
    expect(log).toEqual(["render"]);
  });

  test("runs in place once the following of the inputs stopped", async () => {
    stopFollowing();
    typeInto("H", "15");
    expect(log).toEqual(["render", "aside"]);
    expect(document.getElementById("out")!.textContent).toBe("30");
    await tick();
    expect(log).toEqual(["render", "aside", "render"]);
  });
});

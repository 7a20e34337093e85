// @vitest-environment happy-dom
// The steps of a reaction that the whole recalculation runs anyway: while the inputs differ from
// what the results were brought up to date with, they are left to the recalculation at the end of
// the reaction; once it has run and nothing changed since, a later timer's steps find nothing to do.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { onReactionEnd, ops } from "./ops";
import { addReactions, installReactions, resetSchedule } from "./schedule";
import { inputRecord, startFollowing, stopFollowing } from "./follow";
import { setText } from "./fields";

let log: string[];

let ends = 0;
onReactionEnd(() => ends++);
/** How many reactions have ended so far. */
const reactionsEnded = (): number => ends;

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
    const ended = reactionsEnded();
    await tick();
    expect(log).toEqual(["aside", "render"]);
    expect(document.getElementById("out")!.textContent).toBe("24");
    // The timer's reaction, which would have found nothing to do, is not run at all.
    expect(reactionsEnded()).toBe(ended);
  });

  test("a timer that finds nothing to do runs once the page changed, or once the user types in the field handed on into", async () => {
    typeInto("H", "12");
    setText("note" as never, "changed");
    const ended = reactionsEnded();
    await tick();
    expect(reactionsEnded()).toBe(ended + 1);
    typeInto("H", "13");
    document.getElementById("Cp")!.focus();
    log = [];
    const before = reactionsEnded();
    await tick();
    expect(log).toEqual(["render"]);
    expect(reactionsEnded()).toBe(before + 1);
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

describe("the record of the inputs", () => {
  const INPUTS =
    '<section data-app-page="static"><input id="a" value="1"><input id="b" value="2"><input id="shownHere" readonly value="3">' +
    '<select id="pick"><option value="x">x</option><option value="y">y</option></select><input id="tick" type="checkbox">' +
    '<input id="r1" type="radio" name="g" checked><input id="r2" type="radio" name="g"><textarea id="words">w</textarea></section>';
  const field = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;

  /** The record as a first reading gives it: every editable field of the input pages, in page order. */
  function readAfresh(): string {
    const fields = [...document.querySelectorAll<HTMLInputElement>("[data-app-page] input[id], [data-app-page] select[id], [data-app-page] textarea[id]")];
    const shown = fields.filter((f) => !f.disabled && !f.readOnly && !f.id.startsWith("calc"));
    return shown.map((f) => f.id + "=" + (f.type === "checkbox" || f.type === "radio" ? String(f.checked) : f.value)).join("\n") + "\norientation=X";
  }

  test("after each kind of change, the one a first reading gives", () => {
    document.body.insertAdjacentHTML("beforeend", INPUTS);
    expect(inputRecord()).toBe(readAfresh());
    const changes: [string, () => void][] = [
      ["a value written", () => (field("a").value = "5")],
      ["a user's input", () => {
        field("b").value = "7";
        field("b").dispatchEvent(new Event("input", { bubbles: true }));
      }],
      ["two fields written in a row", () => {
        field("a").value = "6";
        field("b").value = "8";
      }],
      ["a value written back as it was", () => (field("a").value = "6")],
      ["a read-only field written", () => (field("shownHere").value = "9")],
      ["a choice made", () => (field("pick").value = "y")],
      ["a choice made by its place", () => (field("pick").selectedIndex = 0)],
      ["a box ticked", () => (field("tick").checked = true)],
      ["the other radio button ticked", () => (field("r2").checked = true)],
      ["a text area written", () => (field("words").value = "mots")],
      ["a field made read-only, then written", () => {
        field("a").readOnly = true;
        field("a").value = "11";
      }],
      ["a field made editable again", () => (field("a").readOnly = false)],
      ["an option removed", () => field("pick").options[0].remove()],
      ["a field added", () => document.querySelector("section[data-app-page=static]")!.insertAdjacentHTML("beforeend", '<input id="c" value="4">')],
      ["the added field written", () => (field("c").value = "12")],
    ];
    for (const [what, change] of changes) {
      change();
      expect(inputRecord(), what).toBe(readAfresh());
    }
  });
});

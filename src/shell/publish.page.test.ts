// @vitest-environment happy-dom
// Operations reached as page-wide names: replacing one on `window` replaces it for every engine.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { click, startPage } from "../testing/page";
import { callOp, defineOps, ops } from "./ops";
import { state } from "./state";

/**
 * Gives the extra operation a type, so that the test can define and replace it through `ops`.
 */
declare module "./ops" {
  interface OpTable {
    laterDefinedForTest(): string;
  }
}

const win = window as unknown as Record<string, unknown>;

beforeEach(() => {
  // The fake clock must be in place before the page starts, so that timers set during start-up can
  // be run by the advance below.
  vi.useFakeTimers();
  startPage();
  vi.advanceTimersByTime(1500);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("page-wide operation names", () => {
  test("a stub put on window.showAppPage is what a page button and callOp reach; putting it back restores the page change", () => {
    const real = win.showAppPage;
    expect(real).toBe(ops.showAppPage);
    const asked: unknown[] = [];
    win.showAppPage = (page: string) => {
      asked.push(page);
      return true;
    };
    // The button asks for "project"; with the stub in place the request is only recorded, so the
    // current page stays "welcome".
    click("startStudyButton");
    expect(callOp("showAppPage", "static")).toBe(true);
    expect(asked).toEqual(["project", "static"]);
    expect(state.currentAppPage).toBe("welcome");
    win.showAppPage = real;
    click("startStudyButton");
    expect(state.currentAppPage).toBe("project");
  });

  test("an operation defined later is published too, and the name reads what ops holds at each use", () => {
    expect(win.laterDefinedForTest).toBeUndefined();
    defineOps({ laterDefinedForTest: () => "un" });
    expect((win.laterDefinedForTest as () => string)()).toBe("un");
    // Assigned on `ops` directly, without `defineOps`: the window name has to look the operation
    // up at each use rather than keep the first function.
    ops.laterDefinedForTest = () => "deux";
    expect((win.laterDefinedForTest as () => string)()).toBe("deux");
    // Writing undefined through the window name removes the key from `ops` altogether.
    win.laterDefinedForTest = undefined;
    expect("laterDefinedForTest" in ops).toBe(false);
  });

  test("the platform's own names are left alone", () => {
    const print = window.print;
    defineOps({ print: () => undefined } as never);
    expect(window.print).toBe(print);
    // Removes the key again, because the last test expects every key left in `ops` to be
    // published.
    delete (ops as Record<string, unknown>).print;
  });
});

test("every operation of the program is a page-wide name", async () => {
  const { isPublished } = await import("./publish");
  // Comparing the filtered list with an empty one makes a failure show the names concerned.
  expect(Object.keys(ops).filter((name) => !isPublished(name))).toEqual([]);
});

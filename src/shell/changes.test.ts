// @vitest-environment happy-dom
// Which document changes make a chain result stale: any change outside the elements that no chain
// reads, whoever makes it and whatever came before it in the same batch.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { asOperation, DYNAMIC_CHAIN_ORDER, fieldsVersion, inputVersion, isStale, notReadByChains, pageVersion, stopWatchingChanges, watchChanges } from "./changes";
import { state } from "./state";
import { heldWhileInputsStay, inputsStamp, ops, stampHolds } from "./ops";

/**
 * Taken by position, not by name, because the tests depend only on the order: a change made by one
 * operation concerns the operations after it.
 */
const [first, second, third] = DYNAMIC_CHAIN_ORDER;

beforeEach(() => {
  document.body.innerHTML = '<div id="unreadBox"><p><span id="deep">u</span></p></div><div id="read"><span>r</span></div>';
  notReadByChains(["unreadBox"]);
  // Watching starts after the markup and the unread name are in place, and the run that follows
  // makes every operation current, so each test begins with nothing stale.
  watchChanges(document);
  runAll();
});

/** Every operation of the dynamic chain runs once: all of them are current. */
function runAll(): void {
  // The empty body is enough: running under a name is what makes that operation current, whatever
  // it does.
  for (const name of DYNAMIC_CHAIN_ORDER) asOperation(name, () => undefined);
}

// Some tests stop the watch themselves, so a second stop has to be harmless.
afterEach(() => stopWatchingChanges());

/**
 * These helpers return the text node itself, so writing `data` changes characters in place and
 * adds or removes no element.
 */
const unreadText = () => document.getElementById("deep")!.firstChild as Text;
const readText = () => document.querySelector("#read span")!.firstChild as Text;

describe("a change made from outside any operation", () => {
  test.each<[string, () => void, boolean]>([
    ["inside an unread element", () => (unreadText().data = "u2"), false],
    ["an attribute inside an unread element", () => document.getElementById("deep")!.setAttribute("title", "t"), false],
    ["beside it", () => (readText().data = "r2"), true],
    ["inside, then twice more on the same node, then beside it", () => {
      // Three unread writes come before the one that counts. Judging the batch by its first
      // change, or by its first change per node, must not lose the last write.
      unreadText().data = "u2";
      unreadText().data = "u3";
      unreadText().data = "u4";
      readText().data = "r2";
    }, true],
    ["beside it, then inside", () => {
      readText().data = "r2";
      unreadText().data = "u2";
    }, true],
    ["a value written into a field read by no chain", () => {
      // The field is declared by its own id and then moved out of the unread box, so only its own
      // declaration can exempt it. The run after the move clears whatever the move made stale,
      // leaving the value write to be judged alone.
      document.getElementById("deep")!.insertAdjacentHTML("beforeend", '<input id="shownValue" readonly value="1">');
      notReadByChains(["shownValue"]);
      document.getElementById("read")!.append(document.getElementById("shownValue")!);
      runAll();
      (document.getElementById("shownValue") as HTMLInputElement).value = "2";
    }, false],
    ["a value written into a field inside an unread element, not itself declared", () => {
      // Lying inside an unread element exempts text and attributes but not a written value: for
      // that, the field itself must be declared.
      document.getElementById("deep")!.insertAdjacentHTML("beforeend", '<input id="otherValue" readonly value="1">');
      (document.getElementById("otherValue") as HTMLInputElement).value = "2";
    }, true],
    ["an element replaced by one of the same unread name, then written into", () => {
      // The exemption goes by id, not by node: a new element with the same id inherits it. The run
      // in between settles the replacement itself, so only the later text is tested.
      const box = document.getElementById("unreadBox")!;
      const again = document.createElement("div");
      again.id = "unreadBox";
      box.replaceWith(again);
      runAll();
      again.textContent = "x";
    }, false],
  ])("%s", (_, change, stale) => {
    // The answer is asked for straight after the change with no await, so a change has to count
    // before any microtask has run.
    change();
    expect(isStale(first)).toBe(stale);
    // A change from outside reaches the whole chain, so the first operation must agree with the
    // third; a change made by an operation would spare the earlier ones.
    expect(isStale(third)).toBe(stale);
  });
});

test("a change made by a chain operation makes the later ones stale, once they are current again", () => {
  // The writer and the operations before it stay current; only what comes after it may have used
  // the old text.
  asOperation(second, () => (readText().data = "r2"));
  expect([isStale(first), isStale(second), isStale(third)]).toEqual([false, false, true]);
  // The later one runs again; a second change of the earlier one, inside an unread element, leaves it current.
  asOperation(third, () => undefined);
  asOperation(second, () => (unreadText().data = "u2"));
  expect(isStale(third)).toBe(false);
  // While the later one is stale already, more changes keep it so; once current, the next change counts.
  asOperation(second, () => (readText().data = "r3"));
  asOperation(second, () => (readText().data = "r4"));
  expect(isStale(third)).toBe(true);
  asOperation(third, () => undefined);
  expect(isStale(third)).toBe(false);
  // The third operation was made current again just above, so this write must be noticed anew,
  // although the second operation has already written to the same node several times.
  asOperation(second, () => (readText().data = "r5"));
  expect(isStale(third)).toBe(true);
  // None of its own writes has made the second operation stale.
  expect(isStale(second)).toBe(false);
});

describe("the inputs' version", () => {
  // The intersection type only lets one helper reach both `value` and `options`; it checks nothing
  // at run time.
  const field = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
  beforeEach(() => {
    const box = document.getElementById("read")!;
    box.insertAdjacentHTML(
      "beforeend",
      '<input id="typed" value="1"><input id="shown" readonly value="2"><select id="pick"><option value="a">a</option></select><div id="fieldBox"></div>',
    );
    // The result is dropped: the call lets the fields just added be taken in before a test notes
    // its starting numbers.
    inputVersion();
  });

  // The last column tells whether the inputs' version moves. Editable values, read-only status,
  // options, labels and page-wide state count; section text, read-only values and rewriting an
  // equal value do not. The direction is flipped, not set, so that the write is a real change from
  // either starting value.
  test.each<[string, () => void, boolean]>([
    ["a text written into a section", () => (readText().data = "r2"), false],
    ["a value written into a read-only field", () => (field("shown").value = "3"), false],
    ["the same value written again", () => (field("typed").value = "1"), false],
    ["a value written into an editable field", () => (field("typed").value = "5"), true],
    ["a user's input", () => field("typed").dispatchEvent(new Event("input", { bubbles: true })), true],
    ["a field made read-only", () => field("typed").setAttribute("readonly", ""), true],
    ["a class, a style and data kept on a field", () => {
      // All three change attributes of an editable field, so the page's version moves, but none
      // changes what the user has entered.
      field("typed").className = "locked";
      field("typed").style.color = "red";
      field("typed").dataset.activeCe = "1.2";
    }, false],
    ["an option added to a list", () => field("pick").insertAdjacentHTML("beforeend", '<option value="b">b</option>'), true],
    ["an option's text changed", () => ((field("pick").options[0].firstChild as Text).data = "z"), true],
    ["a field added to the page", () => document.getElementById("fieldBox")!.insertAdjacentHTML("beforeend", '<p><input id="more"></p>'), true],
    ["a label added to the page", () => document.getElementById("fieldBox")!.insertAdjacentHTML("beforeend", '<label for="typed">T</label>'), true],
    ["a page-wide value written", () => (state.activeDynamicDirection = state.activeDynamicDirection === "X" ? "Y" : "X"), true],
  ])("%s", (_, change, moves) => {
    // The three counters are noted before the change and compared only for equality, so a test
    // does not depend on how far one change advances them.
    const version = inputVersion();
    const page = pageVersion();
    const fields = fieldsVersion();
    change();
    expect(inputVersion() !== version).toBe(moves);
    // The list of fields (and their labels) is found again only when fields, labels or options come or go.
    expect(fieldsVersion() !== fields).toBe(["a field added to the page", "a label added to the page", "an option added to a list"].includes(_));
    // Every other one is a change of the page (a user's input is noted by the schedule's own listener).
    if (_ !== "the same value written again" && _ !== "a user's input") expect(pageVersion()).not.toBe(page);
  });
});

describe("a reading of the inputs holds until an input, a page-wide value or an operation changes", () => {
  beforeEach(() => {
    // The list needs a second option, since setting a list's value to one it does not offer would
    // not choose “b”.
    document.getElementById("read")!.insertAdjacentHTML("beforeend", '<input id="typed" value="1"><input id="shown" readonly value="2"><select id="pick"><option value="a">a</option><option value="b">b</option></select>');
  });
  const input = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
  const table = ops as Record<string, unknown>;
  // The added operation lives in the shared table, so it is removed after each test; deleting it
  // when it was never added does nothing.
  afterEach(() => delete table.probe);

  test.each<[string, () => void, boolean]>([
    ["nothing", () => undefined, true],
    ["a text written into a section", () => (readText().data = "r2"), true],
    ["a value written into a read-only field", () => (input("shown").value = "3"), true],
    ["a value written into an editable field", () => (input("typed").value = "5"), false],
    ["an option chosen by the program", () => (input("pick").value = "b"), false],
    ["a page-wide value written", () => (state.activeDynamicDirection = state.activeDynamicDirection === "X" ? "Y" : "X"), false],
    ["an operation added", () => (table.probe = () => undefined), false],
  ])("%s", (_, change, holds) => {
    const stamp = inputsStamp();
    change();
    expect(stampHolds(stamp)).toBe(holds);
  });

  test("never while changes cannot all be seen", () => {
    // Even with nothing changed the stamp fails, because without the watch an unnoticed change
    // could not be ruled out.
    stopWatchingChanges();
    expect(stampHolds(inputsStamp())).toBe(false);
  });

  test("a held reading is read once while it holds, read-only, and read again once an input changed", () => {
    let reads = 0;
    const typed = heldWhileInputsStay(() => {
      reads++;
      return { typed: input("typed").value, shown: input("shown").value };
    });
    expect(typed()).toEqual({ typed: "1", shown: "2" });
    readText().data = "r2";
    const again = typed();
    // The text written in between is no input, so the second call returns the kept result and the
    // count stays at 1.
    expect(reads).toBe(1);
    expect(Object.isFrozen(again)).toBe(true);
    input("typed").value = "7";
    expect(typed()).toEqual({ typed: "7", shown: "2" });
    expect(reads).toBe(2);
    // With the watch stopped nothing can be held: the two calls below each read again, taking the
    // count from 2 to 4.
    stopWatchingChanges();
    typed();
    typed();
    expect(reads).toBe(4);
  });

  test("a reading that throws is not kept", () => {
    let fail = true;
    const reading = heldWhileInputsStay(() => {
      if (fail) throw new Error("absent");
      return input("typed").value;
    });
    expect(() => reading()).toThrow("absent");
    // This flag is no input, so nothing the stamp follows has changed. The next call succeeds only
    // because the failed reading left nothing behind.
    fail = false;
    expect(reading()).toBe("1");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { callOp, ops, requestOp } from "./ops";
import {
  addFieldReactions,
  addReactions,
  installReactions,
  installWindowHooks,
  dropTimersStartedBy,
  isPending,
  later,
  resetSchedule,
  runStartSchedule,
  watchText,
  type ReactionRow,
} from "./schedule";

/**
 * One entry per run, as "ms name args": "10 guarded true" means that `guarded` ran 10 ms after
 * `t0` with the argument true.
 */
let log: string[];
let t0: number;
/**
 * A shallow copy taken when the module loads, before a test has defined or replaced an operation.
 */
const original = { ...ops };

/** An operation that writes its name (and arguments) with the time since t0 into the log. */
function recorder(name: string) {
  return (...args: unknown[]) => {
    // An element is logged by its id, so entries stay plain strings that can be compared.
    const shown = args.map((a) => (a instanceof Element ? "#" + a.id : String(a)));
    log.push([String(Date.now() - t0), name, ...shown].join(" "));
  };
}

function define(...names: string[]): void {
  for (const name of names) setOp(name, recorder(name));
}

/**
 * Writes straight into the table under any name, since the test names are not part of its type.
 */
function setOp(name: string, f: (...args: never[]) => unknown): void {
  (ops as Record<string, unknown>)[name] = f;
}

function fire(id: string, type: "input" | "change" | "click" = "input"): void {
  const e = document.getElementById(id);
  // An unknown id stops the test here; otherwise a test that expects no reaction would pass for
  // the wrong reason.
  if (!e) throw new Error(id);
  // The reactions are installed on the document, so the event has to bubble to reach them.
  e.dispatchEvent(new Event(type, { bubbles: true }));
}

beforeEach(() => {
  // The fake clock comes first, because `t0` and the timers of the test must both be counted on
  // it.
  vi.useFakeTimers();
  resetSchedule();
  // Emptying the table removes operations that an earlier test added; the assignment after it puts
  // back those that a test replaced, such as `showRuntimeError`.
  for (const key of Object.keys(ops)) delete (ops as Record<string, unknown>)[key];
  Object.assign(ops, original);
  // Field names of the page, since a row lists only those.
  document.body.innerHTML = `<input id="H"><input id="L"><input><button id="calcNetButton"><span id="inner">x</span></button><p id="watched">I-7</p>`;
  log = [];
  t0 = Date.now();
  // Installed again for each test, after the reset, which drops the listeners along with the rows.
  installReactions(document);
});
afterEach(() => {
  resetSchedule();
  vi.useRealTimers();
});

describe("order of the reactions", () => {
  // The field row is added last and still runs first. `notBuilt` has no operation yet: its step is
  // passed over without a failure and the `p1` after it still runs.
  test("field rows run before every page row; page rows keep table order; ops are looked up when they run", () => {
    define("p1", "p2", "own");
    addReactions([
      { label: "p1", on: "input", fields: "any", now: ["p1"] },
      { label: "p2", on: "input", fields: ["H"], now: ["p2", "notBuilt", "p1"] },
    ]);
    addFieldReactions([{ label: "own", on: "input", fields: ["H"], now: ["own"] }]);
    fire("H");
    expect(log).toEqual(["0 own", "0 p1", "0 p2", "0 p1"]);
    // Defined after the rows were added: used from now on.
    define("notBuilt");
    log = [];
    fire("H");
    expect(log).toEqual(["0 own", "0 p1", "0 p2", "0 notBuilt", "0 p1"]);
    log = [];
    // L is not in the list of the other rows, so only the "any" row answers.
    fire("L");
    expect(log).toEqual(["0 p1"]);
  });

  test("timers fire by delay; equal delays in the order started, a 0 ms timer started at once comes after the earlier ones", () => {
    define("t30", "t0a", "t0b", "inner0", "t10");
    // Runs during the event, between the start of `t0a` by row b and that of `t0b` by row d. That
    // is why `inner0` lands between them below.
    setOp("starter", () => later(0, ["inner0"]));
    addReactions([
      { label: "a", on: "input", fields: "any", timer: { ms: 30, run: ["t30"] } },
      { label: "b", on: "input", fields: "any", timer: { ms: 0, run: ["t0a"] } },
      { label: "c", on: "input", fields: "any", now: ["starter"] },
      { label: "d", on: "input", fields: "any", timer: { ms: 0, run: ["t0b"] } },
      { label: "e", on: "input", fields: "any", timer: { ms: 10, run: ["t10"] } },
    ]);
    fire("H");
    // Even a delay of 0 ms waits for the clock, so nothing has run when the event returns.
    expect(log).toEqual([]);
    vi.advanceTimersByTime(30);
    expect(log).toEqual(["0 t0a", "0 inner0", "0 t0b", "10 t10", "30 t30"]);
  });

  test("a start schedule runs its at-once steps in order and its timers by delay, ties in table order", () => {
    define("x", "y", "z", "w");
    runStartSchedule([
      { label: "1", at: 50, run: ["x"] },
      { label: "2", run: ["y"] },
      { label: "3", at: 50, run: ["z"] },
      { label: "4", at: 0, run: ["w"] },
    ]);
    vi.advanceTimersByTime(100);
    // A row without `at` runs at once, while `at: 0` is still a timer, so `y` comes before `w`.
    // Delay outranks table position: `w` is the last row but runs before both 50 ms rows, which
    // keep their order as x, z.
    expect(log).toEqual(["0 y", "0 w", "50 x", "50 z"]);
  });

  test("a click on the text inside a control counts as a click on the control", () => {
    define("onBtn");
    addReactions([{ label: "btn", on: "click", fields: ["calcNetButton"], now: ["onBtn"] }]);
    // The target of this event is the span, whose id is in no row, so the row matches only through
    // the enclosing button.
    document.getElementById("inner")!.click();
    fire("calcNetButton", "click");
    expect(log).toEqual(["0 onBtn", "0 onBtn"]);
  });

  test("a list row ignores targets without an id; conditions and arguments are read when the step comes", () => {
    define("anyRow", "listRow", "guarded");
    let allowed = false;
    addReactions([
      { label: "any", on: "input", fields: "any", now: ["anyRow"] },
      { label: "list", on: "input", fields: (id) => id.length > 0, now: ["listRow"] },
      { label: "if", on: "input", fields: "any", timer: { ms: 5, run: [{ op: "guarded", if: () => allowed, args: () => [allowed] }] } },
    ]);
    // This event also starts the 5 ms timer of the third row. `allowed` is still false when it
    // comes due, so `guarded` is skipped.
    document.querySelector("input:not([id])")!.dispatchEvent(new Event("input", { bubbles: true }));
    vi.advanceTimersByTime(5);
    fire("H");
    // Set after the event at 5 ms but before its timer at 10 ms. "10 guarded true" therefore shows
    // that both `if` and `args` are evaluated when the step runs, not when the timer starts.
    allowed = true;
    vi.advanceTimersByTime(5);
    expect(log).toEqual(["0 anyRow", "5 anyRow", "5 listRow", "10 guarded true"]);
  });
});

describe("debounces", () => {
  // A debounce name stands for one waiting timer, and different names do not affect each other.
  // The fast run, first due at 40, moves to 70 with the input at 30 and to 100 with the one at 60.
  test("a debounced timer restarts on each qualifying input and fires once, its delay after the last", () => {
    define("slow", "fast");
    addReactions([
      { label: "slow", on: "input", fields: ["H"], timer: { ms: 80, run: ["slow"], debounce: "__slow" } },
      { label: "fast", on: "input", fields: ["H", "L"], timer: { ms: 40, run: ["fast"], debounce: "__fast" } },
    ]);
    fire("H");
    vi.advanceTimersByTime(30);
    fire("L"); // restarts only the fast one
    vi.advanceTimersByTime(30);
    fire("H");
    expect(isPending("__slow")).toBe(true);
    vi.advanceTimersByTime(200);
    // fast: last input at 60 → 100; slow: last input on a at 60 → 140
    expect(log).toEqual(["100 fast", "140 slow"]);
    // Once the timer has fired, its name no longer counts as pending.
    expect(isPending("__slow")).toBe(false);
  });
});

describe("timers dropped after a run", () => {
  test("the timers a run starts are cancelled when it ends; earlier ones, later ones and an earlier debounce it restarts still run", () => {
    define("before", "during", "after", "slow");
    addReactions([{ label: "slow", on: "input", fields: ["H"], timer: { ms: 80, run: ["slow"], debounce: "__slow" } }]);
    // Started before the run, so the run's end does not touch it.
    later(10, ["before"]);
    fire("H");
    const answer = dropTimersStartedBy(() => {
      later(0, ["during"]);
      // A timer already waits under this name, so the restarted one still belongs to the earlier
      // input and survives. No time has passed since, so it stays due at 80.
      fire("H"); // restarts the user's waiting reaction
      // a nested run drops its own
      dropTimersStartedBy(() => later(5, ["during"]));
      // The result of the run is handed back to the caller.
      return 7;
    });
    later(20, ["after"]);
    expect(answer).toBe(7);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["10 before", "20 after", "80 slow"]);
  });

  test("a debounce first started by the run is dropped, and a failing run still drops its timers", () => {
    // Unlike the test above, nothing waits under `__slow` before the run, so the debounce counts
    // as the run's own.
    define("slow", "during");
    addReactions([{ label: "slow", on: "input", fields: ["H"], timer: { ms: 80, run: ["slow"], debounce: "__slow" } }]);
    expect(() =>
      dropTimersStartedBy(() => {
        fire("H");
        later(0, ["during"]);
        throw new Error("panne");
      }),
    ).toThrow("panne");
    // Read before the clock moves: the timer is gone because it was cancelled, not because it
    // fired.
    expect(isPending("__slow")).toBe(false);
    vi.advanceTimersByTime(200);
    expect(log).toEqual([]);
  });
});

describe("failures", () => {
  test("a failing step ends its own row only; the next rows and the timers run, and the message reaches the banner", () => {
    define("after", "next", "timed");
    const shown: string[] = [];
    // Stands in for the banner. The setup of the next test empties the table and so removes it.
    ops.showRuntimeError = (e: unknown) => void shown.push(e instanceof Error ? e.message : String(e));
    setOp("boom", () => {
      throw new Error("panne de l’étape");
    });
    addReactions([
      { label: "r1", on: "input", fields: "any", now: ["boom", "after"], timer: { ms: 0, run: ["timed"] } },
      { label: "r2", on: "input", fields: "any", now: ["next"] },
    ]);
    fire("H");
    vi.advanceTimersByTime(0);
    // `after` is missing because it follows `boom` in the same row. The timer of that row runs all
    // the same, so a failure among the `now` steps does not cancel it.
    expect(log).toEqual(["0 next", "0 timed"]);
    expect(shown).toEqual(["panne de l’étape"]);
  });

  test("a failing filter or condition skips its row and is reported; the other rows run", () => {
    define("ok");
    const shown: string[] = [];
    ops.showRuntimeError = (e: unknown) => void shown.push(String((e as Error).message));
    addReactions([
      {
        label: "bad filter",
        on: "input",
        // Throws while the row is being matched, before any of its steps; the same goes for the
        // `when` below.
        fields: () => {
          throw new Error("filtre");
        },
        now: ["ok"],
      },
      {
        label: "bad when",
        on: "input",
        fields: "any",
        when: () => {
          throw new Error("condition");
        },
        now: ["ok"],
      },
      { label: "good", on: "input", fields: "any", now: ["ok"] },
    ]);
    fire("H");
    // All three rows name `ok`, so a single entry means that the two failing rows ran none of
    // their steps. The messages arrive in table order.
    expect(log).toEqual(["0 ok"]);
    expect(shown).toEqual(["filtre", "condition"]);
  });

  test("a row with its own failure report uses it", () => {
    const seen: unknown[] = [];
    setOp("boom", () => {
      throw new Error("x");
    });
    // `onError` is given the thrown value and is called once for the one failure.
    addReactions([{ label: "r", on: "change", fields: "any", now: ["boom"], onError: (e) => seen.push(e) } satisfies ReactionRow]);
    fire("H", "change");
    expect(seen).toHaveLength(1);
  });
});

describe("window hooks and the text watch", () => {
  test("scroll runs at once; resizes run once on the next display frame", () => {
    define("onScroll", "onResize");
    installWindowHooks([
      { label: "s", target: "window", on: "scroll", run: ["onScroll"] },
      { label: "r", target: "window", on: "resize", frame: true, run: ["onResize"] },
      { label: "v", target: "visualViewport", on: "resize", frame: true, run: ["onResize"] },
    ]);
    window.dispatchEvent(new Event("scroll"));
    window.dispatchEvent(new Event("resize"));
    // The second resize comes before the frame requested by the first, so both share one run.
    window.dispatchEvent(new Event("resize"));
    expect(log).toEqual(["0 onScroll"]);
    vi.advanceTimersByTime(50);
    // Only the names are compared, because the moment of the frame depends on the environment; 50
    // ms leaves room for one.
    expect(log.map((l) => l.split(" ")[1])).toEqual(["onScroll", "onResize"]);
    // After the frame has run, a new resize asks for another, which makes two runs in all.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(50);
    expect(log.filter((l) => l.endsWith("onResize"))).toHaveLength(2);
  });

  test("the watch runs on a real change of the text only, and stops with the schedule", async () => {
    define("watched");
    // The answer tells whether an element with that id was there to watch.
    expect(watchText("watched", ["watched"])).toBe(true);
    expect(watchText("absent", ["watched"])).toBe(false);
    const p = document.getElementById("watched")!;
    p.textContent = "I-8";
    // Changes of the text are reported asynchronously, so the assertion is retried until the entry
    // arrives.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    // Setting `textContent` replaces the text node even when the text is equal, so the page does
    // change here. The watch must compare the texts to stay quiet.
    p.textContent = "I-8";
    // Lets reports already queued be delivered, so that the unchanged log means no run rather than
    // one still to come.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveLength(1);
    resetSchedule();
    p.textContent = "I-9";
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveLength(1);
  });

  test("the reset forgets the rows and the listeners", () => {
    define("r");
    addReactions([{ label: "r", on: "input", fields: "any", now: ["r"] }]);
    installWindowHooks([{ label: "s", target: "window", on: "scroll", run: ["r"] }]);
    // The listeners are not installed again after this, so neither the field event nor the scroll
    // may reach `r`.
    resetSchedule();
    fire("H");
    window.dispatchEvent(new Event("scroll"));
    expect(log).toEqual([]);
  });
});

describe("debounced reactions count from the event", () => {
  // The own reaction moves the clock from 0 to 30. The debounced run is still due at 80, the
  // event's time plus its delay, which leaves 50 ms: nothing after 49, the run after 1 more.
  // Counted from the end of the slow reaction it would come at 110.
  test("work done by the event's earlier reactions does not push the debounced run later", () => {
    define("health", "zeroMs");
    // The field's own reaction takes 30 ms of the thread.
    setOp("slowOwn", () => vi.setSystemTime(Date.now() + 30));
    addFieldReactions([{ label: "own", on: "input", fields: ["H"], now: ["slowOwn"] }]);
    addReactions([
      { label: "zero", on: "input", fields: ["H"], timer: { ms: 0, run: ["zeroMs"] } },
      { label: "debounced", on: "input", fields: ["H"], timer: { ms: 80, run: ["health"], debounce: "h" } },
    ]);
    fire("H");
    vi.advanceTimersByTime(49);
    expect(log).toEqual(["30 zeroMs"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["30 zeroMs", "80 health"]);
  });
});

describe("one pass per reaction", () => {
  /** Stand-ins of the chain: the exterior result is field a's value; the net one reads it. */
  function chain(): void {
    setOp("calcExternal", () => {
      log.push("calcExternal");
      document.getElementById("watched")!.textContent = "pext " + (document.getElementById("H") as HTMLInputElement).value;
      return Number((document.getElementById("H") as HTMLInputElement).value);
    });
    // Calls `calcExternal` itself and logs only afterwards, so within a pass its entry follows
    // that of the result it reads.
    setOp("calcNet", () => {
      const pExt = callOp("calcExternal");
      log.push(`calcNet ${String(pExt)}`);
      document.getElementById("inner")!.textContent = "pnet " + String(pExt);
    });
  }
  /** An operation that writes `value` into field b, then asks for the chain. */
  const writerOf = (value: string) => (): void => {
    // Asks for both operations, the net one first, although it depends on the other; the expected
    // logs do not follow the order of asking.
    (document.getElementById("L") as HTMLInputElement).value = value;
    requestOp("calcNet");
    requestOp("calcExternal");
  };

  test("operations asked for by several steps run once, in chain order, after the steps", () => {
    chain();
    setOp("w1", writerOf("1"));
    setOp("w2", writerOf("2"));
    define("after");
    addReactions([{ label: "r", on: "input", fields: ["H"], now: ["w1", "w2", "after"] }]);
    (document.getElementById("H") as HTMLInputElement).value = "3";
    fire("H");
    // The four requests of the two writers wait until the last step, `after`, is done.
    // `calcExternal` then appears once, although it is asked for twice and also called by
    // `calcNet`, so its result is shared within the pass.
    expect(log).toEqual(["0 after", "calcExternal", "calcNet 3"]);
  });

  test.each([
    ["writes what it held already: the chain does not run again", "5", []],
    ["changes field b: the chain runs again", "6", ["calcExternal", "calcNet 4"]],
  ])("a timer's operation that %s", (_name, value, expected) => {
    chain();
    setOp("w5", writerOf("5"));
    setOp("w", writerOf(value));
    // A step may also be a plain function. This one empties the log when the timer comes, so that
    // only the chain runs caused by `w` are left to compare.
    addReactions([{ label: "r", on: "input", fields: ["H"], now: ["w5"], timer: { ms: 0, run: [() => void (log.length = 0), "w"] } }]);
    // Set without an event, so that `w5` writes the value already there. The timer then writes 5
    // over 5, which is no change, or 6 over 5, which is one.
    (document.getElementById("L") as HTMLInputElement).value = "5";
    (document.getElementById("H") as HTMLInputElement).value = "4";
    fire("H");
    // In the event itself b already holds 5, yet the user's input made every result stale.
    expect(log).toEqual(["calcExternal", "calcNet 4"]);
    vi.advanceTimersByTime(0);
    // With 6 the chain runs again but still yields 4, since the exterior result comes from field
    // H, which has not changed.
    expect(log).toEqual(expected);
  });

  test("outside any reaction an operation asked for runs at once", () => {
    chain();
    (document.getElementById("H") as HTMLInputElement).value = "7";
    // No reaction is under way to collect the request, so it is carried out before the call
    // returns; `calcExternal` appears because `calcNet` calls it.
    requestOp("calcNet");
    expect(log).toEqual(["calcExternal", "calcNet 7"]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { click, textOf } from "../testing/page";
import { fillCompleteProject, startProjectPage } from "../testing/project";
import { ops } from "./ops";

// Timers are faked before any page starts, so delayed work that a page start sets up stays
// pending. No test here advances the clock, and delayed steps are called directly where they
// matter.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const banner = () => document.getElementById("runtimeErrorBanner")!;

// The filter works on lower-cased text by plain substring. It hides a message that has a “q”
// together with one of four wordings, or “donnée” together with “incompl”. “Données … compléter”
// fails because “compléter” lacks the “in”, and “Donnée manquante.” has a q inside “manquante” but
// none of the wordings.
describe("the filter of expected incomplete-data messages", () => {
  // [message, hidden while the project is incomplete]; with complete data every message is shown.
  const MESSAGES: [string, boolean][] = [
    ["La pression dynamique q doit être positive.", true],
    ["Q supérieure à zéro requise.", true],
    ["Valeur de q strictement supérieure à 0 exigée.", true],
    ["Définir q avant le calcul.", true],
    ["Pression dynamique climatique q manquante ou non positive.", true],
    ["Données incomplètes pour le calcul de Ce.", true],
    ["Donnée incomplète.", true],
    ["Entrer une hauteur strictement positive.", false], // no q anywhere
    ["Génération PDF interrompue : compléter d'abord les données essentielles du projet.", false],
    ["Donnée manquante.", false],
    ["Fréquence négative.", false], // a q, but none of the four words
    ["Erreur de calcul dans Cg.", false],
  ];

  test.each(MESSAGES)("%j is hidden while the project is incomplete: %s", (message, hidden) => {
    startProjectPage();
    // Raises the banner with an unfiltered text first. The hidden rows then prove that an expected
    // message takes a visible banner down, and that it does so without overwriting the earlier
    // text.
    ops.showRuntimeError?.("panne précédente");
    ops.showRuntimeError?.(message);
    expect(banner().hidden).toBe(hidden);
    expect(textOf("runtimeErrorText")).toBe(hidden ? "panne précédente" : message);
    expect(ops.isExpectedIncompleteProjectMessage?.(message)).toBe(hidden);
  });

  // The same table runs without its second column: with complete data the filter answers false
  // before it looks at the wording, so even “Donnée incomplète.” is shown.
  test.each(MESSAGES)("%j is shown once the project is complete", (message) => {
    startProjectPage();
    fillCompleteProject();
    ops.showRuntimeError?.(message);
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe(message);
  });

  test("without the essential-data check nothing is hidden; a check that fails counts as complete", () => {
    startProjectPage();
    delete ops.projectInputValidation;
    ops.showRuntimeError?.("La pression dynamique q doit être positive.");
    expect(banner().hidden).toBe(false);
    // Takes the banner down between the two cases, otherwise the last expectation would pass on
    // what the first case left visible.
    ops.hideRuntimeError?.();
    ops.projectInputValidation = () => {
      throw new Error("panne du contrôle");
    };
    expect(() => ops.showRuntimeError?.("q positive")).not.toThrow();
    expect(banner().hidden).toBe(false);
  });
});

describe("the banner", () => {
  test("an empty message with a complete project shows the default text", () => {
    startProjectPage();
    fillCompleteProject();
    // Old text is put in place so that the default must really be written over it, not merely be
    // absent.
    document.getElementById("runtimeErrorText")!.textContent = "ancien";
    ops.showRuntimeError?.("");
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("Une erreur inattendue s’est produite.");
  });

  test("a message is text, never markup", () => {
    startProjectPage();
    ops.showRuntimeError?.("<b>gras</b>");
    expect(document.querySelector("#runtimeErrorText b")).toBeNull();
    expect(textOf("runtimeErrorText")).toBe("<b>gras</b>");
  });

  // Closing only sets `hidden`, which is why the text survives until the next failure replaces it.
  test("“Fermer” hides it and keeps the message; the next failure shows the new one", () => {
    startProjectPage();
    ops.showRuntimeError?.("première panne");
    click("runtimeErrorClose");
    expect(banner().hidden).toBe(true);
    expect(textOf("runtimeErrorText")).toBe("première panne");
    ops.showRuntimeError?.("seconde panne");
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("seconde panne");
  });

  test("the start step at 700 ms hides the banner only while the project is incomplete", () => {
    startProjectPage();
    ops.showRuntimeError?.("panne au démarrage");
    // The step does not look at the message: “panne au démarrage” passes the filter and is shown,
    // yet is hidden here because the data are incomplete. After the fill the same two calls leave
    // it up.
    ops.hideRuntimeErrorIfProjectIncomplete?.();
    expect(banner().hidden).toBe(true);
    fillCompleteProject();
    ops.showRuntimeError?.("panne au démarrage");
    ops.hideRuntimeErrorIfProjectIncomplete?.();
    expect(banner().hidden).toBe(false);
  });

  test("a missing banner is skipped silently", () => {
    startProjectPage();
    banner().remove();
    expect(() => ops.showRuntimeError?.("panne")).not.toThrow();
    expect(() => ops.hideRuntimeError?.()).not.toThrow();
  });
});

describe("the document's hooks", () => {
  test("an uncaught failure with a message is shown; one without a message does nothing", () => {
    startProjectPage();
    // The empty message goes first, while the banner is still hidden; after a real failure this
    // check could no longer tell whether it was ignored.
    window.dispatchEvent(new ErrorEvent("error", { message: "" }));
    expect(banner().hidden).toBe(true);
    window.dispatchEvent(new ErrorEvent("error", { message: "Uncaught TypeError: x is not a function" }));
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe("Uncaught TypeError: x is not a function");
  });

  function rejected(reason: unknown): void {
    const promise = Promise.reject(reason);
    // The promise gets a handler so that the test runner does not see a genuine unhandled
    // rejection and fail the run. The page learns of it only through the event built by hand,
    // whose `reason` is what the hook reads.
    promise.catch(() => undefined);
    const ev = new Event("unhandledrejection");
    Object.assign(ev, { promise, reason });
    window.dispatchEvent(ev);
  }

  // Undefined and null give the fixed text. An object with a non-empty message gives that message;
  // the rest go through `String`, so `new Error("")` shows “Error” and 42 shows “42”.
  test.each<[string, unknown, string]>([
    ["Promise.reject()", undefined, "Erreur asynchrone."],
    ["Promise.reject(null)", null, "Erreur asynchrone."],
    ['Promise.reject("texte")', "texte", "texte"],
    ["an error", new Error("panne asynchrone"), "panne asynchrone"],
    ["an error without message", new Error(""), "Error"],
    ["a record with a message", { message: "panne du lecteur" }, "panne du lecteur"],
    ["a number", 42, "42"],
  ])("a rejected promise nobody handles, %s, shows %j", (_name, reason, shown) => {
    startProjectPage();
    fillCompleteProject();
    rejected(reason);
    expect(banner().hidden).toBe(false);
    expect(textOf("runtimeErrorText")).toBe(shown);
  });
});

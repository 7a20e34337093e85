// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { choose, setFigure, startPage, textOf, type } from "../testing/page";
import type { FieldId } from "./fields";
import { ops } from "./ops";
import { addReactions, later } from "./schedule";
import { state } from "./state";
import { writeShownPressure, writeShownPressureIfPresent } from "./shownPressure";

// Time is faked before each test builds its page, so delayed work runs when a test advances the
// clock and at no other moment. Tests can then read the page just before and just after a
// deadline, such as 419 ms and 420 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
// This runs after a failed test too, so a fake clock does not outlive the test that advanced it.
afterEach(() => {
  vi.useRealTimers();
});

/** Appends `html` to section `parentId` unless the page already has element `id`. */
function ensure(id: string, parentId: string, html: string): HTMLElement {
  // An element already on the page is kept and `html` is then ignored, its default values
  // included. Appending leaves the section's existing children in place with their listeners,
  // which rewriting the section's innerHTML would not. A missing parent throws here, so the page
  // must be started first.
  if (!document.getElementById(id)) document.getElementById(parentId)!.insertAdjacentHTML("beforeend", html);
  // The element is looked up again by id because `html` may hold several elements, for example an
  // output followed by its direction label. The caller gets the one named by `id`.
  return document.getElementById(id)!;
}

/**
 * The label is tied to the input by its `for` attribute, which is what `badgeText` searches by.
 * The input is of type text, so a typed "abc" stays in its value, whereas a number field would
 * turn it into an empty string. `attrs` goes in as raw markup, for example `readonly
 * value="0.420"`.
 */
function field(id: string, label: string, attrs = ""): string {
  return `<div class="field"><label for="${id}">${label}</label><input id="${id}" type="text" ${attrs}></div>`;
}

/** The project building fields and the climate block, where the page does not have them yet. */
function ensureProjectFields(): void {
  // Each field is ensured on its own, so a page that has some of them receives just the rest.
  // Sections `section1` and `climate-lookup` must exist already.
  ensure("H", "section1", field("H", "Hauteur H (m)"));
  ensure("L", "section1", field("L", "Longueur L (m)"));
  ensure("B", "section1", field("B", "Largeur B (m)"));
  ensure("w", "section1", field("w", "Largeur effective w (m)", "readonly"));
  ensure("fn", "section1", field("fn", "Fréquence propre fn (Hz)"));
  ensure(
    "qClimateMode",
    "climate-lookup",
    `<div class="field"><label for="qClimateMode">Mode de saisie de q(1/50)</label>
       <select id="qClimateMode"><option value="auto" selected>CNB 2010 — automatique selon la localité</option><option value="manual">Valeur manuelle</option></select></div>`,
  );
  // The starting value 0.420 makes this field valid from the outset, although it is read-only and
  // essential. Tests that want its message must empty it first.
  ensure("qClimate", "climate-lookup", field("qClimate", "q (1/50) — pression dynamique de référence", 'readonly value="0.420"'));
}

/**
 * The page-wide validation reactions as the event wiring installs them: from the start of the
 * validation on, the field of an input or change that has a rule is validated at once; then, at
 * 0 ms, the override states (input) or every essential field and the override states (change).
 */
function installValidationWiring(): void {
  // Both conditions are read at each call, so the same reaction is inert before the validation
  // starts and live afterwards. Comparing with `true` turns a missing operation, whose optional
  // call gives undefined, into a plain false.
  const ruled = (id: string) => state.uxValidationActive && ops.uxHasFieldRule?.(id) === true;
  const validateTarget = { op: "uxValidateField", args: (ev: Event | null) => [ev?.target] };
  addReactions([
    { label: "validation (saisie)", on: "input", fields: ruled, now: [validateTarget] },
    { label: "dérogations (saisie)", on: "input", fields: "any", when: () => state.uxValidationActive, timer: { ms: 0, run: ["uxRefreshManualOverrideStates"] } },
    { label: "validation (changement)", on: "change", fields: ruled, now: [validateTarget] },
    {
      label: "validation complète (changement)",
      on: "change",
      fields: "any",
      // The full validation sits on a 0 ms timer, unlike the single-field one listed under `now`.
      // After a change, a test must therefore advance the clock by 0 ms before it reads the
      // messages of other fields.
      when: () => state.uxValidationActive,
      timer: { ms: 0, run: ["uxValidateAllEssentialFields", "uxRefreshManualOverrideStates"] },
    },
  ]);
  // The 420 ms count from this call, so the wiring must be installed before the test advances the
  // clock. This start is also what the tests rely on to turn `state.uxValidationActive` on.
  later(420, ["uxInitInputValidation"]);
}

/** Operations of other parts of the program, replaced or looked up by name. */
const anyOps = ops as Record<string, unknown>;

/**
 * A line that is absent and a line that is hidden both read as an empty string. A test that must
 * tell them apart looks for the `data-for` element itself.
 */
function messageOf(id: string): string {
  const line = document.getElementById(`${id}FieldMessage`);
  return line && !line.hidden ? (line.textContent ?? "") : "";
}

/**
 * A missing label and a label without a badge both give an empty string, so an expected badge text
 * also proves that the label was found.
 */
function badgeText(fieldId: string): string {
  const label = document.querySelector(`label[for="${fieldId}"]`);
  return label?.querySelector(".ux-label-badge")?.textContent ?? "";
}

describe("sign words", () => {
  function resultFields(): void {
    ensure("pExt", "section7", `<output id="pExt">—</output><div id="pExtDirection"></div>`);
    ensure("pIntMin", "section8", `<output id="pIntMin">—</output><div id="pIntMinDirection"></div>`);
    ensure("pIntMax", "section8", `<output id="pIntMax">—</output><div id="pIntMaxDirection"></div>`);
    // The label of this output is `pIntCurrentDirection`, not the output's id followed by
    // "Direction" as for the other three.
    ensure("pInt", "section8", `<output id="pInt">—</output><div id="pIntCurrentDirection"></div>`);
  }

  // Each row gives the value, the number shown, the word and the label's whole class. Null, NaN
  // and infinity have no number to show, so the number and the word both become a dash and no mark
  // is left. With 1.25 the output reads 1.250 and the pressure mark is the sole class.
  test.each([
    [1.25, "1.250", "↑ Pression", "ux-dir-pressure"],
    [-0.98, "-0.980", "↓ Succion", "ux-dir-suction"],
    [0, "0.000", "Nulle", ""],
    // The word follows the value as shown: a suction that rounds to 0 shows 0.000, "Nulle".
    [-0.0004, "0.000", "Nulle", ""],
    [0.0004, "0.000", "Nulle", ""],
    [Number.NaN, "—", "—", ""],
    [null, "—", "—", ""],
    [Number.POSITIVE_INFINITY, "—", "—", ""],
  ])("pExt %j shows %j and gives %j", (value, shown, word, mark) => {
    startPage();
    resultFields();
    const label = document.getElementById("pExtDirection")!;
    label.className = "ux-dir-pressure ux-dir-suction"; // marks of an earlier value go
    // Without this earlier 1.5, the rows that expect a dash could pass on a page where nothing was
    // written. With it, the null row proves that an old number and its word are really replaced.
    writeShownPressure("pExt", 1.5); // an earlier value
    writeShownPressure("pExt", value);
    ops.updateResultErgonomics?.();
    expect([textOf("pExt"), textOf("pExtDirection")]).toEqual([shown, word]);
    // The whole class string is compared, so a mark left from the two set above fails the row,
    // even when the right one is present as well.
    expect(label.className).toBe(mark);
  });

  // When the fixture adds the labels they are empty, so the dash has to be written by the update
  // itself and not by the markup.
  test("before any pressure is shown, each word is —", () => {
    startPage();
    resultFields();
    ops.updateResultErgonomics?.();
    expect((["pExtDirection", "pIntMinDirection", "pIntMaxDirection", "pIntCurrentDirection"] as const).map((id) => textOf(id))).toEqual(["—", "—", "—", "—"]);
  });

  // The plus option changes the number's text and not the word. Here 0 shows as "+0.000" and yet
  // reads "Nulle", so the word cannot be taken from the printed sign. A negative value keeps its
  // own sign: -0.378 stays "-0.378".
  test("the interior extremes carry an explicit +", () => {
    startPage();
    resultFields();
    writeShownPressure("pIntMin", -0.378, { plus: true });
    writeShownPressure("pIntMax", 0.252, { plus: true });
    writeShownPressure("pInt", 0, { plus: true });
    ops.updateResultErgonomics?.();
    expect((["pIntMin", "pIntMax", "pInt"] as const).map((id) => textOf(id))).toEqual(["-0.378", "+0.252", "+0.000"]);
    expect([textOf("pIntMinDirection"), textOf("pIntMaxDirection"), textOf("pIntCurrentDirection")]).toEqual(["↓ Succion", "↑ Pression", "Nulle"]);
  });

  test("a pressure the document does not hold gives —", () => {
    startPage();
    resultFields();
    writeShownPressure("pInt", 0.2);
    document.getElementById("pInt")!.remove();
    // The output is gone, so 0.3 has nowhere to be shown. The word must then fall back to the
    // dash. Both the earlier 0.2 and the new 0.3 would otherwise give "↑ Pression" beside a number
    // that is no longer on the page.
    writeShownPressureIfPresent("pInt", 0.3);
    ops.updateResultErgonomics?.();
    expect(textOf("pIntCurrentDirection")).toBe("—");
  });

  test("a missing label is skipped", () => {
    startPage();
    expect(() => ops.pressureDirectionLabel?.(1, "noSuchLabel")).not.toThrow();
  });
});

describe("coefficient summary", () => {
  function summaryFields(): void {
    ensure("pExtCoeffSummary", "section7", `<span id="pExtCoeffSummary"></span><span id="pExtSourceSummary"></span>`);
    ensure("Cp", "section7", `<input id="Cp" value="0.80">`);
    ensure("CpCgForPressure", "section7", `<input id="CpCgForPressure" readonly>`);
    ensure("pExtFigureSource", "section7", `<strong id="pExtFigureSource">—</strong>`);
  }
  // This is the same object as `state`, seen under a looser type so that the tests can set and
  // delete keys by name. What is written here is what the operations read.
  const record = state as unknown as Record<string, unknown>;
  // The state object is shared by the tests of this module, so the two keys are removed after each
  // one. A combined value of 0.75 left behind could make a later test show CpCg where it expects
  // Cp.
  afterEach(() => {
    delete record["cpCgCombinedValue"];
    delete record["exteriorCoefficientSource"];
  });

  test("a combined CpCg shows CpCg with the value of CpCgForPressure, subscripts p and g", () => {
    startPage();
    summaryFields();
    record["cpCgCombinedValue"] = 0.75;
    record["exteriorCoefficientSource"] = "I-7";
    ops.updateResultErgonomics?.();
    const summary = document.getElementById("pExtCoeffSummary")!;
    expect(summary.textContent).toBe("CpCg = 0.750");
    // The text content "CpCg = 0.750" reads the same with or without subscripts, so the `sub`
    // elements are checked separately, in their order.
    expect([...summary.querySelectorAll("sub")].map((s) => s.textContent)).toEqual(["p", "g"]);
    expect(textOf("pExtSourceSummary")).toBe("I-7");
  });

  test("a separate coefficient shows Cp; an empty value and an empty source give —; typed text stays text", () => {
    startPage();
    summaryFields();
    // A null combined value selects the separate coefficient, whose text is shown as it stands in
    // the field: "-0.90" stays with two decimals, while the combined 0.75 above is shown as 0.750.
    record["cpCgCombinedValue"] = null;
    (document.getElementById("Cp") as HTMLInputElement).value = "-0.90";
    document.getElementById("pExtFigureSource")!.textContent = "";
    ops.updateResultErgonomics?.();
    expect(document.getElementById("pExtCoeffSummary")?.textContent).toBe("Cp = -0.90");
    expect(textOf("pExtSourceSummary")).toBe("—");
    (document.getElementById("Cp") as HTMLInputElement).value = "";
    ops.updateResultErgonomics?.();
    expect(document.getElementById("pExtCoeffSummary")?.textContent).toBe("Cp = —");
    const cp = document.getElementById("Cp") as HTMLInputElement;
    cp.value = "<b>1</b>"; // a number field refuses it; a text field keeps it as text
    ops.updateResultErgonomics?.();
    expect(document.getElementById("pExtCoeffSummary")?.querySelector("b")).toBeNull();
    // The expected text depends on the type of the field the page provides. A number field drops
    // the markup and leaves an empty value, so the summary is "Cp = —"; a text field keeps it and
    // the summary shows the tags as characters.
    expect(document.getElementById("pExtCoeffSummary")?.textContent).toBe(`Cp = ${cp.value === "" ? "—" : cp.value}`);
  });
});

describe("section badges", () => {
  function badges(): void {
    const heads: [number, string][] = [[1, "section1"], [2, "section2"], [3, "section3"], [4, "section4"], [5, "section5"], [6, "section6"]];
    for (const [n, section] of heads) ensure(`sectionStatus${n}`, section, `<h2>Section <span id="sectionStatus${n}" class="section-status">À vérifier</span></h2>`);
    // `Ce` is added without a value while `Cg`, `Cpi` and `Cgi` get one, so the fixture offers
    // both a section still to be checked and sections that have their result.
    ensure("Ce", "section2", `<input id="Ce" readonly>`);
    ensure("Cg", "section3", `<input id="Cg" readonly value="2.00">`);
    ensure("Cpi", "section4", `<input id="Cpi" readonly value="-0.30">`);
    ensure("Cgi", "section5", `<input id="Cgi" readonly value="2.00">`);
    ensure("cpFigureResult", "section6", `<span id="cpFigureResult">—</span><div id="cpUnsupported" hidden>hors plage</div>`);
  }
  // The badge is read as text, tooltip and state class together, since the three must change in
  // step. The last item is an empty string when neither class is set.
  const badge = (n: number) => {
    const b = document.getElementById(`sectionStatus${n}`)!;
    return [b.textContent, b.title, b.classList.contains("ready") ? "ready" : b.classList.contains("warn") ? "warn" : ""];
  };

  test("badge 1 is ready only once all the section's essential data are: H, L, B, fn, the importance and the limit state", () => {
    startPage();
    ensureProjectFields();
    badges();
    const TO_CHECK = ["⚠ À vérifier", "Vérifier H, L, B, fₙ, la catégorie de risque et l’état limite.", "warn"];
    // The limit state is left out of these steps on purpose of the count: after each of the three
    // the badge must still ask for a check, and it turns ready once the limit state is chosen
    // below.
    const steps: [string, () => void][] = [
      ["H, L and B", () => (["H", "L", "B"] as const).forEach((id, i) => type(id, ["12", "30", "20"][i]))],
      ["fn", () => type("fn", "1.2")],
      ["the importance", () => choose("risk", "normal")],
    ];
    for (const [what, step] of steps) {
      step();
      ops.updateInputErgonomics?.();
      expect(badge(1), what).toEqual(TO_CHECK);
    }
    choose("limitState", "ULS");
    // Replacing the operation makes the terrain yield no number, which keeps section 2 unready
    // whatever height was typed. It also shows that badge 1 becomes ready independently of badge
    // 2.
    ops.ceAtHeightForCurrentTerrain = () => Number.NaN; // the terrain gives no Ce
    ops.updateInputErgonomics?.();
    // The tooltip is the same in both states, hence the reuse of the second item of `TO_CHECK`;
    // the text and the class are what tell them apart.
    expect(badge(1)).toEqual(["✓ Prêt", TO_CHECK[1], "ready"]);
    expect(badge(2)).toEqual(["⚠ À vérifier", "Vérifier la hauteur de référence, le terrain et Ce.", "warn"]);
    expect(badge(4)).toEqual(["✓ Prêt", "Sélectionner la catégorie d’ouvertures et le cas Cpi.", "ready"]);
    expect(badge(5)).toEqual(["✓ Prêt", "Vérifier le mode Cgi et les paramètres avancés si utilisés.", "ready"]);
    // One field is spoiled at a time and then given its earlier value back. A failure for `fn`
    // therefore cannot come from the "-3" typed in `B`. The two cases cover a number out of range
    // and an empty field.
    for (const [id, bad] of [["B", "-3"], ["fn", ""]] as const) {
      const before = textOf(id);
      type(id, bad);
      ops.updateInputErgonomics?.();
      expect(badge(1)[0], id).toBe("⚠ À vérifier");
      type(id, before);
    }
  });

  test("badge 3 follows the static method status; a failing status counts as static", () => {
    startPage();
    ensureProjectFields();
    badges();
    // With `dynamic` true the badge must warn even though a `Cg` value may be present: the method
    // status outranks the value.
    anyOps.getWindMethodStatus = () => ({ dynamic: true, empirical: false });
    ops.updateInputErgonomics?.();
    expect(badge(3)).toEqual(["⚠ À vérifier", "La méthode statique n’est pas applicable.", "warn"]);
    anyOps.getWindMethodStatus = () => ({ dynamic: false, empirical: false });
    ops.updateInputErgonomics?.();
    expect(badge(3)).toEqual(["✓ Prêt", "Cg disponible.", "ready"]);
    anyOps.getWindMethodStatus = () => {
      throw new Error("statut indisponible");
    };
    ops.updateInputErgonomics?.();
    expect(badge(3)).toEqual(["✓ Prêt", "Cg disponible.", "ready"]);
    // The thrown error must be absorbed where the status is read. If it reached the program's
    // error display, the banner would be visible. A page without the banner fails here too, as
    // undefined is not true.
    expect(document.getElementById("runtimeErrorBanner")?.hidden).toBe(true);
  });

  // The key is trimmed before use: " I-15 " gives "Figure active : I-15", with a no-break space
  // before the colon. A dash and an empty key both mean that no figure is set. The last row has a
  // usable key, but the visible notice alone keeps the badge at a warning.
  test.each([
    ["—", false, ["⚠ À vérifier", "Vérifier la géométrie, l’élément étudié et la pente.", "warn"]],
    ["", false, ["⚠ À vérifier", "Vérifier la géométrie, l’élément étudié et la pente.", "warn"]],
    [" I-15 ", false, ["✓ Prêt", "Figure active\u00a0: I-15", "ready"]],
    ["I-9", true, ["⚠ À vérifier", "Vérifier la géométrie, l’élément étudié et la pente.", "warn"]],
  ])("figure key %j (unsupported notice shown: %s)", (key, unsupported, expected) => {
    startPage();
    badges();
    setFigure(key);
    document.getElementById("cpUnsupported")!.hidden = !unsupported;
    ops.updateSectionReadiness?.();
    expect(badge(6)).toEqual(expected);
  });

  test("fields take the entry or computed style; choice lists always the entry style", () => {
    startPage();
    ensureProjectFields();
    // A disabled list is the telling case, because a disabled input would take the computed style
    // while a choice list keeps the entry style.
    ensure("risk", "section1", `<div class="field"><label for="risk">Catégorie</label><select id="risk" disabled><option>Normal</option></select></div>`);
    ops.classifyInputFields?.();
    const cls = (id: string) => document.getElementById(id)!.className;
    expect(cls("H")).toContain("ux-field-entry");
    expect(cls("w")).toContain("ux-field-computed");
    expect(cls("w")).not.toContain("ux-field-entry");
    expect(cls("risk")).toContain("ux-field-entry");
    // Only the property changes and no event is sent, so the next classification has to read the
    // lock state afresh and swap the two styles, not add one to the other.
    (document.getElementById("w") as HTMLInputElement).readOnly = false;
    ops.classifyInputFields?.();
    expect(cls("w")).toContain("ux-field-entry");
    expect(cls("w")).not.toContain("ux-field-computed");
    // A style taken off by anything else is given back; a value typed changes none.
    document.getElementById("H")!.classList.remove("ux-field-entry");
    (document.getElementById("L") as HTMLInputElement).value = "12";
    ops.classifyInputFields?.();
    expect(cls("H")).toContain("ux-field-entry");
  });

  // The sections are looked through again only after a field was added: each way of adding one.
  const ADDITIONS: [how: string, add: () => void][] = [
    ["a field appended to a section", () => document.getElementById("section2")!.insertAdjacentHTML("beforeend", `<input id="probe">`)],
    ["a choice list appended to a section", () => document.getElementById("section6")!.insertAdjacentHTML("beforeend", `<select id="probe"><option>a</option></select>`)],
    ["a field inside a new block", () => document.getElementById("section5")!.insertAdjacentHTML("afterbegin", `<div class="field"><span><input id="probe" readonly></span></div>`)],
    ["a field moved in from outside the sections", () => {
      const outside = document.createElement("input");
      outside.id = "probe";
      document.body.append(outside);
      // This pass runs while the field is still outside the sections, so the field already exists
      // when it is moved. The later classification must notice the move itself and not merely the
      // creation of an element.
      ops.classifyInputFields?.();
      document.getElementById("section1")!.append(outside);
    }],
    ["a section replaced by a new one", () => {
      const old = document.getElementById("section3")!;
      // The clone has the same ids and classes, but its fields are different objects. A list of
      // elements kept from the first classification would still point into the removed section.
      // The new section gets its extra field before it enters the document.
      const fresh = old.cloneNode(true) as HTMLElement;
      fresh.insertAdjacentHTML("beforeend", `<input id="probe" disabled>`);
      old.replaceWith(fresh);
    }],
  ];

  test.each(ADDITIONS)("%s is styled at the next classification, without waiting", (_how, add) => {
    startPage();
    ensureProjectFields();
    // The first pass lets the classification settle on the fields present, so that the second one
    // tests an addition and not a first look.
    ops.classifyInputFields?.();
    add();
    // Nothing is awaited since the addition, so no queued callback, such as that of a mutation
    // observer, has had a chance to run. The change must be picked up inside this very call.
    ops.classifyInputFields?.();
    const probe = document.getElementById("probe") as HTMLInputElement;
    // The expected style is derived from the probe itself, as the additions differ: read-only in
    // one case, disabled in another. A choice list has no `readOnly`, hence the strict comparison,
    // and it is exempted again in the check below.
    const locked = probe.readOnly === true || probe.disabled === true;
    expect(probe.classList.contains(locked && probe.localName !== "select" ? "ux-field-computed" : "ux-field-entry")).toBe(true);
    // The fields already there keep being followed.
    const w = document.getElementById("w") as HTMLInputElement;
    w.readOnly = false;
    ops.classifyInputFields?.();
    expect(w.className).toContain("ux-field-entry");
    expect(w.className).not.toContain("ux-field-computed");
  });

  test("a field taken out of its section is no longer styled", () => {
    startPage();
    ensureProjectFields();
    ops.classifyInputFields?.();
    const w = document.getElementById("w") as HTMLInputElement;
    w.remove();
    // Unlocking the removed field is what makes the test speak: if it were still followed, the
    // next classification would swap its computed style for the entry style. It must keep the
    // style it had on removal.
    w.readOnly = false;
    ops.classifyInputFields?.();
    expect(w.className).toContain("ux-field-computed");
    expect(w.className).not.toContain("ux-field-entry");
  });
});

describe("field validation", () => {
  test("no message before 420 ms; then the empty building fields show theirs; H 0 → message, 12 → none", () => {
    startPage();
    ensureProjectFields();
    installValidationWiring();
    type("H", "0");
    // At 419 ms the typed 0 is already invalid, yet no message may show. The field is then emptied
    // and one more millisecond starts the validation, which must judge the value of that moment.
    vi.advanceTimersByTime(419);
    expect(messageOf("H")).toBe("");
    type("H", "");
    vi.advanceTimersByTime(1);
    expect(state.uxValidationActive).toBe(true);
    expect(messageOf("H")).toBe("Entrer une hauteur strictement positive.");
    expect(messageOf("L")).toBe("Entrer une longueur strictement positive.");
    expect(messageOf("fn")).toBe("Entrer une fréquence propre strictement positive.");
    expect(messageOf("qClimate")).toBe("");
    // No time is advanced after this entry: the message must vanish during the input event itself.
    // The field then carries an explicit `aria-invalid` of "false" and not a missing attribute.
    type("H", "12");
    expect(messageOf("H")).toBe("");
    expect(document.getElementById("H")?.getAttribute("aria-invalid")).toBe("false");
    expect(document.getElementById("H")?.classList.contains("ux-valid")).toBe(true);
    type("H", "0");
    expect(messageOf("H")).toBe("Entrer une hauteur strictement positive.");
    expect(document.getElementById("H")?.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById("H")?.classList.contains("ux-invalid")).toBe(true);
    expect(document.getElementById("H")?.classList.contains("ux-valid")).toBe(false);
    // One message line per field, described by it.
    expect(document.querySelectorAll('[data-for="H"]')).toHaveLength(1);
    expect(document.getElementById("H")?.getAttribute("aria-describedby")).toBe("HFieldMessage");
  });

  // "1e400" looks like a positive number but overflows to Infinity when parsed, so a test for
  // greater than zero is not enough; the value has to be finite as well.
  test.each([["abc"], ["-2"], ["1e400"], ["—"]])("H %j is not valid", (typed) => {
    startPage();
    ensureProjectFields();
    installValidationWiring();
    vi.advanceTimersByTime(420);
    type("H", typed);
    expect(messageOf("H")).toBe("Entrer une hauteur strictement positive.");
  });

  test("a field written by the program shows its message after the next change anywhere", () => {
    startPage();
    ensureProjectFields();
    installValidationWiring();
    vi.advanceTimersByTime(420);
    expect(messageOf("qClimate")).toBe("");
    // Assigning the value sends no event, so no reaction runs and the message stays absent. The
    // later change of another field, `L`, triggers the full validation at 0 ms, which then finds
    // this field empty.
    (document.getElementById("qClimate") as HTMLInputElement).value = ""; // the lookup found no locality
    expect(messageOf("qClimate")).toBe("");
    type("L", "30", true);
    vi.advanceTimersByTime(0);
    expect(messageOf("qClimate")).toBe("Sélectionner une localité ou saisir une valeur climatique valide.");
  });

  test("a field without a rule is valid and gets no message; every present field is validated", () => {
    startPage();
    ensureProjectFields();
    const health = vi.fn();
    // The spy takes the place of the operation so that its calls can be counted. The count taken
    // below covers the two single-field validations as well as the full one, and must still be 1.
    ops.updateProjectInputHealth = health;
    expect(ops.uxValidateField?.(document.getElementById("w"))).toBe(true);
    expect(ops.uxValidateField?.(null)).toBe(true);
    expect(document.querySelector('[data-for="w"]')).toBeNull();
    expect(ops.uxHasFieldRule?.("q")).toBe(true);
    expect(ops.uxHasFieldRule?.("w")).toBe(false);
    type("H", "12");
    type("L", "30");
    type("B", "20");
    type("fn", "1.2");
    (document.getElementById("qClimate") as HTMLInputElement).value = "0.420";
    // `q` belongs to the static page; without it only the present fields count.
    const q = document.getElementById("q");
    // When the page has `q`, it counts among the essential fields and needs a valid value, or the
    // full validation below would return false because of it.
    if (q) (q as HTMLInputElement).value = "0.420";
    expect(ops.uxValidateAllEssentialFields?.()).toBe(true);
    expect(health).toHaveBeenCalledTimes(1);
    // One failing field is enough to turn the overall result false; 0 fails because the frequency
    // must be strictly positive.
    type("fn", "0");
    expect(ops.uxValidateAllEssentialFields?.()).toBe(false);
  });
});

// The table fixes which side each limit falls on. A "positive ou nulle" field accepts 0, a
// "strictement positive" one refuses it, and a minimum is itself allowed: 0.05 fails for
// `cpiOpeningHeight` and 0.1 passes. There is no tolerance around zero, since -1e-6 is refused for
// `cgiDelta`. An empty `roofMeanHeight` is accepted, but an empty `dynTopographyHh` is not once
// the mode is "hill".
describe("numeric fields with a limit of their own", () => {
  // [field, mode to set first, a value outside the limit, its message, a value inside].
  const CASES: [FieldId, [FieldId, string] | null, string, string, string][] = [
    ["qClimateManual", ["qClimateMode", "manual"], "-0.1", "Entrer un q(1/50) manuel strictement positif. La dernière valeur valide reste active : q(1/50) = 0.420 kPa.", "0.45"],
    ["pointHeight", null, "-1", "Entrer une hauteur positive ou nulle.", "0"],
    ["roofMeanHeight", null, "-0.5", "Entrer une hauteur positive ou nulle.", ""],
    ["eaveHeight", null, "-3", "Entrer une hauteur positive ou nulle.", "8"],
    ["openingHeight", null, "-9", "Entrer une hauteur positive ou nulle.", "9"],
    ["xr", null, "-0.5", "Entrer une distance positive ou nulle.", "0.5"],
    ["topographyHh", ["topographyMode", "hill"], "0", "Entrer une hauteur du relief Hh strictement positive.", "0.05"],
    ["topographyLh", ["topographyMode", "hill"], "-5", "Entrer une longueur horizontale Lh strictement positive.", "100"],
    ["cpiOpeningHeight", null, "0.05", "Entrer une hauteur d’au moins 0,1 m.", "0.1"],
    ["cgiV0", null, "0", "Entrer un volume V0 d’au moins 0,001 m³.", "0.001"],
    ["cgiA", null, "0", "Entrer une surface A d’au moins 0,0001 m².", "10"],
    ["cgiAs", null, "-1", "Entrer une surface As positive ou nulle.", "0"],
    ["cgiDelta", null, "-1e-6", "Entrer un δ positif ou nul.", "0"],
    ["ceIntManual", ["ceIntMode", "manual"], "0", "Entrer un Ce,i manuel strictement positif.", "1.13"],
    ["extHeightManual", ["extHeightMode", "manual"], "-2", "Entrer une hauteur hₑ manuelle strictement positive.", "14.5"],
    ["dynFnO2", null, "0.005", "Entrer une fréquence d’au moins 0,01 Hz.", "0.5"],
    ["dynBetaO2", null, "0", "Entrer un amortissement β d’au moins 0,001.", "0.02"],
    ["dynTopographyHh", ["dynTopographyMode", "hill"], "", "Entrer une hauteur du relief Hh strictement positive.", "30"],
    ["dynTopographyLh", ["dynTopographyMode", "hill"], "0", "Entrer une longueur horizontale Lh strictement positive.", "100"],
    ["dynWindwardPointHeight", null, "-1", "Entrer une hauteur positive ou nulle.", "1e9"],
    ["dynCpD", null, "0.01", "Entrer une dimension D d’au moins 0,1 m.", "40"],
    ["dynCpW", null, "0.05", "Entrer une dimension W d’au moins 0,1 m.", "20"],
    ["dynCpRoofX", null, "-1", "Entrer une distance positive ou nulle.", "0"],
    ["dynCpManual", ["dynCpMode", "manual"], "", "Entrer un Cp manuel numérique.", "-0.7"],
    ["dynOpeningHeight", null, "-1", "Entrer une hauteur positive ou nulle.", ""],
    ["dynCgiV0", null, "0", "Entrer un volume V0 d’au moins 0,001 m³.", "100000"],
    ["dynCgiA", null, "0.00001", "Entrer une surface A d’au moins 0,0001 m².", "0.0001"],
    ["dynCgiAs", null, "-7000", "Entrer une surface As positive ou nulle.", "7000"],
    ["dynCgiDelta", null, "-1", "Entrer un δ positif ou nul.", "0"],
    ["dynCaseBWidth", null, "-1", "Entrer une largeur positive ou nulle.", "0"],
    ["dynCaseDWidth1", null, "-1", "Entrer une largeur positive ou nulle.", "2"],
    ["dynCaseDWidth2", null, "-1", "Entrer une largeur positive ou nulle.", "2"],
  ];

  test("each field: the message while outside its limit, none inside, and no 'requis' (one page for the whole table)", () => {
    startPage();
    vi.advanceTimersByTime(1000);
    // All the rows share one page, so a mode chosen for one row stays set for the rows after it:
    // `topographyLh`, for example, follows `topographyHh` in the same "hill" mode.
    for (const [id, mode, bad, message, good] of CASES) {
      // The manual leeward height is available on the leeward wall of figure I-15 only.
      if (id === "extHeightManual") {
        setFigure("I-15");
        choose("i15Surface", "leeward");
      }
      if (mode) choose(mode[0], mode[1]);
      // The choice of mode may set off reactions on 0 ms timers. They are run before the bad value
      // is typed, so that they cannot alter the result afterwards.
      vi.advanceTimersByTime(0);
      type(id, bad);
      expect([messageOf(id), document.getElementById(id)!.getAttribute("aria-invalid")], id).toEqual([message, "true"]);
      type(id, good);
      expect([messageOf(id), document.getElementById(id)!.getAttribute("aria-invalid")], id).toEqual(["", "false"]);
      expect(document.querySelector(`label[for="${id}"] .ux-required-note`), id).toBeNull();
    }
  });

  // Nothing is chosen here, so the fields keep the modes of a fresh page. The same empty text that
  // the table refuses for `dynCpManual` in manual mode must pass when that mode is off.
  test("a manual value out of its mode, and a relief size on flat ground, show no message", () => {
    startPage();
    vi.advanceTimersByTime(1000);
    for (const id of ["qClimateManual", "ceIntManual", "dynCpManual", "topographyLh", "dynTopographyLh"] as const) {
      type(id, "", true);
      vi.advanceTimersByTime(0);
      expect(messageOf(id), id).toBe("");
      expect(document.getElementById(id)!.classList.contains("ux-invalid"), id).toBe(false);
    }
  });
});

describe("label badges and manual overrides", () => {
  // The badge depends on the field and not on the nesting: read-only gives AUTO, an input or a
  // list that can be edited gives SAISIE. In the second case a span stands between the label and
  // its input, so the two are linked by `for` alone.
  const ADDITIONS_FOR_LABELS: [how: string, html: string, badge: string][] = [
    ["a new field and its label", `<label for="probe">Sonde</label><input id="probe">`, "SAISIE"],
    ["a new block holding a read-only field", `<div class="field"><label for="probe">Sonde</label><span><input id="probe" readonly></span></div>`, "AUTO"],
    ["a new block holding a choice list", `<div class="field"><label for="probe">Sonde</label><select id="probe"><option>a</option></select></div>`, "SAISIE"],
  ];

  test("essential fields carry SAISIE and requis, read-only ones AUTO, each label once, not in the report", () => {
    startPage();
    ensureProjectFields();
    // This field has the same markup as the others but lies in the report. That it ends up without
    // a badge shows that the place decides, not the shape of the label.
    ensure("reportProbe", "printCalculationReport", field("reportProbe", "Champ du rapport"));
    ops.uxDecorateFieldLabels?.();
    // The second call is what gives the counts of 1 their meaning: decorating again must find the
    // existing badge and note and not add another pair.
    ops.uxDecorateFieldLabels?.();
    const labelOf = (id: string) => document.querySelector(`label[for="${id}"]`)!;
    for (const id of ["H", "L", "B", "fn"] as const) {
      expect(badgeText(id), id).toBe("SAISIE");
      expect(labelOf(id).querySelectorAll(".ux-required-note"), id).toHaveLength(1);
      expect(labelOf(id).querySelectorAll(".ux-label-badge"), id).toHaveLength(1);
    }
    expect(badgeText("qClimate")).toBe("AUTO");
    // The two marks are independent. `qClimate` is filled by the program, hence AUTO, and still
    // essential, hence "requis"; `w` is read-only too but gets no such note.
    expect(labelOf("qClimate").querySelector(".ux-required-note")?.textContent).toBe("requis");
    expect(badgeText("w")).toBe("AUTO");
    expect(labelOf("w").querySelector(".ux-required-note")).toBeNull();
    expect(labelOf("reportProbe").querySelector(".ux-label-badge")).toBeNull();
    expect(document.getElementById("H")?.parentElement?.classList.contains("ux-field-wrapper")).toBe(true);
  });

  test.each(ADDITIONS_FOR_LABELS)("%s gets its badge at the next decoration, without waiting", (_how, html, expected) => {
    startPage();
    ensureProjectFields();
    ops.uxDecorateFieldLabels?.();
    document.getElementById("section2")!.insertAdjacentHTML("beforeend", html);
    ops.uxDecorateFieldLabels?.();
    expect(badgeText("probe")).toBe(expected);
    // The probe was badged by the pass just before, so this further pass checks that a field added
    // late is not given a second badge either.
    ops.uxDecorateFieldLabels?.();
    expect(document.querySelector(`label[for="probe"]`)!.querySelectorAll(".ux-label-badge")).toHaveLength(1);
  });

  test("manual q mode: note with the active q and MANUEL ACTIF; back to automatic: no note, AUTO", () => {
    startPage();
    ensureProjectFields();
    installValidationWiring();
    vi.advanceTimersByTime(420);
    const panel = document.getElementById("climate-lookup")!;
    const qClimate = document.getElementById("qClimate") as HTMLInputElement;
    expect(badgeText("qClimate")).toBe("AUTO");
    // The climate block's own reaction opens the field and keeps the active q (not built here).
    if (!anyOps.toggleManualClimateQ) {
      // When the operation that switches the climate block is absent, the test does its part by
      // hand: it unlocks the field and gives it 0.500, the value the note is expected to quote.
      qClimate.readOnly = false;
      qClimate.value = "0.500";
    }
    choose("qClimateMode", "manual");
    // The manual field is pre-filled with the active q; typing 0.5 makes it the active q.
    if (document.getElementById("qClimateManual")) type("qClimateManual", "0.5");
    vi.advanceTimersByTime(0);
    // The note is looked up afresh at each use, as a refresh may replace or remove it. The `:scope
    // >` part accepts a direct child of the panel alone, not a note nested in a deeper block.
    const note = () => panel.querySelector(":scope > .ux-override-note");
    // The leading "!" is the text of the note's mark, which runs straight into the sentence when
    // the text content is read. The quoted value is the one in `qClimate`, not the text typed in
    // the manual field.
    expect(note()?.textContent).toBe(`!Saisie manuelle active — la valeur ${qClimate.value} remplace la valeur déterminée automatiquement pour ce paramètre.`);
    expect(note()?.textContent).toContain("0.500");
    expect(panel.lastElementChild).toBe(note());
    expect(panel.classList.contains("ux-manual-override")).toBe(true);
    expect(badgeText("qClimate")).toBe("MANUEL ACTIF");
    // The note is rewritten, never doubled, and quotes the value as text.
    qClimate.value = "<img src=x>";
    type("qClimate", qClimate.value);
    vi.advanceTimersByTime(0);
    expect(panel.querySelectorAll(".ux-override-note")).toHaveLength(1);
    // The value is quoted as text: the tag must appear as characters inside the `strong` element
    // and create no image element in the page.
    expect(note()?.querySelector("img")).toBeNull();
    expect(note()?.querySelector("strong")?.textContent).toBe("<img src=x>");
    qClimate.value = "";
    // Emptying the field by assignment sends no event, so the refresh is called directly. With no
    // value to quote, the sentence changes to the future form.
    ops.uxRefreshManualOverrideStates?.();
    expect(note()?.textContent).toBe("!Saisie manuelle active — cette valeur remplacera la valeur déterminée automatiquement.");
    if (!anyOps.toggleManualClimateQ) {
      qClimate.readOnly = true;
      qClimate.value = "0.420";
    }
    choose("qClimateMode", "auto");
    vi.advanceTimersByTime(0);
    // Back in automatic mode the note is removed from the panel, not just hidden, and the panel's
    // class and the field's badge return to normal in the same refresh.
    expect(note()).toBeNull();
    expect(panel.classList.contains("ux-manual-override")).toBe(false);
    expect(badgeText("qClimate")).toBe("AUTO");
  });

  test("an override whose mode field or panel is missing is skipped", () => {
    startPage();
    // Two gaps are set up: one override loses its whole climate block, the other is in manual mode
    // through `exteriorCoeffMode`. Neither may stop the refresh with an error, and no note may be
    // written anywhere.
    document.getElementById("climate-lookup")?.remove();
    ensure("exteriorCoeffMode", "section6", `<select id="exteriorCoeffMode"><option value="manual" selected>Valeur manuelle</option></select>`);
    expect(() => ops.uxRefreshManualOverrideStates?.()).not.toThrow();
    expect(document.querySelector(".ux-override-note")).toBeNull();
  });

  test("starting the validation twice decorates and validates once", () => {
    startPage();
    ensureProjectFields();
    // No timer is advanced in this test, so the count comes from the two direct calls. A second
    // start that validated again would bring it to 2.
    const health = vi.fn();
    ops.updateProjectInputHealth = health;
    ops.uxInitInputValidation?.();
    ops.uxInitInputValidation?.();
    expect(health).toHaveBeenCalledTimes(1);
  });
});

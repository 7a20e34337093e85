/*
 * Case tables that pin the host's pure rules: which addresses count as web addresses, how names
 * are made for files on disk, which system command opens a page or a document, and what the user
 * reads after a failure. The rules touch neither disk nor browser, so the tests pass in plain
 * values, and a set of names or a one-line predicate stands in for a folder. Messages are compared
 * character for character, which makes the French wording, its no-break spaces and its curly
 * apostrophes part of what is checked.
 */
import { describe, expect, test } from "vitest";
import {
  browserEndFailure,
  clampWindow,
  documentFileName,
  downloadBaseName,
  downloadFailureMessage,
  errorCode,
  freeFileName,
  isPdfBytes,
  isWebAddress,
  systemBrowserCommand,
  systemOpenCommand,
} from "./policy";

describe("isWebAddress", () => {
  // The row with a leading blank needs the pattern test on the raw text: the URL parser trims that
  // blank and would accept the address. "https:" makes the parser throw, and 42 and null stop at
  // the type check.
  test.each([
    ["https://nrc.canada.ca/fr", true],
    ["http://example.org", true],
    ["HTTPS://EXAMPLE.ORG/A", true],
    ["HtTp://example.org", true],
    ["blob:file:///0b8c", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["mailto:a@b.c", false],
    ["", false],
    [" https://example.org", false],
    ["https:", false],
    ["ftp://example.org", false],
    ["about:blank", false],
    ["relative/page.html", false],
    [42, false],
    [null, false],
  ])("%j → %s", (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe("downloadBaseName", () => {
  // "../../.bashrc" is cut to ".bashrc", then loses its leading dot. ".." loses both dots, is left
  // empty and so takes the fallback name, as undefined does.
  test.each([
    ["CNB2010_Tableau_C2_References.pdf", "CNB2010_Tableau_C2_References.pdf"],
    ["../../.bashrc", "bashrc"],
    ["/etc/passwd", "passwd"],
    ["..\\..\\Windows\\win.ini", "win.ini"],
    ["a:b*c?.pdf", "a_b_c_.pdf"],
    ["note\u0000.pdf", "note_.pdf"],
    ["..", "telechargement"],
    ["", "telechargement"],
    [undefined, "telechargement"],
    ["Note_calcul_vent_Édifice.pdf", "Note_calcul_vent_Édifice.pdf"],
  ])("%j → %j", (suggested, expected) => {
    expect(downloadBaseName(suggested)).toBe(expected);
  });

  test("a very long name keeps its extension", () => {
    // The 504 characters become 196 of the stem plus the 4 of ".pdf", exactly the limit of 200.
    const name = downloadBaseName("x".repeat(500) + ".pdf");
    expect(name.length).toBe(200);
    expect(name.endsWith(".pdf")).toBe(true);
  });
});

describe("freeFileName", () => {
  test("never overwrites an existing file", () => {
    const taken = new Set(["a.pdf", "a (1).pdf"]);
    // "a (1).pdf" is taken as well, so the counter goes on to 2. "LISEZMOI" has no dot, so its
    // counter goes at the very end.
    expect(freeFileName("a.pdf", (c) => taken.has(c))).toBe("a (2).pdf");
    expect(freeFileName("b.pdf", (c) => taken.has(c))).toBe("b.pdf");
    expect(freeFileName("LISEZMOI", (c) => c === "LISEZMOI")).toBe("LISEZMOI (1)");
  });
});

describe("host rules", () => {
  test("the system browser is started with an argument array, never through a shell", () => {
    // The semicolon and the blank stay inside one array element; splitting or quoting the address
    // would fail this comparison.
    expect(systemBrowserCommand("linux", "https://a.b/?x=1;rm -rf")).toEqual(["xdg-open", ["https://a.b/?x=1;rm -rf"]]);
    expect(systemBrowserCommand("darwin", "https://a.b")[0]).toBe("open");
  });
  test("a document is opened with its path as one argument, never through a shell", () => {
    const path = "/tmp/tamsor-documents-x/a b;$(rm -rf ~).pdf";
    expect(systemOpenCommand("linux", path)).toEqual(["xdg-open", [path]]);
    expect(systemOpenCommand("darwin", path)).toEqual(["open", [path]]);
  });
  // The download rules run first, then ".pdf" is added unless the name already ends so in either
  // case. An empty or non-text name arrives as "telechargement" and is changed to "document".
  test.each([
    ["CNB2010_Tableau_C2_References.pdf", "CNB2010_Tableau_C2_References.pdf"],
    ["../../etc/passwd", "passwd.pdf"],
    ["note.PDF", "note.PDF"],
    ["a:b.pdf", "a_b.pdf"],
    ["", "document.pdf"],
    [42, "document.pdf"],
  ])("a document handed over as %j is written as %j", (name, expected) => {
    expect(documentFileName(name)).toBe(expected);
  });
  // "%PDF-" has the right start but only 5 bytes, under the minimum of 8. The other refusals show
  // that the mark must stand at the first byte and in capitals.
  test.each([
    ["%PDF-1.4\n%", true],
    ["%PDF-", false],
    ["<html>%PDF-1.4", false],
    ["%pdf-1.4\n%", false],
  ])("%j is a PDF: %s", (text, expected) => {
    expect(isPdfBytes(new TextEncoder().encode(text))).toBe(expected);
  });
  // 1050 × 700 is the smallest size left alone. Each side is raised separately: 800 × 960 gets the
  // minimum width and keeps its height.
  test.each([
    [1440, 960, null],
    [1050, 700, null],
    [800, 960, { width: 1050, height: 960 }],
    [1440, 500, { width: 1440, height: 700 }],
    [300, 200, { width: 1050, height: 700 }],
  ])("window %d × %d → %j", (w, h, expected) => {
    expect(clampWindow(w, h)).toEqual(expected);
  });
});

describe("a download that cannot be saved", () => {
  // Gives the error a `code` property, as Node's file system errors have; the rows built with a
  // plain Error exercise the search in the message instead.
  const failure = (code: string, message: string): Error => Object.assign(new Error(message), { code });
  test.each([
    // The folder is a file, or lies under one.
    [failure("ENOTDIR", "ENOTDIR: not a directory, mkdir '/h/f/sub'"), "ce chemin, ou un dossier au-dessus, est un fichier et non un dossier"],
    // The folder cannot be made.
    [failure("ENOENT", "ENOENT: no such file or directory, mkdir '/proc/x'"), "ce dossier n’existe pas et ne peut pas être créé"],
    // The driver's failure keeps only the system's text, its code inside.
    [new Error("download.saveAs: EACCES: permission denied, copyfile '/tmp/a' -> '/sys/a.pdf'"), "l’écriture y est refusée"],
    [new Error("download.saveAs: EROFS: read-only file system, open '/mnt/ro/a.pdf'"), "ce dossier est en lecture seule"],
    [failure("EIO", "EIO: i/o error"), "erreur du système EIO"],
    [new Error("Download was canceled"), "Download was canceled"],
    [undefined, "erreur inconnue"],
  ])("%s → the folder named, and why", (error, reason) => {
    expect(downloadFailureMessage("note.pdf", "/home/u/Téléchargements", error)).toBe(
      `Le fichier «\u00a0note.pdf\u00a0» n’a pas été enregistré dans le dossier de téléchargement /home/u/Téléchargements\u00a0: ${reason}.`,
    );
  });
  test("the system's code is read from the failure's code, else from its message", () => {
    // The message "x" holds no code, so this passes only if the property is read.
    expect(errorCode(failure("EPERM", "x"))).toBe("EPERM");
    expect(errorCode(new Error("saveAs: ENOSPC: no space left on device"))).toBe("ENOSPC");
    expect(errorCode(new Error("Download was canceled"))).toBe("");
    expect(errorCode(null)).toBe("");
  });
});

describe("the end of the browser", () => {
  // `as const` keeps the signal names as literal types, which the parameter type requires. The
  // forced SIGTERM row shows that `forced` excuses SIGKILL alone.
  test.each([
    // The window closed, or the host asked the browser to end: it ends with code 0.
    [0, null, false, null],
    // The host stopped by force a browser that did not end when asked.
    [null, "SIGKILL", true, null],
    [null, "SIGKILL", false, "signal SIGKILL"],
    [null, "SIGSEGV", false, "signal SIGSEGV"],
    [null, "SIGTERM", true, "signal SIGTERM"],
    [21, null, false, "code 21"],
  ] as const)("code %j, signal %j, forced %j → %j", (code, signal, forced, cause) => {
    const message = browserEndFailure(code, signal, forced);
    if (cause === null) expect(message).toBeNull();
    else expect(message).toBe(`Le navigateur du programme s’est arrêté brusquement (${cause})\u00a0: la fenêtre est fermée et le projet en cours est perdu.`);
  });
});

/*
 * Checks the expansion of block lines by running small pieces of markup through `expandBlocks` and
 * reading the resulting string, with no document built. One test follows indentation through a
 * whole block, a table compares texts that must and must not appear for a given call, and a last
 * table covers calls that must throw. Each case passes its own input, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { expandBlocks } from "./blocks";

describe("blocks of markup", () => {
  it("puts the block in place of its line, every line at the calling line's indentation", () => {
    // The four blanks before the comment become the lead of every block line, added to the block's
    // own indentation: the `h4`, two deep in the block, lands at six. Argument `2` selects the
    // D=B, W=L axes.
    const html = ["<div>", "    <!-- @block i16CaseDDirection static 2 -->", "</div>"].join("\n");
    const lines = expandBlocks(html, "test").split("\n");
    expect(lines[0]).toBe("<div>");
    expect(lines[1]).toBe('    <div class="i16-direction-box">');
    expect(lines[2]).toBe("      <h4>Direction principale 2 — D=B, W=L</h4>");
    expect(lines.at(-2)).toBe("    </div>");
    expect(lines.at(-1)).toBe("</div>");
    expect(lines.filter((l) => l.trim() !== "").every((l) => l === "<div>" || l === "</div>" || l.startsWith("    "))).toBe(true);
  });

  // Absent texts are case-sensitive substrings sought in the whole block, wording included:
  // `static` may be banned from the dynamic `pageContext` because "statique" does not contain it.
  it.each([
    ["reliefFields static", ['id="topographyMode"', 'id="topographyLhWrap"', "Mesurée horizontalement"], ["placeholder", "dynTopography"]],
    ["reliefFields dynamic", ['id="dynTopographyMode"', 'placeholder="0 au sommet"'], ["Mesurée horizontalement", 'id="topographyMode"']],
    ["i16CaseBDiagram dynamic", ['id="dynCaseBDiagram"', "sur la façade étudiée", "url(#dynI16ArrowStart)"], ["static"]],
    ["i16Card static C", ['id="loadCaseC"', "Cas C — directions simultanées"], ["dyn"]],
    ["pageContext dynamic", ['id="dynamicPageContext"', 'data-app-page="dynamic"', "Analyse dynamique", 'id="dynamicFreshnessBanner"'], ["static"]],
    ["surfaceChoice dynCpSurface", ['<label for="dynCpSurface">', '<select id="dynCpSurface">', "Toiture</option>"], ["dynRefSurface"]],
    ["signChoice i13Sign", ['<label for="i13Sign">', '<option value="negative" selected>', '<option value="positive">Pression positive'], ["i9"]],
    ["buildingCopies i14", ['<input id="i14L" type="text" readonly', '<label for="i14Z">Largeur de zone z (m)</label>'], ["i14Slope"]],
    ["areaField i13Area", ['<label for="i13Area">', '<input id="i13Area" type="number" value="1" min="0.1" step="0.1">'], ["i9"]],
  ])("%s carries its page's ids and texts only", (call, present, absent) => {
    const html = expandBlocks(`<!-- @block ${call} -->`, "test");
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  // An unknown name fails at the lookup; a missing page or id fails inside the block's wrapper,
  // and `expandBlocks` then appends the place, hence `dans section.html`. `project` is refused
  // like an absent page.
  it.each([
    ["<!-- @block i16Cards static -->", /Bloc inconnu « i16Cards »/],
    ["<!-- @block reliefFields -->", /sans page/],
    ["<!-- @block reliefFields project -->", /sans page/],
    ["<!-- @block surfaceChoice -->", /surfaceChoice » sans identifiant dans section\.html/],
    ["<!-- @block areaField -->", /areaField » sans identifiant dans section\.html/],
  ])("refuses %s with its name", (html, message) => {
    expect(() => expandBlocks(html, "section.html")).toThrow(message);
  });
});

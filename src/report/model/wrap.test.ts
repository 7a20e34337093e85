import { expect, test } from "vitest";
import { fitText, measureLines, measureWrap } from "./wrap";
import { userText } from "./winAnsi";

test.each([
  // text, width, size, lines
  ["", 540, 8.6, [""]],
  ["Aucun résultat disponible.", 40.6, 7.4, ["Aucun", "résultat", "disponible", "."]], // limit 10
  ["A".repeat(60), 153, 8.2, ["A".repeat(37), "A".repeat(23)]], // limit 37
  ["A".repeat(60), 524, 7.6, ["A".repeat(60)]], // limit 137
  ["ab " + "c".repeat(20) + " de", 40, 8, ["ab", "cccccccccc", "cccccccccc", "de"]], // limit 10: the last piece of a cut word stays open
  ["ab " + "c".repeat(15) + " d", 40, 8, ["ab", "cccccccccc", "ccccc d"]],
  ["x y", 1, 10, ["x y"]], // at least 8 characters a line
  ["un  deux\ttrois\nquatre", 540, 10, ["un deux trois quatre"]],
])("%j wrapped to %d at %d", (text, width, size, lines) => {
  expect(measureWrap(text, width, size)).toEqual(lines);
});

test("fitText cuts with an ellipsis and keeps a typed question mark", () => {
  expect(fitText(userText("Bloc C? Nord"), 8)).toBe("Bloc C?…");
  expect(fitText("court", 8)).toBe("court");
});

test.each([
  // text, lines (width 40 at size 8: a limit of 10)
  ["ab\ncd", ["ab", "cd"]],
  ["Cp global\nCp global", ["Cp global", "Cp global"]],
  ["un deux trois\nquatre", ["un deux", "trois", "quatre"]],
  ["\n\nab\n \n", ["ab"]],
  ["", [""]],
])("%j with its line breaks wrapped to 40 at 8", (text, lines) => {
  expect(measureLines(text, 40, 8)).toEqual(lines);
});

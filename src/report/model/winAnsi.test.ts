/*
 * Follows a value on its way into a PDF literal string: it is normalised to readable text, each
 * character gets its WinAnsi byte, and bytes outside printable ASCII become octal escapes. The
 * width estimate measures the same normalised text. Texts wrapped by `userText` take the same path
 * but skip the question-mark repairs.
 */
import { describe, expect, test } from "vitest";
import { pdfLiteral, pdfNormalizeText, pdfTextWidth, pdfWinAnsiByte, userText } from "./winAnsi";

describe("text normalisation", () => {
  // Composition comes before the readable forms: "e" with U+0301 becomes "é", which WinAnsi has,
  // while "V" with a macron has no composed form and loses its mark.
  test.each([
    // value, normalised text
    [undefined, ""],
    [null, ""],
    [12.5, "12.5"],
    ["a\u00a0b", "a b"],
    ["  a \t\n b\u202f\u2009c  ", "a b c"],
    ["≤ 0,25 Hz", "<= 0,25 Hz"],
    ["≥ 1 → 2 × 3", ">= 1 -> 2 x 3"],
    ["−0,75p – a — b", "-0,75p - a - b"],
    ["σ/μ", "sigma/mu"],
    ["β ν ≈ 1", "beta nu ~ 1"],
    ["“citation” l’air", '"citation" l\'air'],
    // Question marks written in the program's labels.
    ["C?* local", "Cp* local"],
    ["C?g", "Cpg"],
    ["h?=3 m", "h=3 m"],
    ["D? W?", "D W"],
    // Characters outside WinAnsi get a readable form instead of "?".
    ["V\u0304", "V"],
    ["V̄ = 25 m/s", "V = 25 m/s"],
    ["Cₚ* local", "Cp* local"],
    ["hₑ=12 m", "he=12 m"],
    ["hᵢ=3", "hi=3"],
    ["CₚCg", "CpCg"],
    ["xᵣ", "xr"],
    ["Aₜ", "At"],
    ["x₁₂", "x12"],
    ["√(Ce/Ce*)", "sqrt(Ce/Ce*)"],
    ["Δp", "Deltap"],
    ["α = 0,5", "alpha = 0,5"],
    ["γ δ ε θ λ π ρ τ φ ω", "gamma delta epsilon theta lambda pi rho tau phi omega"],
    ["Σ Ω", "Sigma Omega"],
    ["≠ ∞ ≅", "!= inf ~="],
    ["⁻", "-"],
    ["x⁽ⁿ⁾", "x(n)"],
    ["a\u200bb", "ab"],
    ["✓ ⚠", "OK (!)"],
    ["ł ő ș", "l o s"],
    // WinAnsi characters stay as they are.
    ["é è à ç ô É Œ œ € … • ‘ ™ ² ³ ° ± ¢ « »", "é è à ç ô É Œ œ € … • ‘ ™ ² ³ ° ± ¢ « »"],
    // A decomposed accent is composed, not dropped.
    ["Montre\u0301al", "Montréal"],
    // Nothing readable: left to the encoding.
    ["中", "中"],
    // Control characters and bidirectional controls print nothing: dropped (white space stays a blank).
    ["Tour\u0080A\u0099B\u009f", "TourAB"],
    ["a\u0085b", "ab"],
    ["a\u0000b\u0001c\u001bd\u001fe\u007f", "abcde"],
    ["\u202eTour A\u202c \u202a\u202b\u202d\u2066\u2067\u2068\u2069\u200e\u200f\u061cB", "Tour A B"],
    ["a\tb\u000bc\u000cd\re", "a b c d e"],
  ])("%j → %j", (value, expected) => {
    expect(pdfNormalizeText(value)).toBe(expected);
  });

  test("a typed text loses its control characters too", () => {
    expect(pdfNormalizeText(userText("Tour\u0080 A\u202e?"))).toBe("Tour A?");
  });

  test("the repairs never touch a text typed by the user or taken from the data", () => {
    expect(pdfNormalizeText(userText("C?* h? D? W? ?"))).toBe("C?* h? D? W? ?");
    // Wrapping switches off only the question-mark repairs; symbols, subscripts and spaces are
    // still converted.
    expect(pdfNormalizeText(userText("  Projet\u00a0Cₚ — V̄ ≤ 2  "))).toBe("Projet Cp - V <= 2");
    expect(pdfNormalizeText(userText(undefined))).toBe("");
    // Wrapping twice returns the same object, so the text keeps its mark.
    expect(pdfNormalizeText(userText(userText("C?")))).toBe("C?");
  });

  test("the width estimate counts UTF-16 code units of the normalised text", () => {
    expect(pdfTextWidth("Page 1 / 3", 7)).toBe(35);
    // Trimmed and spelled out as "sigma", this is 5 × 10 × 0.5 = 25.
    expect(pdfTextWidth("  σ  ", 10)).toBe(25);
    // A surrogate pair counts as two units: 2 × 10 × 0.5 = 10.
    expect(pdfTextWidth("😀", 10)).toBe(10);
  });
});

describe("WinAnsi byte", () => {
  // Code points up to 255 are their own byte, even U+0081. Higher ones go through the table, and
  // 63 is the byte of "?".
  test.each([
    ["A", 65],
    [" ", 32],
    ["é", 233],
    ["ÿ", 255],
    ["\u0081", 129],
    ["€", 128],
    ["‚", 130],
    ["…", 133],
    ["Œ", 140],
    ["Ž", 142],
    ["‘", 145],
    ["’", 146],
    ["•", 149],
    ["—", 151],
    ["™", 153],
    ["œ", 156],
    ["Ÿ", 159],
    ["≤", 63],
    ["中", 63],
    ["😀", 63],
  ])("%j → %i", (ch, byte) => {
    expect(pdfWinAnsiByte(ch)).toBe(byte);
  });
});

describe("literal strings", () => {
  // Escapes have three octal digits: "é" is 233 = 3·64 + 5·8 + 1, hence \351. Parentheses and
  // backslashes get a backslash instead, since they have a meaning in the literal's syntax.
  test.each([
    ["Projet (A)", "Projet \\(A\\)"],
    ["a\\b", "a\\\\b"],
    ["é", "\\351"],
    ["€", "\\200"],
    ["·", "\\267"],
    ["a\tb\nc\r\nd", "a b c d"],
    ["m² ", "m\\262"],
    ["σ/μ", "sigma/mu"],
    ["≤ 0,25 Hz", "<= 0,25 Hz"],
    ["V̄", "V"],
    ["√", "sqrt"],
    ["Œ…", "\\214\\205"],
    ["\u0001", ""],
    ["\u007f", ""],
    ["Tour\u0080\u0099\u009f", "Tour"],
    ["中", "?"],
    ["a😀b", "a?b"],
    ["~", "~"],
  ])("%j → %s", (value, literal) => {
    expect(pdfLiteral(value)).toBe(literal);
  });

  test("every character of a literal is printable ASCII", () => {
    // Covers U+0000 to U+2FFF, which lies below the surrogates, so no two units join into one
    // character.
    const all = Array.from({ length: 0x3000 }, (_, i) => String.fromCharCode(i)).join("");
    expect(pdfLiteral(all)).toMatch(/^[\x20-\x7e]*$/);
  });
});

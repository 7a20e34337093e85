// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { choose, textOf, type } from "../testing/page";
import { useFigurePage } from "../testing/figurePage";

useFigurePage();

describe("the height the roof panels show is the one their pressure uses", () => {
  // H 18 m, L 40, B 30: a low building (H/Ds = 0.6, H ≤ 20 m) whose exterior reference height is
  // 18 m. Studying the interior pressure in section 1 moves section 1’s h to the interior height, never the
  // exterior height of the figures.
  test.each([
    ["gablehip", "20", "I-11", "i11H"],
    ["monoslope", "8", "I-13", "i13H"],
  ] as const)("%s %s° (%s): h stays 18.00 when section 1 studies the interior pressure", (roof, slope, key, field) => {
    type("L", "40");
    type("B", "30");
    type("H", "18");
    choose("cpElement", "roof");
    choose("cpRoofType", roof);
    type("cpSlope", slope);
    vi.advanceTimersByTime(1000);
    expect(textOf("cpFigureResult")).toBe(key);
    expect(textOf(field)).toBe("18.00");
    choose("surfaceRef", "internal");
    type("cpSlope", slope);
    vi.advanceTimersByTime(1000);
    expect(textOf(field)).toBe("18.00");
  });
});

// Speed of the pure computations that run on every keystroke or command. `npm run bench` prints
// the figures; nothing here asserts a time.
import { bench, describe } from "vitest";
import { climateData } from "../src/project/model/climateData";
import { listLocalities } from "../src/project/model/climateLookup";
import { tableC2ReferencePdf } from "../src/report/model/referenceDocument";
import { interpLogPoints } from "../src/figures/model/curves";
import { i9Digitized } from "../src/figures/model/i9";

describe("climate", () => {
  bench("list the localities of Ontario that contain « on »", () => {
    listLocalities(climateData, "Ontario", "on");
  });
});

describe("curves", () => {
  const curve = i9Digitized.roof.negative.c!;
  bench("1 000 readings of a digitised curve", () => {
    for (let i = 1; i <= 1000; i++) interpLogPoints(i / 10, curve);
  });
});

describe("PDF", () => {
  bench("the Table C-2 reference document (679 localities)", () => {
    tableC2ReferencePdf();
  });
});

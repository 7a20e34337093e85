// Speed of the pure computations that run on every keystroke or command. `npm run bench` prints
// the figures; nothing here asserts a time.
import { bench, describe } from "vitest";
import { climateData } from "../src/project/model/climateData";
import { listLocalities } from "../src/project/model/climateLookup";
import { tableC2ReferencePdf } from "../src/report/model/referenceDocument";
import { interpLogPoints } from "../src/figures/model/curves";
import { i9Digitized } from "../src/figures/model/i9";
import { staticChain, type StaticChainInput } from "../src/static/model/chain";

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

describe("static chain", () => {
  const input: StaticChainInput = {
    reference: { H: 18, Ds: 30, slope: 0, surface: "global", z: 0, hm: 18, he: 18, largeOpening: false, openingHeight: 0 },
    terrain: "open",
    xr: 0,
    topography: { hill: true, shape: "summit2", Hh: 30, Lh: 100, x: 0 },
    Iw: 1,
    q: 0.42,
    element: "secondary",
    coefficient: { kind: "combined", value: -1.9, source: "I-9" },
    interior: { category: "2", cpi: -0.45, cgi: 2, largeOpening: "no", openingHeight: Number.NaN },
  };
  bench("the whole static procedure of one case (h → Ce* → pext → pi → pnet)", () => {
    staticChain(input);
  });
});

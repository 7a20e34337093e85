// Speed figures. Prints, never asserts.
import { performance } from "node:perf_hooks";
import { statSync } from "node:fs";

const t0 = performance.now();
try {
  const size = statSync("dist/index.html").size;
  console.log(`dist/index.html : ${(size / 1024).toFixed(1)} Kio`);
} catch {
  console.log("dist/index.html absent (npm run build)");
}
console.log(`bench : ${(performance.now() - t0).toFixed(2)} ms`);

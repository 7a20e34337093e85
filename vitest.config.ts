import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "vitest/config";

// A page-test worker holds whole pages in a DOM and grows to about 2.5 GB: the workers are bounded
// by the memory as well as by the cores (4 GB each), so that a full run never exhausts the machine.
// TAMSOR_TEST_WORKERS lowers the bound further on a machine shared with other runs.
const bound = Math.max(1, Math.min(availableParallelism() - 1, Math.floor(totalmem() / 2 ** 30 / 4)));
const asked = Number(process.env.TAMSOR_TEST_WORKERS);
const maxWorkers = Number.isInteger(asked) && asked > 0 ? Math.min(asked, bound) : bound;

// Unit tests (model code, Node) and page tests (*.page.test.ts, in a DOM built from src/pages).
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    maxWorkers,
    // External PDF readers and the whole page in a DOM: generous limits, so that a loaded machine
    // never turns a passing test into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

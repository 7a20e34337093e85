import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "vitest/config";

// A page-test worker holds one or two whole pages in a DOM (some 75 MB each) and the garbage of the
// pages before them. Each worker is a process whose heap is capped (WORKER_HEAP_MB), so that it
// collects that garbage early instead of growing to a quarter of the machine; the workers are
// bounded by the memory as well as by the cores (2 GB each, the cap and what lies outside the heap).
// TAMSOR_TEST_WORKERS lowers the bound further on a machine shared with other runs.
const WORKER_HEAP_MB = 1536;
const bound = Math.max(1, Math.min(availableParallelism() - 1, Math.floor(totalmem() / 2 ** 30 / 2)));
const asked = Number(process.env.TAMSOR_TEST_WORKERS);
const maxWorkers = Number.isInteger(asked) && asked > 0 ? Math.min(asked, bound) : bound;

// Unit tests (model code, Node) and page tests (*.page.test.ts, in a DOM built from src/pages).
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    execArgv: [`--max-old-space-size=${WORKER_HEAP_MB}`],
    setupFiles: ["src/testing/setup.ts"],
    maxWorkers,
    // External PDF readers and the whole page in a DOM: generous limits, so that a loaded machine
    // never turns a passing test into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

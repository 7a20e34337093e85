import { defineConfig } from "vitest/config";

// Unit tests (model code, Node) and page tests (*.page.test.ts, in a DOM built from src/pages).
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // External PDF readers and the whole page in a DOM: generous limits, so that a loaded machine
    // never turns a passing test into a failure.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

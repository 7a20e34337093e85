import { defineConfig } from "vitest/config";

// Unit tests (model code, Node) and page tests (*.page.test.ts, in a DOM built from src/pages).
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    pool: "threads",
  },
});

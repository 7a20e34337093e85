import { defineConfig } from "vitest/config";

const asked = Number(process.env.TAMSOR_TEST_WORKERS);

// Browser tests drive the built dist/index.html in the system's Chromium.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: Number.isInteger(asked) && asked > 0 ? Math.min(asked, 4) : 4,
  },
});

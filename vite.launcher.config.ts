import { defineConfig } from "vite";

// The window host runs in Node: one ES module beside the page, with playwright-core left external.
// The host's later part (./host) is kept in the same file: what it loads is loaded when it is
// called, after the browser is started.
export default defineConfig({
  build: {
    ssr: "src/app/launch.ts",
    outDir: "dist",
    emptyOutDir: false,
    target: "node20",
    rollupOptions: { output: { entryFileNames: "launch.mjs", format: "es", codeSplitting: false } },
  },
  ssr: { external: ["playwright-core"] },
});

import { defineConfig } from "vite";

// The window host runs in Node: one ES module beside the page, with playwright-core left external.
export default defineConfig({
  build: {
    ssr: "src/app/launch.ts",
    outDir: "dist",
    emptyOutDir: false,
    target: "node20",
    rollupOptions: { output: { entryFileNames: "launch.mjs", format: "es" } },
  },
  ssr: { external: ["playwright-core"] },
});

import { defineConfig, type Plugin } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";
import { expandIncludes } from "./src/pages/assemble";
import { statSync } from "node:fs";

// Pulls the layout files of src/pages into index.html before the bundler reads it.
function pageIncludes(): Plugin {
  return {
    name: "tamsor-page-includes",
    transformIndexHtml: { order: "pre", handler: (html) => expandIncludes(html, process.cwd()) },
  };
}

// Says how large the single file came out: it must stay small.
function reportSize(): Plugin {
  return {
    name: "tamsor-report-size",
    closeBundle() {
      try {
        const size = statSync("dist/index.html").size;
        console.log(`dist/index.html : ${(size / 1024).toFixed(1)} Kio`);
      } catch {
        /* nothing built */
      }
    },
  };
}

export default defineConfig({
  base: "./",
  plugins: [pageIncludes(), viteSingleFile({ removeViteModuleLoader: true }), reportSize()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 100_000_000,
    cssCodeSplit: false,
    modulePreload: false,
    reportCompressedSize: false,
  },
  server: { open: false },
});

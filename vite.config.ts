import { defineConfig, type Plugin } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";
import { expandIncludes } from "./src/pages/assemble";
import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";

// Pulls the layout files of src/pages into index.html before the bundler reads it.
function pageIncludes(): Plugin {
  return {
    name: "tamsor-page-includes",
    transformIndexHtml: { order: "pre", handler: (html) => expandIncludes(html, process.cwd()) },
  };
}

// The bundler leaves the page's icon as a file of its own, which the page's security policy then
// blocks: it goes into the page as a data address like every other picture.
function inlineIcon(): Plugin {
  return {
    name: "tamsor-inline-icon",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(/<link rel="icon" href="([^"]+\.ico)">/g, (_, href: string) => {
          const bytes = readFileSync(resolve(process.cwd(), href.replace(/^\//, "")));
          return `<link rel="icon" href="data:image/x-icon;base64,${bytes.toString("base64")}">`;
        }),
    },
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
  plugins: [pageIncludes(), inlineIcon(), viteSingleFile({ removeViteModuleLoader: true }), reportSize()],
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

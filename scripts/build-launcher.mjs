// Builds the window host beside the page: dist/launch.mjs and dist/icon.ico.
import { build } from "vite";
import { copyFileSync } from "node:fs";

await build({ configFile: "vite.launcher.config.ts", logLevel: "warn" });
copyFileSync("src/pages/pictures/icon.ico", "dist/icon.ico");
console.log("dist/launch.mjs, dist/icon.ico");

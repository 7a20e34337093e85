// The browser tests need the system's Chromium; without it they fail here, with the way to get it.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
const found = names.flatMap((n) => dirs.map((d) => join(d, n))).find((p) => {
  try { accessSync(p, constants.X_OK); return true; } catch { return false; }
});
if (!found) {
  console.error("Chromium est introuvable sur le PATH : les tests dans le navigateur ne peuvent pas s’exécuter.");
  console.error("Sous Debian : apt-get install chromium (Chromium doit être trouvé sous le nom « chromium » sur le PATH).");
  process.exit(1);
}
console.log(`Navigateur des tests : ${found}`);

// The figures' panels, imported for their registrations (operations and field reactions): each
// figure folder's `panel.ts`, found by the folder's name for every row of the figure table.
import { FIGURE_KEYS, figureFolder } from "./model/figureTable";

const found = import.meta.glob("./i*/panel.ts", { eager: true });

for (const key of FIGURE_KEYS) {
  if (!found[`./${figureFolder(key)}/panel.ts`]) throw new Error(`La figure ${key} n’a pas de panneau (${figureFolder(key)}/panel.ts).`);
}

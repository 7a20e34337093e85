// Blocks of markup that stand in more than one place (most of them on both analysis pages), each
// built by one function from what differs between the places (the id prefix, a few words, the
// drawing's heights). A layout file calls one with `<!-- @block name argument… -->` (for a block of
// both pages, the page first); every line of the block takes the indentation of that line.

type Page = "static" | "dynamic";

/** What the Figure I-16 cards of one page differ by. */
interface I16Look {
  /** Prefix of the ids of the cards' fields and drawings: `<prefix>CaseBWidth`, `<prefix>CaseDSide1`… */
  prefix: string;
  /** Ids of the result areas of cases A and C. */
  resultA: string;
  resultC: string;
  /** The notes of cases A and C. */
  noteA: string;
  noteC: string;
  /** The word for the studied wall, "face" or "façade". */
  face: string;
  /** The title of the drawing of case D. */
  caseDTitle: string;
  /** Heights of the drawing of case B: its box, its face and the lines below it. */
  caseB: { box: number; faceY: number; faceHeight: number; loadedY: number; dimY: number; widthY: number };
  /** Heights of the drawings of case D. */
  caseD: { box: number; titleY: number; faceY: number; faceHeight: number; widthY: number };
}

const I16_LOOKS: Readonly<Record<Page, I16Look>> = {
  static: {
    prefix: "static",
    resultA: "loadCaseA",
    resultC: "loadCaseC",
    noteA: "100 % de la charge de vent dans chacune des deux directions principales, étudiées séparément.",
    noteC: "75 % de la charge maximale dans les deux directions horizontales en même temps.",
    face: "face",
    caseDTitle: "0,75p sur la face · 0,375p sur la portion réduite",
    caseB: { box: 140, faceY: 50, faceHeight: 28, loadedY: 42, dimY: 95, widthY: 125 },
    caseD: { box: 110, titleY: 18, faceY: 40, faceHeight: 28, widthY: 95 },
  },
  dynamic: {
    prefix: "dyn",
    resultA: "dynLoadCaseA",
    resultC: "dynLoadCaseC",
    noteA: "Pleine charge dynamique dans chacune des deux directions principales, étudiées séparément, chacune avec son C<sub>g,dyn</sub>.",
    noteC: "75 % des pressions dynamiques maximales appliquées en même temps dans les deux directions principales.",
    face: "façade",
    caseDTitle: "0,75p_dyn sur la façade · 0,375p_dyn sur la portion réduite",
    caseB: { box: 150, faceY: 52, faceHeight: 30, loadedY: 44, dimY: 100, widthY: 134 },
    caseD: { box: 145, titleY: 20, faceY: 50, faceHeight: 30, widthY: 120 },
  },
};

/** The choice of the edge from which a portion of the face is measured. */
function sideChoice(id: string): string[] {
  return [
    `<select id="${id}">`,
    `  <option value="left" selected>Depuis le bord gauche</option>`,
    `  <option value="right">Depuis le bord droit</option>`,
    `</select>`,
  ];
}

const indent = (lines: readonly string[], by: string): string[] => lines.map((l) => by + l);

/** The card of case A or C: its heading, its result area and its note. */
function i16Card(look: I16Look, which: string): string[] {
  const [title, badge, result, note] =
    which === "A"
      ? ["Cas A — directions séparées", "100 % · séparé", look.resultA, look.noteA]
      : ["Cas C — directions simultanées", "75 % · simultané", look.resultC, look.noteC];
  return [
    `<div class="i16-card">`,
    `  <div class="i16-card-head"><h3>${title}</h3><span class="i16-badge">${badge}</span></div>`,
    `  <div id="${result}" class="i16-card-body">—</div>`,
    `  <details class="i16-note">`,
    `    <summary>Note CNB / méthode</summary>`,
    `    <p>${note}</p>`,
    `  </details>`,
    `</div>`,
  ];
}

/** The fields of case B: the direction studied, the loaded width a and the edge it starts from. */
function i16CaseBInputs(look: I16Look): string[] {
  const p = look.prefix;
  return [
    `<div class="i16-inputs">`,
    `  <label for="${p}CaseBOrientation">Direction étudiée</label>`,
    `  <select id="${p}CaseBOrientation">`,
    `    <option value="1" selected>Direction principale 1</option>`,
    `    <option value="2">Direction principale 2</option>`,
    `  </select>`,
    `  <label for="${p}CaseBWidth">Largeur chargée a (m)</label>`,
    `  <input id="${p}CaseBWidth" type="number" min="0" step="0.1" value="0">`,
    `  <label for="${p}CaseBSide">Position de la portion</label>`,
    ...indent(sideChoice(`${p}CaseBSide`), "  "),
    `</div>`,
  ];
}

/** The drawing of case B (the loaded portion on the studied face) and its heading. */
function i16CaseBDiagram(look: I16Look): string[] {
  const p = look.prefix;
  const g = look.caseB;
  return [
    `<h4>Représentation de la portion chargée</h4>`,
    `<svg id="${p}CaseBDiagram" class="i16-diagram" viewBox="0 0 620 ${g.box}" role="img" aria-label="Portion chargée du cas B sur la ${look.face} étudiée">`,
    `  <defs>`,
    `    <marker id="${p}I16ArrowEnd" viewBox="0 0 10 10" refX="10" refY="5" markerWidth="8" markerHeight="8" orient="auto"><path d="M0,0 L10,5 L0,10 z" class="i16-arrow"></path></marker>`,
    `    <marker id="${p}I16ArrowStart" viewBox="0 0 10 10" refX="0" refY="5" markerWidth="8" markerHeight="8" orient="auto"><path d="M10,0 L0,5 L10,10 z" class="i16-arrow"></path></marker>`,
    `  </defs>`,
    `  <text id="${p}CaseBSideLabel" x="310" y="18" text-anchor="middle" class="i16-diagram-title">Portion chargée</text>`,
    `  <rect class="i16-face" x="70" y="${g.faceY}" width="480" height="${g.faceHeight}"></rect>`,
    `  <rect id="${p}CaseBLoadedRect" class="i16-loaded" x="70" y="${g.faceY}" width="0" height="${g.faceHeight}"></rect>`,
    `  <text id="${p}CaseBLoadedLabel" x="70" y="${g.loadedY}" text-anchor="middle" class="i16-diagram-text">a = 0,00 m</text>`,
    `  <line id="${p}CaseBDimLine" class="i16-dim" x1="70" y1="${g.dimY}" x2="70" y2="${g.dimY}" marker-start="url(#${p}I16ArrowStart)" marker-end="url(#${p}I16ArrowEnd)"></line>`,
    `  <text id="${p}CaseBWidthLabel" x="310" y="${g.widthY}" text-anchor="middle" class="i16-diagram-text">W = — m</text>`,
    `</svg>`,
  ];
}

/** One principal direction of case D: the reduced width, the edge it starts from, and its drawing. */
function i16CaseDDirection(look: I16Look, direction: string): string[] {
  const p = look.prefix;
  const d = direction === "2" ? "2" : "1";
  const g = look.caseD;
  const axes = d === "1" ? "D=L, W=B" : "D=B, W=L";
  const w = d === "1" ? "W₁" : "W₂";
  return [
    `<div class="i16-direction-box">`,
    `  <h4>Direction principale ${d} — ${axes}</h4>`,
    `  <div class="i16-inputs">`,
    `    <label for="${p}CaseDWidth${d}">Largeur réduite a<sub>D,${d}</sub> (m)</label>`,
    `    <input id="${p}CaseDWidth${d}" type="number" min="0" step="0.1" value="0">`,
    `    <label for="${p}CaseDSide${d}">Position de la portion réduite</label>`,
    ...indent(sideChoice(`${p}CaseDSide${d}`), "    "),
    `  </div>`,
    `  <svg id="${p}CaseDDiagram${d}" class="i16-diagram" viewBox="0 0 620 ${g.box}" role="img" aria-label="Portion réduite du cas D, direction ${d}">`,
    `    <text id="${p}CaseDLabel${d}" x="310" y="${g.titleY}" text-anchor="middle" class="i16-diagram-title">${look.caseDTitle}</text>`,
    `    <rect class="i16-face i16-face-reduced" x="70" y="${g.faceY}" width="480" height="${g.faceHeight}"></rect>`,
    `    <rect id="${p}CaseDReducedRect${d}" class="i16-reduced" x="70" y="${g.faceY}" width="0" height="${g.faceHeight}"></rect>`,
    `    <text id="${p}CaseDWidthLabel${d}" x="310" y="${g.widthY}" text-anchor="middle" class="i16-diagram-text">${w} = — m</text>`,
    `  </svg>`,
    `</div>`,
  ];
}

/** What the relief fields of one page differ by: the ids' prefix and the hints of the empty fields. */
interface ReliefLook {
  /** The id of a field: `topographyMode` on the static page, `dynTopographyMode` on the dynamic one. */
  id: (name: string) => string;
  /** Hints shown in the empty fields Hh, Lh and x, or none. */
  placeholders: { Hh: string; Lh: string; X: string } | null;
  /** Whether the note on how Lh is measured stands under its field. */
  lhNote: boolean;
}

const RELIEF_LOOKS: Readonly<Record<Page, ReliefLook>> = {
  static: { id: (name) => `topography${name}`, placeholders: null, lhNote: true },
  dynamic: { id: (name) => `dynTopography${name}`, placeholders: { Hh: "À saisir", Lh: "À saisir", X: "0 au sommet" }, lhNote: false },
};

/** The relief fields: whether the topography counts, the shape, Hh, Lh and x, each in its wrapper. */
function reliefFields(look: ReliefLook): string[] {
  const id = look.id;
  const hint = (which: "Hh" | "Lh" | "X"): string => (look.placeholders ? ` placeholder="${look.placeholders[which]}"` : "");
  const lh = `<label for="${id("Lh")}">L<sub>h</sub> — longueur horizontale (m)</label><input id="${id("Lh")}" type="number" value="100" min="0.1" step="0.1" inputmode="decimal"${hint("Lh")}>`;
  return [
    `<div class="field-grid">`,
    `  <div class="field">`,
    `    <label for="${id("Mode")}">Topographie significative</label>`,
    `    <select id="${id("Mode")}">`,
    `      <option value="flat" selected>Non — terrain plat</option>`,
    `      <option value="hill">Oui — colline / coteau</option>`,
    `    </select>`,
    `  </div>`,
    `  <div class="field" id="${id("ShapeWrap")}" hidden>`,
    `    <label for="${id("Shape")}">Forme du relief</label>`,
    `    <select id="${id("Shape")}">`,
    `      <option value="summit2" selected>Sommet à 2 versants</option>`,
    `      <option value="escarpment2">Coteau à 2 versants</option>`,
    `      <option value="hill3">Colline axisymétrique à 3 versants</option>`,
    `    </select>`,
    `  </div>`,
    `  <div class="field" id="${id("HhWrap")}" hidden><label for="${id("Hh")}">H<sub>h</sub> — hauteur du relief (m)</label><input id="${id("Hh")}" type="number" value="20" min="0.1" step="0.1" inputmode="decimal"${hint("Hh")}></div>`,
    ...(look.lhNote
      ? [
          `  <div class="field" id="${id("LhWrap")}" hidden>`,
          `    ${lh}`,
          `    <div class="field-note">Mesurée horizontalement du sommet jusqu’au point de la pente situé à mi-hauteur du relief (H<sub>h</sub>/2).</div>`,
          `  </div>`,
        ]
      : [`  <div class="field" id="${id("LhWrap")}" hidden>${lh}</div>`]),
    `  <div class="field" id="${id("XWrap")}" hidden>`,
    `    <label for="${id("X")}">x — position par rapport au sommet (m)</label><input id="${id("X")}" type="number" value="0" step="0.1" inputmode="decimal"${hint("X")}>`,
    `    <div class="field-note">x&nbsp;&lt;&nbsp;0&nbsp;: côté au vent&#8239;; x&nbsp;&gt;&nbsp;0&nbsp;: côté sous le vent.</div>`,
    `  </div>`,
    `</div>`,
  ];
}

/** The head of an analysis page: what it is, and the project's data it works from. */
function pageContext(page: Page): string[] {
  return [
    `<section id="${page}PageContext" class="page-section card page-context" data-app-page="${page}">`,
    `  <div class="page-context-kicker">Analyse ${page === "static" ? "statique" : "dynamique"}</div>`,
    `  <h2 class="page-context-heading">Données générales transmises depuis le projet</h2>`,
    `  <div id="${page}FreshnessBanner" class="freshness-banner" hidden><strong>Données du projet modifiées.</strong> Les résultats affichés vont être recalculés à partir des nouvelles données avant utilisation ou impression.</div>`,
    `  <div id="${page}SharedSummary" class="shared-summary">—</div>`,
    `  <button type="button" class="btn btn-secondary" data-open-page="project">← Données du projet</button>`,
    `</section>`,
  ];
}

/** The choice of the surface studied on the dynamic page (façades, side wall, roof). */
function surfaceChoice(id: string): string[] {
  return [
    `<div class="field">`,
    `  <label for="${id}">Surface étudiée</label>`,
    `  <select id="${id}">`,
    `    <option value="windward" selected>Façade au vent</option>`,
    `    <option value="leeward">Façade sous le vent</option>`,
    `    <option value="side">Mur latéral</option>`,
    `    <option value="roof">Toiture</option>`,
    `  </select>`,
    `</div>`,
  ];
}

/** The sign of the coefficient that a figure panel reads: suction (chosen at first) or pressure. */
function signChoice(id: string): string[] {
  return [
    `<div class="field">`,
    `  <label for="${id}">Effet à vérifier</label>`,
    `  <select id="${id}">`,
    `    <option value="negative" selected>Succion / coefficient négatif</option>`,
    `    <option value="positive">Pression positive</option>`,
    `  </select>`,
    `</div>`,
  ];
}

/** The tributary area of a figure panel, 1 m² at first. */
function areaField(id: string): string[] {
  return [
    `<div class="field">`,
    `  <label for="${id}">Surface tributaire A<sub>t</sub> (m²)</label>`,
    `  <input id="${id}" type="number" value="1" min="0.1" step="0.1">`,
    `</div>`,
  ];
}

/** The read-only copies of the building's L, B, h and zone width z in a roof figure's panel (`<prefix>L`…). */
function buildingCopies(prefix: string): string[] {
  const copy = (suffix: string, label: string): string =>
    `<div class="field"><label for="${prefix}${suffix}">${label}</label><input id="${prefix}${suffix}" type="text" readonly tabindex="-1"></div>`;
  return [copy("L", "Longueur L (m)"), copy("B", "Largeur B (m)"), copy("H", "Hauteur de référence h (m)"), copy("Z", "Largeur de zone z (m)")];
}

/** A block that one id tells apart. */
const withId =
  (build: (id: string) => string[]) =>
  (name: string, [id]: string[]): string[] => {
    if (!id) throw new Error(`Bloc « ${name} » sans identifiant`);
    return build(id);
  };

const isPage = (v: string | undefined): v is Page => v === "static" || v === "dynamic";

/** A block of both analysis pages: its first argument names the page. */
const onPage =
  (build: (page: Page, ...args: string[]) => string[]) =>
  (name: string, [page, ...args]: string[]): string[] => {
    if (!isPage(page)) throw new Error(`Bloc « ${name} » sans page (static ou dynamic)`);
    return build(page, ...args);
  };

/** The blocks by name, each given the name and the arguments of its call. */
const BLOCKS: Readonly<Record<string, (name: string, args: string[]) => string[]>> = {
  i16Card: onPage((page, which = "A") => i16Card(I16_LOOKS[page], which)),
  i16CaseBInputs: onPage((page) => i16CaseBInputs(I16_LOOKS[page])),
  i16CaseBDiagram: onPage((page) => i16CaseBDiagram(I16_LOOKS[page])),
  i16CaseDDirection: onPage((page, direction = "1") => i16CaseDDirection(I16_LOOKS[page], direction)),
  reliefFields: onPage((page) => reliefFields(RELIEF_LOOKS[page])),
  pageContext: onPage((page) => pageContext(page)),
  surfaceChoice: withId(surfaceChoice),
  signChoice: withId(signChoice),
  areaField: withId(areaField),
  buildingCopies: withId(buildingCopies),
};

const BLOCK = /^([ \t]*)<!--\s*@block\s+(\S+)((?:\s+(?!-->)\S+)*)\s*-->/gm;

/** Replaces every `<!-- @block name argument… -->` line by the block it names. */
export function expandBlocks(html: string, where: string): string {
  return html.replace(BLOCK, (_m, lead: string, name: string, rest: string) => {
    const block = BLOCKS[name];
    if (!block) throw new Error(`Bloc inconnu « ${name} » dans ${where}`);
    const args = rest.trim() === "" ? [] : rest.trim().split(/\s+/);
    try {
      return indent(block(name, args), lead).join("\n");
    } catch (error) {
      throw new Error(`${error instanceof Error ? error.message : String(error)} dans ${where}`);
    }
  });
}

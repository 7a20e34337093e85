/*
 * Pins the climate table, its localities by province with their q50 in kPa, against expectations
 * written out by hand. Rows are checked from several sides: counts, ranges and block layout by
 * province, form and uniqueness of the entries, two checksums over the values, single rows looked
 * up by name, and the full name lists in order. The imported rows are read and never changed, so
 * the tests share them and do not depend on the order in which they run. An edit to the table
 * usually has to be matched in more than one place here: a new row changes its province's count,
 * the total, both checksums and the list of names.
 */
import { describe, expect, test } from "vitest";
import { climateData, climateProvinces } from "./climateData";

// Provinces in order, with their row counts and q50 ranges (kPa). Ontario's minimum is 0.30:
// Chapleau carries its 1-in-50 value 0.30, not its 1-in-10 value 0.23.
const PROVINCES: [string, number, number, number][] = [
  ["Colombie-Britannique", 108, 0.3, 0.78],
  ["Alberta", 55, 0.3, 1.01],
  ["Saskatchewan", 31, 0.35, 0.54],
  ["Manitoba", 24, 0.35, 0.55],
  ["Ontario", 230, 0.3, 0.55],
  ["Québec", 125, 0.3, 0.72],
  ["Nouveau-Brunswick", 17, 0.37, 0.63],
  ["Nouvelle-Écosse", 25, 0.48, 0.74],
  ["Île-du-Prince-Édouard", 4, 0.56, 0.66],
  ["Terre-Neuve-et-Labrador", 18, 0.4, 1.05],
  ["Yukon", 9, 0.31, 0.6],
  ["Territoires du Nord-Ouest", 17, 0.35, 0.86],
  ["Nunavut", 16, 0.46, 1.23],
];

// Every value named for a locality (the 23 values the table states, and Chapleau's), under its mended name.
const NAMED: [string, string, number][] = [
  ["Colombie-Britannique", "Taylor", 0.4],
  ["Colombie-Britannique", "Surrey (88e av. et 156e rue)", 0.44],
  ["Colombie-Britannique", "Vancouver (rue Granville et 41e av.)", 0.45],
  ["Colombie-Britannique", "West Vancouver", 0.48],
  ["Alberta", "Athabasca", 0.36],
  ["Alberta", "Banff", 0.32],
  ["Saskatchewan", "Swift Current", 0.54],
  ["Saskatchewan", "Uranium City", 0.36],
  ["Ontario", "Big Trout Lake (Kitchenuhmaykoosib)", 0.42],
  ["Ontario", "Haldimand (Hagersville)", 0.46],
  ["Ontario", "Mississauga (Aéroport int. Lester B. Pearson)", 0.44],
  ["Ontario", "Ottawa (Kanata)", 0.41],
  ["Ontario", "Sault Ste. Marie", 0.44],
  ["Ontario", "Timmins (Porcupine)", 0.37],
  ["Ontario", "Chapleau", 0.3],
  ["Québec", "Deux-Montagnes", 0.37],
  ["Québec", "Montréal (Hôtel de ville)", 0.42],
  ["Québec", "Montréal-Est", 0.42],
  ["Québec", "Montréal-Nord", 0.42],
  ["Québec", "Saguenay (Kénogami)", 0.35],
  ["Nunavut", "Coral Harbour/Salliq", 0.69],
  ["Nunavut", "Nottingham Island", 0.78],
  ["Nunavut", "Rankin Inlet (Kangiqiniq)", 0.6],
  ["Nunavut", "Resolution Island", 1.23],
];

// The localities of each province in the order of the data, joined by " · ".
const NAMES: Record<string, string> = {
  "Colombie-Britannique":
    "100 Mile House · Abbotsford · Agassiz · Alberni · Ashcroft · Bamfield · Beatton River · Bella Bella · Bella Coola · Burns Lake · Cache Creek · Campbell River · Carmi · Castlegar · Chetwynd · Chilliwack · Comox · Courtenay · Cranbrook · Crescent Valley · Crofton · Dawson Creek · Dease Lake · Dog Creek · Duncan · Elko · Fernie · Fort Nelson · Fort St. John · Glacier · Gold River · Golden · Grand Forks · Greenwood · Hope · Jordan River · Kamloops · Kaslo · Kelowna · Kimberley · Kitimat Plant · Kitimat Townsite · Ladysmith · Langford · Lillooet · Lytton · Mackenzie · Masset · McBride · McLeod Lake · Merritt · Mission City · Montrose · Nakusp · Nanaimo · Nelson · Ocean Falls · Osoyoos · Parksville · Penticton · Port Alberni · Port Alice · Port Hardy · Port McNeill · Port Renfrew · Powell River · Prince George · Prince Rupert · Princeton · Qualicum Beach · Queen Charlotte City · Quesnel · Revelstoke · Salmon Arm · Sandspit · Sechelt · Sidney · Smith River · Smithers · Sooke · Squamish · Stewart · Tahsis · Taylor · Terrace · Tofino · Trail · Ucluelet · Burnaby (Simon Fraser Univ.) · Cloverdale · Haney · Ladner · Langley · New Westminster · North Vancouver · Richmond · Surrey (88e av. et 156e rue) · Vancouver (Hôtel de ville) · Vancouver (rue Granville et 41e av.) · West Vancouver · Vernon · Victoria (Gonzales Hts) · Victoria (Mt Tolmie) · Victoria · Whistler · White Rock · Williams Lake · Youbou",
  "Alberta":
    "Athabasca · Banff · Barrhead · Beaverlodge · Brooks · Calgary · Campsie · Camrose · Canmore · Cardston · Claresholm · Cold Lake · Coleman · Coronation · Cowley · Drumheller · Edmonton · Edson · Embarras Portage · Fairview · Fort MacLeod · Fort McMurray · Fort Saskatchewan · Fort Vermilion · Grande Prairie · Habay · Hardisty · High River · Hinton · Jasper · Keg River · Lac la Biche · Lacombe · Lethbridge · Manning · Medicine Hat · Peace River · Pincher Creek · Ranfurly · Red Deer · Rocky Mountain House · Slave Lake · Stettler · Stony Plain · Suffield · Taber · Turner Valley · Valleyview · Vegreville · Vermilion · Wagner · Wainwright · Wetaskiwin · Whitecourt · Wimborne",
  "Saskatchewan":
    "Assiniboia · Battrum · Biggar · Broadview · Dafoe · Dundurn · Estevan · Hudson Bay · Humboldt · Island Falls · Kamsack · Kindersley · Lloydminster · Maple Creek · Meadow Lake · Melfort · Melville · Moose Jaw · Nipawin · North Battleford · Prince Albert · Qu'Appelle · Regina · Rosetown · Saskatoon · Scott · Strasbourg · Swift Current · Uranium City · Weyburn · Yorkton",
  "Manitoba":
    "Beauséjour · Boissevain · Brandon · Churchill · Dauphin · Flin Flon · Gimli · Island Lake · Lac du Bonnet · Lynn Lake · Morden · Neepawa · Pine Falls · Portage la Prairie · Rivers · Sandilands · Selkirk · Split Lake · Steinbach · Swan River · The Pas · Thompson · Virden · Winnipeg",
  "Ontario":
    "Ailsa Craig · Ajax · Alexandria · Alliston · Almonte · Armstrong · Arnprior · Atikokan · Attawapiskat · Aurora · Bancroft · Barrie · Barriefield · Beaverton · Belleville · Belmont · Big Trout Lake (Kitchenuhmaykoosib) · BFC Borden · Bracebridge · Bradford · Brampton · Brantford · Brighton · Brockville · Burk's Falls · Burlington · Cambridge · Campbellford · Cannington · Carleton Place · Cavan · Centralia · Chapleau · Chatham · Chesley · Clinton · Coboconk · Cobourg · Cochrane · Colborne · Collingwood · Cornwall · Corunna · Deep River · Deseronto · Dorchester · Dorion · Dresden · Dryden · Dundalk · Dunnville · Durham · Dutton · Earlton · Edison · Elliot Lake · Elmvale · Embro · Englehart · Espanola · Exeter · Fenelon Falls · Fergus · Forest · Fort Erie · Fort Erie (Ridgeway) · Fort Frances · Gananoque · Geraldton · Glencoe · Goderich · Gore Bay · Graham · Gravenhurst (Aéroport de Muskoka) · Grimsby · Guelph · Guthrie · Haileybury · Haldimand (Caledonia) · Haldimand (Hagersville) · Haliburton · Halton Hills (Georgetown) · Hamilton · Hanover · Hastings · Hawkesbury · Hearst · Honey Harbour · Hornepayne · Huntsville · Ingersoll · Iroquois Falls · Jellicoe · Kapuskasing · Kemptville · Kenora · Killaloe · Kincardine · Kingston · Kinmount · Kirkland Lake · Kitchener · Lakefield · Lansdowne House · Leamington · Lindsay · Lion's Head · Listowel · London · Lucan · Maitland · Markdale · Markham · Martin · Matheson · Mattawa · Midland · Milton · Milverton · Minden · Mississauga · Mississauga (Aéroport int. Lester B. Pearson) · Mississauga (Port Credit) · Mitchell · Moosonee · Morrisburg · Mount Forest · Nakina · Nanticoke (Jarvis) · Nanticoke (Port Dover) · Napanee · New Liskeard · Newcastle · Newcastle (Bowmanville) · Newmarket · Niagara Falls · North Bay · Norwood · Oakville · Orangeville · Orillia · Oshawa · Ottawa (Hôtel de ville) · Ottawa (Aéroport int. Macdonald-Cartier) · Ottawa (Barrhaven) · Ottawa (Kanata) · Ottawa (Orléans) · Owen Sound · Pagwa River · Paris · Parkhill · Parry Sound · Pelham (Fonthill) · Pembroke · Penetanguishene · Perth · Petawawa · Peterborough · Petrolia · Pickering (Dunbarton) · Picton · Plattsville · Point Alexander · Port Burwell · Port Colborne · Port Elgin · Port Hope · Port Perry · Port Stanley · Prescott · Princeton · Raith · Rayside-Balfour (Chelmsford) · Red Lake · Renfrew · Richmond Hill · Rockland · Sarnia · Sault Ste. Marie · Schreiber · Seaforth · Shelburne · Simcoe · Sioux Lookout · Smiths Falls · Smithville · Smooth Rock Falls · South River · Southampton · St. Catharines · St. Mary's · St. Thomas · Stirling · Stratford · Strathroy · Sturgeon Falls · Sudbury · Sundridge · Tavistock · Temagami · Thamesford · Thedford · Thunder Bay · Tillsonburg · Timmins · Timmins (Porcupine) · Etobicoke · North York · Scarborough · Toronto (Hôtel de ville) · Trenton · Trout Creek · Uxbridge · Vaughan (Woodbridge) · Vittoria · Walkerton · Wallaceburg · Waterloo · Watford · Wawa · Welland · West Lorne · Whitby · Whitby (Brooklin) · White River · Wiarton · Windsor · Wingham · Woodstock · Wyoming",
  "Québec":
    "Acton-Vale · Alma · Amos · Asbestos · Aylmer · Baie-Comeau · Baie-Saint-Paul · Beauport · Bedford · Beloeil · Brome · Brossard · Buckingham · Campbell's Bay · Chambly · Coaticook · Contrecoeur · Cowansville · Deux-Montagnes · Dolbeau · Drummondville · Farnham · Fort-Coulonge · Gagnon · Gaspé · Gatineau · Gracefield · Granby · Harrington-Harbour · Havre-St-Pierre · Hemmingford · Hull · Iberville · Inukjuak · Joliette · Kuujjuaq · Kuujjuarapik · La Pocatière · La Malbaie · La Tuque · Lac-Mégantic · Lachute · Lennoxville · Léry · Loretteville · Louiseville · Magog · Malartic · Maniwaki · Masson · Matane · Mont-Joli · Mont-Laurier · Montmagny · Beaconsfield · Dorval · Laval · Montréal (Hôtel de ville) · Montréal-Est · Montréal-Nord · Outremont · Pierrefonds · St-Lambert · St-Laurent · Ste-Anne-de-Bellevue · Verdun · Nicolet (Gentilly) · Nitchequon · Noranda · Percé · Pincourt · Plessisville · Port-Cartier · Puvirnituq · Ancienne-Lorette · Lévis · Québec · Sillery · Ste-Foy · Richmond · Rimouski · Rivière-du-Loup · Roberval · Rock-Island · Rosemère · Rouyn · Saguenay · Saguenay (Bagotville) · Saguenay (Jonquière) · Saguenay (Kénogami) · Saint-Eustache · Saint-Jean-sur-Richelieu · Salaberry-de-Valleyfield · Schefferville · Senneterre · Sept-Îles · Shawinigan · Shawville · Sherbrooke · Sorel · St-Félicien · St-Georges-de-Cacouna · St-Hubert · Saint-Hubert-de-Rivière-du-Loup · St-Hyacinthe · St-Jérôme · St-Jovite · St-Lazare-Hudson · St-Nicolas · Ste-Agathe-des-Monts · Sutton · Tadoussac · Témiscaming · Terrebonne · Thetford Mines · Thurso · Trois-Rivières · Val-d'Or · Varennes · Verchères · Victoriaville · Ville-Marie · Wakefield · Waterloo · Windsor",
  "Nouveau-Brunswick":
    "Alma · Bathurst · Campbellton · Edmundston · Fredericton · Gagetown · Grand Falls · Miramichi · Moncton · Oromocto · Sackville · Saint Andrews · Saint George · Saint-Jean · Shippagan · St. Stephen · Woodstock",
  "Nouvelle-Écosse":
    "Amherst · Antigonish · Bridgewater · Canso · Debert · Digby · Greenwood (CFB) · Dartmouth · Halifax · Kentville · Liverpool · Lockeport · Louisburg · Lunenburg · New Glasgow · North Sydney · Pictou · Port Hawkesbury · Springhill · Stewiacke · Sydney · Tatamagouche · Truro · Wolfville · Yarmouth",
  "Île-du-Prince-Édouard":
    "Charlottetown · Souris · Summerside · Tignish",
  "Terre-Neuve-et-Labrador":
    "Argentia · Bonavista · Buchans · Cape Harrison · Cape Race · Channel-Port aux Basques · Corner Brook · Gander · Grand Bank · Grand Falls · Happy Valley-Goose Bay · Labrador City · St. Anthony · St. John's · Stephenville · Twin Falls · Wabana · Wabush",
  "Yukon":
    "Aishihik · Dawson · Destruction Bay · Faro · Haines Junction · Snag · Teslin · Watson Lake · Whitehorse",
  "Territoires du Nord-Ouest":
    "Aklavik · Echo Bay / Port Radium · Fort Good Hope · Fort McPherson · Fort Providence · Fort Resolution · Fort Simpson · Fort Smith · Hay River · Holman/Ulukhaqtuuq · Inuvik · Mould Bay · Norman Wells · Rae-Edzo · Tungsten · Wrigley · Yellowknife",
  "Nunavut":
    "Alert · Arctic Bay · Arviat / Eskimo Point · Baker Lake · Cambridge Bay/Iqaluktuuttiaq · Chesterfield Inlet/Igluligaarjuk · Clyde River/Kanngiqtugaapik · Coppermine (Kugluktuk) · Coral Harbour/Salliq · Eureka · Iqaluit · Isachsen · Nottingham Island · Rankin Inlet (Kangiqiniq) · Resolute · Resolution Island",
};

describe("Table C-2 data", () => {
  // The thirteen counts add up to 679 (108 + 55 + 31 + 24 + 230 + 125 + 17 + 25 + 4 + 18 + 9 + 17
  // + 16). With the total and each count matching, no row can belong to a province spelled
  // differently from those listed.
  test("679 rows in 13 provincial blocks, in order, with their counts and q50 ranges", () => {
    expect(climateData).toHaveLength(679);
    expect(climateProvinces).toEqual(PROVINCES.map((p) => p[0]));
    // One block per province: the province changes exactly 12 times along the rows.
    const changes = climateData.filter((r, i) => i > 0 && climateData[i - 1].province !== r.province).length;
    // Thirteen unbroken blocks have twelve borders. If one Alberta row stood among the Ontario
    // rows, the counts below would still agree, but the number of changes would rise to 14.
    expect(changes).toBe(12);
    // The province goes into the compared tuple so that a failure names it. A province without
    // rows would give a count of 0 with Infinity and -Infinity as its range, and so fails as well.
    // For Île-du-Prince-Édouard the tuple must come out as 4 rows from 0.56 to 0.66.
    for (const [province, count, min, max] of PROVINCES) {
      const values = climateData.filter((r) => r.province === province).map((r) => r.q50);
      expect([province, values.length, Math.min(...values), Math.max(...values)]).toEqual([province, count, min, max]);
    }
  });

  // A locality name alone does not identify a row: Alma stands under both Québec and
  // Nouveau-Brunswick, and Windsor under both Ontario and Québec. The province has to be part of
  // any lookup, and the pair is what must be unique.
  test("no two rows share province and locality; every q50 has 2 decimals and is positive", () => {
    // The tab keeps the two parts apart, so that two different pairs cannot run together into the
    // same key. A repeated pair collapses in the set and leaves its size below 679.
    const keys = new Set(climateData.map((r) => `${r.province}\t${r.locality}`));
    expect(keys.size).toBe(679);
    for (const r of climateData) {
      // The locality passed as second argument is the message shown on failure; without it a
      // failing row in this loop could not be told from the others. The finite check also turns
      // away Infinity, which the comparison with 0 alone would let through.
      expect(Number.isFinite(r.q50) && r.q50 > 0, r.locality).toBe(true);
      // Rounding to whole hundredths and dividing again must give back the very same number. 0.57
      // * 100 comes out just under 57 in floating point, is rounded to 57 and returns as 0.57, so
      // it passes; 0.456 would return as 0.46 and fail. Values with fewer decimals, such as 0.4,
      // pass too.
      expect(Math.round(r.q50 * 100) / 100, r.locality).toBe(r.q50);
      // An accented letter can be stored as one character or as a base letter followed by a
      // combining accent. Both look alike on screen but are unequal as strings, so a name in the
      // second form would miss the exact comparisons used throughout these tests. NFC is the
      // composed form.
      expect(r.locality.trim() !== "" && r.locality === r.locality.normalize("NFC"), r.locality).toBe(true);
    }
  });

  test("the q values are those of the data file, row for row (mending the names changed none)", () => {
    // From table-c2-q50.tsv: Σ 100·q50 = 29 828 and Σ i·100·q50 = 10 446 998 over the rows i = 1 … 679.
    const cents = climateData.map((r) => Math.round(r.q50 * 100));
    // The values are summed as whole hundredths because integers of this size add up exactly,
    // whereas adding 679 decimal fractions would gather rounding errors and make an exact
    // comparison unreliable.
    expect(cents.reduce((a, c) => a + c, 0)).toBe(29_828);
    // Weighting by position makes the order count. Swapping two neighbours worth 40 and 36 at
    // positions 1 and 2 leaves the plain sum at 76, but turns 1·40 + 2·36 = 112 into 1·36 + 2·40 =
    // 116. The starting value 0 matters: with it the index begins at 0 for the first row, hence i
    // + 1.
    expect(cents.reduce((a, c, i) => a + (i + 1) * c, 0)).toBe(10_446_998);
  });

  // Each triple becomes a test of its own, with its three entries filled into the title in order,
  // so one wrong value does not hide the others.
  test.each(NAMED)("%s, %s: %s kPa", (province, locality, q50) => {
    const rows = climateData.filter((r) => r.province === province && r.locality === locality);
    // Comparing the whole list with a single value checks presence, uniqueness and amount at once:
    // a missing or renamed locality gives an empty list, a repeated one gives two values.
    expect(rows.map((r) => r.q50)).toEqual([q50]);
  });

  test("the largest value is Resolution Island's; the smallest, 0.30, is shared and Chapleau holds it too", () => {
    const values = climateData.map((r) => r.q50);
    expect(Math.max(...values)).toBe(1.23);
    // The exact list also rules out a tie, so a second locality at 1.23 fails here although the
    // maximum stays the same.
    expect(climateData.filter((r) => r.q50 === 1.23).map((r) => r.locality)).toEqual(["Resolution Island"]);
    expect(Math.min(...values)).toBe(0.3);
    expect(climateData.filter((r) => r.q50 < 0.3)).toEqual([]);
    const smallest = climateData.filter((r) => r.q50 === 0.3).map((r) => r.locality);
    // Membership is tested rather than the full list because the minimum is shared: the ranges of
    // Colombie-Britannique, Alberta, Ontario and Québec all start at 0.3.
    expect(smallest).toContain("Chapleau");
    expect(smallest.length).toBeGreaterThan(1);
  });

  test("the start locality, Montréal (Hôtel de ville), Québec, is there once, at 0.42 kPa", () => {
    // The blank and opening parenthesis in the prefix keep out Montréal-Est and Montréal-Nord. The
    // search runs over all provinces, so a second entry of this form anywhere would lengthen the
    // list and fail.
    expect(climateData.filter((r) => r.locality.startsWith("Montréal (")).map((r) => [r.province, r.locality, r.q50])).toEqual([["Québec", "Montréal (Hôtel de ville)", 0.42]]);
  });

  test("the names carry no scanning fault of the printed list", () => {
    const names = climateData.map((r) => r.locality);
    for (const mended of ["Toronto (Hôtel de ville)", "Mont-Joli", "Big Trout Lake (Kitchenuhmaykoosib)", "Montréal (Hôtel de ville)", "Deux-Montagnes", "Saguenay (Kénogami)", "Nottingham Island", "Sept-Îles"]) {
      // On an array, toContain compares whole elements, not parts of them: "Mont-Joli" has to be a
      // complete name.
      expect(names, mended).toContain(mended);
    }
    // Braces, a blank before ":" or ";", a fragment of the row above (a leading ")" or "av.)"), a
    // parenthesis left open, a blank after a hyphen.
    const faulty = names.filter((n) => /[{}]| [:;]|[:;]$|^\)|^\S*\)|- /.test(n) || (n.match(/\(/g)?.length ?? 0) !== (n.match(/\)/g)?.length ?? 0));
    // A name is listed when it matches the pattern or when its opening and closing parentheses
    // differ in number. Without any parenthesis, match returns null, and both counts fall back to
    // 0. "koosib (Big Trout" would be listed for its count of 1 against 0, "Athabasca :" for the
    // blank before the colon.
    expect(faulty).toEqual([]);
    // These spellings are excluded one by one because some are well formed and pass the filter
    // above: "Mont-Joll", "Toronto (Hdtel de ville)" and "Deux: Montagnes" match none of its
    // patterns.
    for (const old of ["Toronto (Hdtel de ville)", "Montréal (Hotel de ville", "Mont-Joll", "koosib (Big Trout", "Deux: Montagnes", "Athabasca :"]) {
      expect(names, old).not.toContain(old);
    }
  });

  test("the names, by province and in order, are the data's mended texts letter for letter", () => {
    for (const [province, names] of Object.entries(NAMES)) {
      // Filtering keeps the row order, so a moved row fails just like a changed letter. The
      // separator is a middle dot with a blank on both sides; slashes, as in "Echo Bay / Port
      // Radium", stay inside one name.
      expect(climateData.filter((r) => r.province === province).map((r) => r.locality), province).toEqual(names.split(" · "));
    }
    // The loop walks the provinces of NAMES, so one left out there would simply go unchecked; this
    // comparison closes that gap. Object.keys returns such text keys in the order they were
    // written, which means the order of the provinces is compared too.
    expect(Object.keys(NAMES)).toEqual([...climateProvinces]);
  });
});

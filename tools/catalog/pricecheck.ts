// The price comparison's data: the maker's own products in their price-check categories,
// each with the competitors' products of the same kind and size it is compared with.
// Competitor prices follow from the own price and a spread per product line, so the table
// stays readable; footnote marks on a package size are explained in the legend.
import type { CompetitivePriceCheckProduct, OwnPriceCheckProduct, PriceCheckDocument } from './feed-format';
import { catalogProducts } from './products';

const maker = 'Varno Medical GmbH';

/**
 * The category column of `ownRows` refers to these uids by plain number, and nothing checks that
 * the number exists here. A changed or removed uid therefore has to be followed by hand in that
 * table.
 */
export const priceCheckCategories = [
  { uid: 1, title: 'Hydrokolloid-Wundauflagen' },
  { uid: 2, title: 'Hydrogel-Wundauflagen' },
  { uid: 3, title: 'Schaumstoff-Wundauflagen' },
  { uid: 4, title: 'Alginat-Wundauflagen' },
  { uid: 5, title: 'Dekontaminierende Wundauflagen' },
  { uid: 6, title: 'Moderne Wundkontaktauflagen' },
  { uid: 7, title: 'Fixierung' },
] as const;

/** A competitor's product line: manufacturer and line name; the size is the own product's. */
type Line = readonly [manufacturer: string, name: string];

/**
 * Order matters within a set: an own product is compared with the first so many lines, and the
 * place of a line also decides its price factor, footnote mark and PZN. Appending a line leaves
 * the existing competitors as they are, while inserting or moving one shifts the values of those
 * behind it.
 */
const lines: Record<string, readonly Line[]> = {
  colloid: [
    ['Brenntal Medical', 'Hydrocoll Plus'],
    ['Lindqvist Care', 'ColloDerm'],
    ['Kessberg Medizintechnik', 'KB Hydrokolloid'],
    ['Sorvia Health', 'Sorvicoll'],
    ['Olmann & Rieke', 'Dermacolloid'],
    ['Nordwund GmbH', 'NW Colloid'],
    ['Tamsel Medical', 'Tamcoll'],
    ['Quirin Pharma', 'Quicoll'],
  ],
  gel: [
    ['Brenntal Medical', 'Aquagel B'],
    ['Lindqvist Care', 'HydroLind Gel'],
    ['Kessberg Medizintechnik', 'KB Wundgel'],
    ['Sorvia Health', 'Sorvigel'],
    ['Olmann & Rieke', 'Gelomed'],
    ['Nordwund GmbH', 'NW Hydrogel'],
    ['Pellucare AG', 'Pellugel'],
    ['Vireon Wundpflege', 'Vireogel'],
    ['Arvelo Pharma', 'Arvegel'],
  ],
  foam: [
    ['Brenntal Medical', 'Spumed'],
    ['Lindqvist Care', 'LindFoam'],
    ['Kessberg Medizintechnik', 'KB Schaumverband'],
    ['Sorvia Health', 'Sorvifoam'],
    ['Olmann & Rieke', 'Porosan'],
    ['Nordwund GmbH', 'NW Foam'],
    ['Pellucare AG', 'Pellufoam'],
    ['Tamsel Medical', 'Tamfoam'],
    ['Halden Healthcare', 'Haldex Foam'],
    ['Quirin Pharma', 'Quifoam'],
  ],
  alginate: [
    ['Brenntal Medical', 'Algimed'],
    ['Lindqvist Care', 'LindAlgin'],
    ['Kessberg Medizintechnik', 'KB Alginat'],
    ['Sorvia Health', 'Sorvialgin'],
    ['Olmann & Rieke', 'Algosorb'],
    ['Nordwund GmbH', 'NW Alginat'],
    ['Tamsel Medical', 'Tamalgin'],
    ['Arvelo Pharma', 'Arvalgin'],
  ],
  silver: [
    ['Brenntal Medical', 'Argomed'],
    ['Lindqvist Care', 'LindSilver'],
    ['Kessberg Medizintechnik', 'KB Silber'],
    ['Sorvia Health', 'Sorviargent'],
    ['Olmann & Rieke', 'Argentosan'],
    ['Nordwund GmbH', 'NW Silver'],
    ['Pellucare AG', 'Pellusil'],
    ['Vireon Wundpflege', 'Vireosil'],
    ['Halden Healthcare', 'Haldex Ag'],
  ],
  phmb: [
    ['Kessberg Medizintechnik', 'KB PHMB-Gaze'],
    ['Sorvia Health', 'Sorvisept Gaze'],
    ['Nordwund GmbH', 'NW Antiseptik-Gaze'],
  ],
  contact: [
    ['Brenntal Medical', 'Gridmed Silikon'],
    ['Lindqvist Care', 'LindContact'],
    ['Kessberg Medizintechnik', 'KB Wundgitter'],
    ['Sorvia Health', 'Sorvinet'],
    ['Olmann & Rieke', 'Silonet'],
    ['Pellucare AG', 'Pellunet'],
    ['Halden Healthcare', 'Haldex Contact'],
  ],
  fleece: [
    ['Brenntal Medical', 'Fixomed Vlies'],
    ['Lindqvist Care', 'LindFix'],
    ['Kessberg Medizintechnik', 'KB Fixiervlies'],
    ['Sorvia Health', 'Sorvifix'],
    ['Olmann & Rieke', 'Fixoplast'],
    ['Nordwund GmbH', 'NW Fix'],
    ['Tamsel Medical', 'Tamfix'],
    ['Quirin Pharma', 'Quifix'],
  ],
  cohesive: [
    ['Lindqvist Care', 'LindCohesiv'],
    ['Olmann & Rieke', 'Elastohaft'],
    ['Nordwund GmbH', 'NW Kohäsivbinde'],
    ['Tamsel Medical', 'Tamflex'],
  ],
  siliconeTape: [
    ['Brenntal Medical', 'Silomed Tape'],
    ['Sorvia Health', 'Sorvisil Tape'],
    ['Pellucare AG', 'Pellusoft Silikonpflaster'],
    ['Halden Healthcare', 'Haldex Silikontape'],
    ['Quirin Pharma', 'Quisil'],
  ],
  film: [
    ['Kessberg Medizintechnik', 'KB Folienverband'],
    ['Sorvia Health', 'Sorvifilm'],
    ['Olmann & Rieke', 'Transoplast'],
    ['Vireon Wundpflege', 'Vireofilm'],
    ['Arvelo Pharma', 'Arvefilm'],
  ],
};

/**
 * One row of `ownRows` with its columns named. `competitorsOf` derives a whole comparison list
 * from it, and `buildPriceCheckDocument` turns it into the own product's record.
 */
interface OwnEntry {
  /**
   * Becomes the `brand_uid` of the competitors and also feeds the formulas for price factor,
   * footnote mark and PZN, so renumbering a product changes its competitors' data as well.
   */
  uid: number;
  category: number;
  /**
   * The uid in `catalogProducts`, under which `catalogPzn` looks for the PZN.
   */
  product: number;
  name: string;
  /**
   * Must equal a variant's size in the catalogue character for character, including the decimal
   * comma in "12,5 x 12,5 cm", or the build throws.
   */
  size: string;
  packagesize: string;
  /**
   * Euros as text with a decimal point. It goes into the feed unchanged and is parsed with
   * `Number` for the competitors' prices, where a decimal comma would give NaN.
   */
  price: string;
  /**
   * `lines` is keyed by plain strings, so the compiler accepts a misspelt set name. Such a name
   * shows up only when `competitorsOf` finds too few lines.
   */
  lines: keyof typeof lines;
  /** Added to the line name, so that a competitor's product names the same kind of dressing. */
  suffix: string;
  /**
   * How many lines are taken from the head of the set; it may equal the length of the set but not
   * exceed it.
   */
  competitors: number;
}

// uid, price-check category, catalogue product, name, size, package, price in euros,
// competitors' product lines, suffix of their names, number of competitors compared
const ownRows: readonly (readonly [
  number,
  number,
  number,
  string,
  string,
  string,
  string,
  keyof typeof lines,
  string,
  number,
])[] = [
  [1, 1, 30, 'VARNO Colloid', '10 x 10 cm', '10 Stück', '38.90', 'colloid', '', 8],
  [2, 1, 31, 'VARNO Colloid dünn', '10 x 10 cm', '10 Stück', '29.40', 'colloid', ' dünn', 6],
  [3, 1, 33, 'VARNO Colloid Border', '10 x 10 cm', '10 Stück', '44.60', 'colloid', ' Border', 5],
  [4, 2, 28, 'VARNO Hydrovar Gel', '15 g', '10 Tuben', '79.50', 'gel', '', 9],
  [5, 3, 23, 'VARNO Spongia Border', '10 x 10 cm', '10 Stück', '62.80', 'foam', ' Border', 10],
  [6, 3, 23, 'VARNO Spongia Border', '12,5 x 12,5 cm', '10 Stück', '89.70', 'foam', ' Border', 7],
  [7, 3, 24, 'VARNO Spongia', '10 x 10 cm', '10 Stück', '47.30', 'foam', '', 9],
  [8, 3, 24, 'VARNO Spongia', '10 x 20 cm', '10 Stück', '84.10', 'foam', '', 6],
  [9, 3, 25, 'VARNO Spongia Sakrum', '16 x 20 cm', '10 Stück', '128.40', 'foam', ' Sakral', 4],
  [10, 3, 26, 'VARNO Spongia Sensitiv', '10 x 10 cm', '10 Stück', '69.90', 'foam', ' Silikon', 8],
  [11, 3, 26, 'VARNO Spongia Sensitiv', '15 x 15 cm', '10 Stück', '138.20', 'foam', ' Silikon', 5],
  [12, 4, 27, 'VARNO Algivar', '10 x 10 cm', '10 Stück', '52.60', 'alginate', '', 8],
  [13, 5, 14, 'VARNO Argenta Schaum', '10 x 10 cm', '10 Stück', '109.80', 'silver', ' Schaum', 9],
  [14, 5, 14, 'VARNO Argenta Schaum', '15 x 15 cm', '5 Stück', '118.60', 'silver', ' Schaum', 5],
  [15, 5, 21, 'VARNO Argenta Kontakt', '10 x 10 cm', '10 Stück', '98.40', 'silver', ' Gitter', 4],
  [16, 5, 21, 'VARNO Argenta Kontakt', '10 x 20 cm', '10 Stück', '172.90', 'silver', ' Gitter', 2],
  [17, 5, 22, 'VARNO Argenta Tamponade', '2 x 30 cm', '5 Stück', '86.30', 'silver', ' Tamponade', 6],
  [18, 5, 22, 'VARNO Argenta Tamponade', '10 x 10 cm', '10 Stück', '121.50', 'silver', ' Alginat', 3],
  [19, 5, 271, 'VARNO Polysan Gaze', '10 x 10 cm', '10 Stück', '24.90', 'phmb', '', 3],
  [20, 5, 271, 'VARNO Polysan Gaze', '10 x 20 cm', '10 Stück', '41.70', 'phmb', '', 1],
  [21, 6, 34, 'VARNO Silkontakt', '5 x 7,5 cm', '10 Stück', '36.40', 'contact', '', 5],
  [22, 6, 34, 'VARNO Silkontakt', '10 x 18 cm', '10 Stück', '105.80', 'contact', '', 7],
  [23, 7, 176, 'VARNO Fixvlies', '10 cm x 10 m', '1 Rolle', '9.00', 'fleece', '', 8],
  [24, 7, 222, 'VARNO Elastofix', '6 cm x 20 m', '1 Stück', '6.45', 'cohesive', '', 4],
  [25, 7, 223, 'VARNO Silfix', '2,5 cm x 5 m', '1 Rolle', '13.90', 'siliconeTape', '', 5],
  [26, 7, 224, 'VARNO Fixfilm', '10 cm x 10 m', '1 Rolle', '24.75', 'film', '', 5],
];

/**
 * The columns are matched by position only. Swapping two neighbours of the same type, such as size
 * and package size, still compiles.
 */
const own: readonly OwnEntry[] = ownRows.map(
  ([uid, category, product, name, size, packagesize, price, lineSet, suffix, competitors]) => ({
    uid,
    category,
    product,
    name,
    size,
    packagesize,
    price,
    lines: lineSet,
    suffix,
    competitors,
  }),
);

/**
 * The same foam with silicone border is sold for both kinds of wound and is compared with
 * the bordered and with the gentle foam: its entry under the gentle foam repeats the one
 * under the bordered foam, with an id of its own.
 */
const sharedCompetitor = { from: 5, index: 8, to: 10, slot: 7 } as const;

/** Competitor price relative to the own price, by the competitor's place in the list. */
const spread = [1.18, 1.34, 1.07, 1.26, 0.94, 1.41, 1.12, 1.22, 1.03, 1.51];

/**
 * The position is the link to the marks: the text at index 0 belongs to one asterisk, the one at
 * index 5 to six. `footnoteMarks` returns these counts as literals, so a text inserted in the
 * middle needs its numbers adjusted too.
 */
export const footnotes = [
  'Packungsgröße abweichend; der Preis ist auf die Stückzahl der VARNO-Packung umgerechnet.',
  'Abmessungen abweichend; der Preis ist auf die gleiche Wundauflagenfläche umgerechnet.',
  'Nur als Klinikpackung erhältlich; der Preis ist aus dem Klinik-Listenpreis abgeleitet.',
  'Kein Apothekenverkaufspreis gemeldet; Preis laut Preisliste des Herstellers.',
  'Laut Hersteller nicht mehr lieferbar; zuletzt gemeldeter Preis.',
  'Nachfolgeprodukt mit geänderter Zusammensetzung; nur eingeschränkt vergleichbar.',
] as const;

/** Footnote mark (number of asterisks) of the competitor at a place in the list of an own product. */
function footnoteMarks(ownUid: number, index: number): number {
  // Spreads the marks over the lists in a repeatable way, so each run gives the same feed. Own
  // product 3 at index 2 gives (21 + 6) % 23 = 4 and so one asterisk; own product 1 at index 0
  // gives 7 and none.
  const n = (ownUid * 7 + index * 3) % 23;
  if (n === 4) return 1;
  if (n === 9) return 2;
  if (n === 15) return 3;
  // The remainder alone is not enough here: own product 9 at index 1 also gives 66 % 23 = 20, but
  // its index is odd, so it stays unmarked.
  if (n === 20 && index % 2 === 0) return 4;
  // Marks 5 and 6 are each pinned to one competitor. Both places have remainder 3, so none of the
  // tests above catches them first. They are also the last places of their lists, so a lower
  // competitor count would drop the mark from the feed while its legend text stays.
  if (ownUid === 9 && index === 3) return 5;
  if (ownUid === 25 && index === 4) return 6;
  return 0;
}

/** An eight-digit PZN whose last digit is its check digit (weights 1 to 7, modulo 11). */
export function pznWithCheckDigit(seven: number): string {
  // A remainder of 10 does not fit in one digit, so such a number is skipped and the next one
  // tried. For 3100123 the weighted sum is 43, remainder 10; 3100124 gives 50, remainder 6, and
  // the result is "31001246".
  for (let base = seven; ; base++) {
    const digits = String(base).padStart(7, '0').slice(-7);
    const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i + 1), 0);
    if (sum % 11 !== 10) return `${digits}${sum % 11}`;
  }
}

const pzn = (ownUid: number, index: number): string => {
  // The factors keep the starting numbers of any two competitors at least five apart for lists of
  // up to ten, so skipping a number does not run into a neighbour's. Own product 1 at index 0
  // starts at 3100097 and gets "31000979".
  const full = pznWithCheckDigit(3100000 + ownUid * 97 + index * 13);
  // Older articles still carry their seven-digit number, and one record of the maker's server
  // ends its PZN in a line feed.
  if ((ownUid + index) % 17 === 0) return full.slice(1);
  // Own product 12 at index 4 adds up to 16, so the test above leaves it at full length and the
  // line feed follows eight digits. Whoever reads the feed has to trim before comparing PZNs.
  if (ownUid === 12 && index === 4) return `${full}\n`;
  return full;
};

/** The competitor's own package, where footnote 1 says it differs from the maker's. */
const otherPackage: Record<string, string> = {
  '10 Stück': '15 Stück',
  '5 Stück': '10 Stück',
  '10 Tuben': '5 Tuben',
  '1 Rolle': '2 Rollen',
  '1 Stück': '3 Stück',
};

/**
 * Rounds to whole cents and keeps two decimals: 38.90 times 1.34 is 52.126 and becomes "52.13".
 */
const euros = (value: number): string => (Math.round(value * 100) / 100).toFixed(2);

/**
 * Builds the competitors of one own product with consecutive uids from `firstUid`. The index in
 * the list drives everything that varies between them.
 */
function competitorsOf(entry: OwnEntry, firstUid: number): CompetitivePriceCheckProduct[] {
  const available = lines[entry.lines] ?? [];
  // Without this check `slice` would quietly return a shorter list. An unknown set name ends up
  // here too, as an empty list.
  if (available.length < entry.competitors) throw new Error(`too few product lines for ${entry.name}`);
  return available.slice(0, entry.competitors).map(([manufacturer, name], index) => {
    const marks = footnoteMarks(entry.uid, index);
    // Only mark 1 swaps the package size; the other marks just append their asterisks. Own product
    // 3 at index 2 becomes "15 Stück*" and costs 44.60 times 1.41, which is "62.89".
    return {
      uid: firstUid + index,
      brand_uid: entry.uid,
      title: `${name}${entry.suffix} ${entry.size}`,
      manufacturer,
      packagesize: `${marks === 1 ? (otherPackage[entry.packagesize] ?? entry.packagesize) : entry.packagesize}${'*'.repeat(marks)}`,
      pzn: pzn(entry.uid, index),
      price: euros(Number(entry.price) * (spread[(index + entry.uid) % spread.length] ?? 1)),
    };
  });
}

/**
 * The month counts from 1, as printed. The legend, the date text and the timestamp are all derived
 * from this one value, so they cannot drift apart.
 */
export const priceDate = { day: 1, month: 12, year: 2026 } as const;

export function legendText(): string {
  const date = `${String(priceDate.day).padStart(2, '0')}.${String(priceDate.month).padStart(2, '0')}.${priceDate.year}`;
  // Each footnote line starts with as many asterisks as its mark has, which is how a reader gets
  // from a package size to its explanation. The parts are joined by line feeds into one text.
  return [
    `Preisbasis: Apothekenverkaufspreise (AVP) je Packung einschließlich Mehrwertsteuer, wie sie die Hersteller an das Arzneimittelpreisverzeichnis gemeldet haben; Stand ${date}.`,
    'Alle Angaben ohne Gewähr. Maßgeblich sind die am Abgabetag gültigen Preise; Rabatte, Zuzahlungen und Erstattungsbeträge der Krankenkassen sind nicht berücksichtigt.',
    'Auswahl der Vergleichsprodukte: Wundauflagen anderer Hersteller mit gleicher Wirkweise und Indikation, gleichen Abmessungen und gleicher Packungsgröße; wo es diese nicht gibt, die nächstliegende Größe mit umgerechnetem Preis.',
    ...footnotes.map((text, i) => `${'*'.repeat(i + 1)} ${text}`),
  ].join('\n');
}

/** The own product's PZN: that of the catalogue variant of the same size. */
function catalogPzn(entry: OwnEntry): string {
  const variant = catalogProducts
    .find((product) => product.uid === entry.product)
    ?.variants.find((candidate) => candidate.size === entry.size);
  // Catches an unknown product as well as a size the product does not come in, so a table that no
  // longer agrees with the catalogue stops the build instead of shipping without a PZN.
  if (!variant) throw new Error(`${entry.name} ${entry.size} is not in the catalogue`);
  return variant.pzn;
}

/**
 * The competitor lists have to be complete before the shared competitor is copied, because the
 * copy picks its source and target by their place in them.
 */
export function buildPriceCheckDocument(): PriceCheckDocument {
  const brands: OwnPriceCheckProduct[] = own.map((entry) => ({
    uid: entry.uid,
    category_uid: entry.category,
    title: `${entry.name} ${entry.size}`,
    manufacturer: maker,
    packagesize: entry.packagesize,
    pzn: catalogPzn(entry),
    price: entry.price,
    product_uid: entry.product,
  }));
  // Its length doubles as the uid counter: own product 1 gets 101 to 108, own product 2 starts at
  // 109. Starting at 101 keeps these uids clear of the own products' 1 to 26. A changed competitor
  // count renumbers the competitors of the products after it.
  const competitive: CompetitivePriceCheckProduct[] = [];
  const byOwn = new Map<number, CompetitivePriceCheckProduct[]>();
  for (const entry of own) {
    const list = competitorsOf(entry, 101 + competitive.length);
    byOwn.set(entry.uid, list);
    competitive.push(...list);
  }
  // Source and target are addressed by index only. If the foam lines are reordered, both places
  // still exist but another product is copied.
  const source = byOwn.get(sharedCompetitor.from)?.[sharedCompetitor.index];
  const target = byOwn.get(sharedCompetitor.to)?.[sharedCompetitor.slot];
  if (!source || !target) throw new Error('the shared competitor is not in the lists');
  // Overwrites the target in place, because the same object already sits in `competitive`; a new
  // object in `byOwn` would not reach the feed. The target's own ids come last so that they win
  // over the copied ones. The price is copied too, so it stays the one derived from own product 5:
  // 62.80 times 1.26, "79.13".
  Object.assign(target, { ...source, uid: target.uid, brand_uid: target.brand_uid });
  const { day, month, year } = priceDate;
  // `Date.UTC` counts months from 0, hence `month - 1`, and returns milliseconds, hence the
  // division. The timestamp is thus midnight UTC in whole seconds, sent as text. The categories
  // are copied so that changing a returned document leaves the table alone.
  return {
    categories: priceCheckCategories.map((category) => ({ ...category })),
    brands,
    competitive_products: competitive,
    modified: {
      tstamp: String(Date.UTC(year, month - 1, day) / 1000),
      date: `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`,
      text: legendText(),
    },
  };
}

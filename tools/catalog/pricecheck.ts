// The price comparison's data: the maker's own products in their price-check categories,
// each with the competitors' products of the same kind and size it is compared with.
// Competitor prices follow from the own price and a spread per product line, so the table
// stays readable; footnote marks on a package size are explained in the legend.
import type { CompetitivePriceCheckProduct, OwnPriceCheckProduct, PriceCheckDocument } from './feed-format';

const maker = 'Varno Medical GmbH';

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

interface OwnEntry {
  uid: number;
  category: number;
  product: number;
  name: string;
  size: string;
  packagesize: string;
  pzn: string;
  price: string;
  lines: keyof typeof lines;
  /** Added to the line name, so that a competitor's product names the same kind of dressing. */
  suffix: string;
  competitors: number;
}

const own: readonly OwnEntry[] = [
  {
    uid: 1,
    category: 1,
    product: 30,
    name: 'VARNO Colloid',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820302',
    price: '38.90',
    lines: 'colloid',
    suffix: '',
    competitors: 8,
  },
  {
    uid: 2,
    category: 1,
    product: 31,
    name: 'VARNO Colloid dünn',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820348',
    price: '29.40',
    lines: 'colloid',
    suffix: ' dünn',
    competitors: 6,
  },
  {
    uid: 3,
    category: 1,
    product: 33,
    name: 'VARNO Colloid Border',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820354',
    price: '44.60',
    lines: 'colloid',
    suffix: ' Border',
    competitors: 5,
  },
  {
    uid: 4,
    category: 2,
    product: 28,
    name: 'VARNO Hydrovar Gel',
    size: '15 g',
    packagesize: '10 Tuben',
    pzn: '18820288',
    price: '79.50',
    lines: 'gel',
    suffix: '',
    competitors: 9,
  },
  {
    uid: 5,
    category: 3,
    product: 23,
    name: 'VARNO Spongia Border',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820124',
    price: '62.80',
    lines: 'foam',
    suffix: ' Border',
    competitors: 10,
  },
  {
    uid: 6,
    category: 3,
    product: 23,
    name: 'VARNO Spongia Border',
    size: '12,5 x 12,5 cm',
    packagesize: '10 Stück',
    pzn: '18820130',
    price: '89.70',
    lines: 'foam',
    suffix: ' Border',
    competitors: 7,
  },
  {
    uid: 7,
    category: 3,
    product: 24,
    name: 'VARNO Spongia',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820153',
    price: '47.30',
    lines: 'foam',
    suffix: '',
    competitors: 9,
  },
  {
    uid: 8,
    category: 3,
    product: 24,
    name: 'VARNO Spongia',
    size: '10 x 20 cm',
    packagesize: '10 Stück',
    pzn: '18820176',
    price: '84.10',
    lines: 'foam',
    suffix: '',
    competitors: 6,
  },
  {
    uid: 9,
    category: 3,
    product: 25,
    name: 'VARNO Spongia Sakrum',
    size: '16 x 20 cm',
    packagesize: '10 Stück',
    pzn: '18820199',
    price: '128.40',
    lines: 'foam',
    suffix: ' Sakral',
    competitors: 4,
  },
  {
    uid: 10,
    category: 3,
    product: 26,
    name: 'VARNO Spongia Sensitiv',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820213',
    price: '69.90',
    lines: 'foam',
    suffix: ' Silikon',
    competitors: 8,
  },
  {
    uid: 11,
    category: 3,
    product: 26,
    name: 'VARNO Spongia Sensitiv',
    size: '15 x 15 cm',
    packagesize: '10 Stück',
    pzn: '18820236',
    price: '138.20',
    lines: 'foam',
    suffix: ' Silikon',
    competitors: 5,
  },
  {
    uid: 12,
    category: 4,
    product: 27,
    name: 'VARNO Algivar',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820265',
    price: '52.60',
    lines: 'alginate',
    suffix: '',
    competitors: 8,
  },
  {
    uid: 13,
    category: 5,
    product: 14,
    name: 'VARNO Argenta Schaum',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820020',
    price: '109.80',
    lines: 'silver',
    suffix: ' Schaum',
    competitors: 9,
  },
  {
    uid: 14,
    category: 5,
    product: 14,
    name: 'VARNO Argenta Schaum',
    size: '15 x 15 cm',
    packagesize: '5 Stück',
    pzn: '18820037',
    price: '118.60',
    lines: 'silver',
    suffix: ' Schaum',
    competitors: 5,
  },
  {
    uid: 15,
    category: 5,
    product: 21,
    name: 'VARNO Argenta Kontakt',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820043',
    price: '98.40',
    lines: 'silver',
    suffix: ' Gitter',
    competitors: 4,
  },
  {
    uid: 16,
    category: 5,
    product: 21,
    name: 'VARNO Argenta Kontakt',
    size: '10 x 20 cm',
    packagesize: '10 Stück',
    pzn: '18820066',
    price: '172.90',
    lines: 'silver',
    suffix: ' Gitter',
    competitors: 2,
  },
  {
    uid: 17,
    category: 5,
    product: 22,
    name: 'VARNO Argenta Tamponade',
    size: '2 x 30 cm',
    packagesize: '5 Stück',
    pzn: '18820072',
    price: '86.30',
    lines: 'silver',
    suffix: ' Tamponade',
    competitors: 6,
  },
  {
    uid: 18,
    category: 5,
    product: 22,
    name: 'VARNO Argenta Tamponade',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820089',
    price: '121.50',
    lines: 'silver',
    suffix: ' Alginat',
    competitors: 3,
  },
  {
    uid: 19,
    category: 5,
    product: 271,
    name: 'VARNO Polysan Gaze',
    size: '10 x 10 cm',
    packagesize: '10 Stück',
    pzn: '18820095',
    price: '24.90',
    lines: 'phmb',
    suffix: '',
    competitors: 3,
  },
  {
    uid: 20,
    category: 5,
    product: 271,
    name: 'VARNO Polysan Gaze',
    size: '10 x 20 cm',
    packagesize: '10 Stück',
    pzn: '18820103',
    price: '41.70',
    lines: 'phmb',
    suffix: '',
    competitors: 1,
  },
  {
    uid: 21,
    category: 6,
    product: 34,
    name: 'VARNO Silkontakt',
    size: '5 x 7,5 cm',
    packagesize: '10 Stück',
    pzn: '18820377',
    price: '36.40',
    lines: 'contact',
    suffix: '',
    competitors: 5,
  },
  {
    uid: 22,
    category: 6,
    product: 34,
    name: 'VARNO Silkontakt',
    size: '10 x 18 cm',
    packagesize: '10 Stück',
    pzn: '18820383',
    price: '105.80',
    lines: 'contact',
    suffix: '',
    competitors: 7,
  },
  {
    uid: 23,
    category: 7,
    product: 176,
    name: 'VARNO Fixvlies',
    size: '10 cm x 10 m',
    packagesize: '1 Rolle',
    pzn: '18820420',
    price: '9.00',
    lines: 'fleece',
    suffix: '',
    competitors: 8,
  },
  {
    uid: 24,
    category: 7,
    product: 222,
    name: 'VARNO Elastofix',
    size: '6 cm x 20 m',
    packagesize: '1 Stück',
    pzn: '18820466',
    price: '6.45',
    lines: 'cohesive',
    suffix: '',
    competitors: 4,
  },
  {
    uid: 25,
    category: 7,
    product: 223,
    name: 'VARNO Silfix',
    size: '2,5 cm x 5 m',
    packagesize: '1 Rolle',
    pzn: '18820503',
    price: '13.90',
    lines: 'siliconeTape',
    suffix: '',
    competitors: 5,
  },
  {
    uid: 26,
    category: 7,
    product: 224,
    name: 'VARNO Fixfilm',
    size: '10 cm x 10 m',
    packagesize: '1 Rolle',
    pzn: '18820489',
    price: '24.75',
    lines: 'film',
    suffix: '',
    competitors: 5,
  },
];

/**
 * The same foam with silicone border is sold for both kinds of wound and is compared with
 * the bordered and with the gentle foam: its entry under the gentle foam repeats the one
 * under the bordered foam, with an id of its own.
 */
const sharedCompetitor = { from: 5, index: 8, to: 10, slot: 7 } as const;

/** Competitor price relative to the own price, by the competitor's place in the list. */
const spread = [1.18, 1.34, 1.07, 1.26, 0.94, 1.41, 1.12, 1.22, 1.03, 1.51];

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
  const n = (ownUid * 7 + index * 3) % 23;
  if (n === 4) return 1;
  if (n === 9) return 2;
  if (n === 15) return 3;
  if (n === 20 && index % 2 === 0) return 4;
  if (ownUid === 9 && index === 3) return 5;
  if (ownUid === 25 && index === 4) return 6;
  return 0;
}

/** An eight-digit PZN whose last digit is its check digit (weights 1 to 7, modulo 11). */
export function pznWithCheckDigit(seven: number): string {
  for (let base = seven; ; base++) {
    const digits = String(base).padStart(7, '0').slice(-7);
    const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i + 1), 0);
    if (sum % 11 !== 10) return `${digits}${sum % 11}`;
  }
}

const pzn = (ownUid: number, index: number): string => {
  const full = pznWithCheckDigit(3100000 + ownUid * 97 + index * 13);
  // Older articles still carry their seven-digit number, and one record of the maker's server
  // ends its PZN in a line feed.
  if ((ownUid + index) % 17 === 0) return full.slice(1);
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

const euros = (value: number): string => (Math.round(value * 100) / 100).toFixed(2);

function competitorsOf(entry: OwnEntry, firstUid: number): CompetitivePriceCheckProduct[] {
  const available = lines[entry.lines] ?? [];
  if (available.length < entry.competitors) throw new Error(`too few product lines for ${entry.name}`);
  return available.slice(0, entry.competitors).map(([manufacturer, name], index) => {
    const marks = footnoteMarks(entry.uid, index);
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

export const priceDate = { day: 1, month: 12, year: 2026 } as const;

export function legendText(): string {
  const date = `${String(priceDate.day).padStart(2, '0')}.${String(priceDate.month).padStart(2, '0')}.${priceDate.year}`;
  return [
    `Preisbasis: Apothekenverkaufspreise (AVP) je Packung einschließlich Mehrwertsteuer, wie sie die Hersteller an das Arzneimittelpreisverzeichnis gemeldet haben; Stand ${date}.`,
    'Alle Angaben ohne Gewähr. Maßgeblich sind die am Abgabetag gültigen Preise; Rabatte, Zuzahlungen und Erstattungsbeträge der Krankenkassen sind nicht berücksichtigt.',
    'Auswahl der Vergleichsprodukte: Wundauflagen anderer Hersteller mit gleicher Wirkweise und Indikation, gleichen Abmessungen und gleicher Packungsgröße; wo es diese nicht gibt, die nächstliegende Größe mit umgerechnetem Preis.',
    ...footnotes.map((text, i) => `${'*'.repeat(i + 1)} ${text}`),
  ].join('\n');
}

export function buildPriceCheckDocument(): PriceCheckDocument {
  const brands: OwnPriceCheckProduct[] = own.map((entry) => ({
    uid: entry.uid,
    category_uid: entry.category,
    title: `${entry.name} ${entry.size}`,
    manufacturer: maker,
    packagesize: entry.packagesize,
    pzn: entry.pzn,
    price: entry.price,
    product_uid: entry.product,
  }));
  const competitive: CompetitivePriceCheckProduct[] = [];
  const byOwn = new Map<number, CompetitivePriceCheckProduct[]>();
  for (const entry of own) {
    const list = competitorsOf(entry, 101 + competitive.length);
    byOwn.set(entry.uid, list);
    competitive.push(...list);
  }
  const source = byOwn.get(sharedCompetitor.from)?.[sharedCompetitor.index];
  const target = byOwn.get(sharedCompetitor.to)?.[sharedCompetitor.slot];
  if (!source || !target) throw new Error('the shared competitor is not in the lists');
  Object.assign(target, { ...source, uid: target.uid, brand_uid: target.brand_uid });
  const { day, month, year } = priceDate;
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

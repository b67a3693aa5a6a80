// The maker's catalogue as a reviewer reads it: one entry per product with its texts,
// package variants and the steps of a dressing change. `buildProductsDocument` turns it
// into the products feed; the picture generator draws the pictures the entries name.
import {
  shippedMakerBaseUrl,
  thumbnailAddress,
  type BandageStep,
  type SectionObject,
  type ProductRecord,
  type ProductsDocument,
  type PackageVariant,
} from './feed-format';

/** How the product looks in its pictures. */
export type DressingLook =
  | 'silverFoam'
  | 'silverContact'
  | 'silverRope'
  | 'phmbGauze'
  | 'foamBorder'
  | 'foam'
  | 'foamSacrum'
  | 'foamSilicone'
  | 'alginate'
  | 'gel'
  | 'colloid'
  | 'colloidThin'
  | 'colloidBorder'
  | 'contactLayer'
  | 'fleeceTape'
  | 'cohesiveBandage'
  | 'siliconeTape'
  | 'filmRoll'
  | 'gauze'
  | 'absorbentPad'
  | 'island';

/** What a step picture shows being done. */
export type StepAction =
  | 'cleanse'
  | 'dab'
  | 'cut'
  | 'gel'
  | 'fill'
  | 'peel'
  | 'apply'
  | 'press'
  | 'cover'
  | 'wrap'
  | 'tape'
  | 'remove';

/**
 * One step of a dressing change. Its place in the array decides which picture it gets, see
 * `stepPictureFile`, so moving a step also moves it to another picture number.
 */
export interface Step {
  /**
   * Stays inside the tools: `productRecord` sends only the text and the picture address, so
   * changing an action does not change the feed.
   */
  action: StepAction;
  /**
   * Carries its own number at the start, such as "1. ", because nothing adds one later. When steps
   * are inserted or reordered, the numbers have to be corrected by hand. The step numbered 1
   * belongs to picture 2, since picture 1 shows the product.
   */
  text: string;
}

/**
 * One package of a product. The values are text throughout, because `packageVariant` copies them
 * into a record of strings under the feed's German keys.
 */
export interface Variant {
  /**
   * Also the key by which the price comparison finds the PZN of an own product, compared exactly.
   * Changing a size used in `ownRows` makes that build throw until the row is changed as well. It
   * is free text rather than a measure: "15 g" and "Tamponade 2 g, 30 cm" occur too.
   */
  size: string;
  /**
   * Text and not a number, because VARNO Sterikomp counts its compresses as "25 x 2". Code that
   * calculates with it has to allow for that.
   */
  pieces: string;
  /**
   * The singular of what is counted: "Stück" from the helper `v`, "Tube" for the gel and "Rolle"
   * for most products on a roll.
   */
  unit: string;
  /**
   * Eight digits as text, written out in full here; nothing in the catalogue recomputes the check
   * digit. The price comparison takes the own products' numbers from this field, so a correction
   * here reaches both feeds.
   */
  pzn: string;
  article: string;
  /**
   * Absent and false mean the same: the feed entry then has no `bestellbar` key. The helper `v`
   * sets true by default, but a variant written as an object literal has to say so itself or it
   * counts as not orderable.
   */
  orderable?: boolean;
}

/**
 * A product as the tables hold it, before `productRecord` reshapes it. The texts go out unchanged,
 * the lists are joined or mapped, and the optional flags reproduce differences in form between
 * single records of the feed. A section without content is an empty string here, as it is in the
 * feed.
 */
export interface CatalogProduct {
  /**
   * Has to be unique. The price comparison and the printed overview look products up with `find`,
   * which stops at the first match, and the picture file names are built from the uid, so two
   * products sharing one would also share their pictures. The dressing assistant's indications are
   * keyed by it as well.
   */
  uid: number;
  /** Some products come from the maker's server with their ids as text. */
  idsAsText?: boolean;
  /**
   * The union repeats the uids of `subcategories`, so the compiler rejects a number outside the
   * list. A new subcategory has to be added in both places.
   */
  subcategory: 1 | 2 | 3 | 4 | 5 | 6 | 14 | 15;
  title: string;
  /**
   * Goes to the feed without trimming. Some of these texts end in a space or a no-break space, and
   * that ending is part of the shipped data, so an editor that strips it changes the feed.
   */
  material: string;
  /**
   * Some wording here backs an entry in the indications table, which quotes it under `because`.
   * The adhesive layer of product 176, for example, is the reason it counts as needing intact
   * skin. If such a phrase changes, the quote and the rule drawn from it need another look.
   */
  description: string;
  /**
   * Does not appear in the feed; `productRecord` leaves it out.
   */
  look: DressingLook;
  /**
   * The order is kept in the feed. For a product with `variantsIndexed` it also decides the keys,
   * so the first variant is the one that ends up under "0".
   */
  variants: Variant[];
  /** Variants keyed by index text, as the maker's server sends them for some products. */
  variantsIndexed?: boolean;
  /**
   * One entry per line, without a bullet, since `asList` adds the mark. The dressing assistant's
   * rules are read from these lines: "Als Sekundärverband über Hydrogel" on product 30 is why it
   * may cover product 28 whatever the exudate. An edit here does not change those rules by itself.
   */
  indication: string[] | '';
  /**
   * An empty string for some fixation products, such as 176 and 224. The feed then carries an
   * empty string in place of the section object, so a reader has to test for it before asking for
   * `text`.
   */
  therapy: string[] | '';
  /**
   * Also a source for the indications table: "Selbsthaftend" on product 31 is quoted there for the
   * rule that the surrounding skin must be intact.
   */
  application: string[] | '';
  /**
   * An empty string means that there are no instructions, and `bandage` is then an empty string
   * too. An empty array would instead send an empty list, which is a different form for the reader
   * of the feed.
   */
  steps: Step[] | '';
  /** The picture file extension, ".jpg" unless the maker's server names it otherwise. */
  pictureExtension?: 'jpg' | 'JPG';
}

/**
 * The order here is the order in the feed. The uids are not consecutive, they jump from 6 to 14,
 * so a subcategory must be found by its uid and not by its position. `as const` keeps the uids as
 * literal types.
 */
export const subcategories = [
  { uid: 1, title: 'Dekontaminierende Wundauflagen' },
  { uid: 2, title: 'Schaumstoff-Wundauflagen' },
  { uid: 3, title: 'Alginat-Wundauflagen' },
  { uid: 4, title: 'Hydrogel-Wundauflagen' },
  { uid: 5, title: 'Hydrokolloid-Wundauflagen' },
  { uid: 6, title: 'Moderne Wundkontaktauflagen' },
  { uid: 14, title: 'Fixierung' },
  { uid: 15, title: 'Sterile Wundverbände' },
] as const;

/**
 * Written as an escape because the character looks like an ordinary space in an editor. It ends
 * the material texts of products 21 and 25 and is sent with them.
 */
const nbsp = '\u00a0';

/**
 * Shorthand for the packages counted in "Stück"; a tube or a roll needs the full object. All
 * arguments but the last are strings, so the compiler does not notice a swapped PZN and article
 * number. The last one is passed only to mark a size as not orderable, as for the 10 x 20 cm size
 * of product 271.
 */
const v = (size: string, pieces: string, pzn: string, article: string, orderable = true): Variant => ({
  size,
  pieces,
  unit: 'Stück',
  pzn,
  article,
  orderable,
});

/**
 * The feed lists the products in this order, which is not sorted by uid: 271 stands before 23, and
 * 224 before 223. Other tables refer to entries by uid. Removing a product that `ownRows` names
 * makes the price comparison throw, while one named only by the dressing assistant is printed as
 * "fehlt" in the overview.
 */
export const catalogProducts: readonly CatalogProduct[] = [
  {
    uid: 14,
    subcategory: 1,
    title: 'VARNO Argenta Schaum',
    material: 'Silberhaltiger Polyurethan-Schaumverband ohne Haftrand',
    description:
      'VARNO Argenta Schaum ist ein saugstarker Schaumverband, dessen wundseitige Schicht ionisches Silber enthält. Das Silber wird in Gegenwart von Wundexsudat freigesetzt und wirkt in der Wundauflage gegen ein breites Spektrum von Bakterien und Pilzen. Der Schaum nimmt Exsudat auf, hält es auch unter Kompression zurück und sorgt für ein feuchtes Wundmilieu. Ohne Haftrand ist er auch für empfindliche Wundumgebung geeignet und wird mit einer Binde oder einem Fixiervlies befestigt.',
    look: 'silverFoam',
    variants: [
      v('5 x 5 cm', '10', '18820011', '401405'),
      v('10 x 10 cm', '10', '18820028', '401410'),
      v('15 x 15 cm', '5', '18820034', '401415'),
    ],
    indication: [
      'Kritisch kolonisierte und infizierte Wunden',
      'Mäßig bis stark exsudierende chronische Wunden wie Ulcus cruris und Dekubitus',
      'Diabetisches Fußsyndrom mit Infektionszeichen',
      'Infektionsgefährdete akute Wunden',
    ],
    therapy: [
      'Keimreduktion in der Wundauflage',
      'Aufnahme und Bindung von keimbelastetem Exsudat',
      'Schutz vor Reinfektion',
    ],
    application: [
      'Wirkt bis zu 7 Tage antimikrobiell',
      'Zuschneidbar ohne Verlust der Wirkung',
      'Unter Kompressionsverbänden einsetzbar',
      'Klebt nicht an der Wunde und löst sich rückstandsfrei',
    ],
    steps: [
      {
        action: 'cleanse',
        text: '1. Wunde mit einer antiseptischen Spüllösung reinigen und die Wundumgebung trocknen.',
      },
      { action: 'cut', text: '2. Verband so wählen oder zuschneiden, dass er die Wunde um 2 cm überlappt.' },
      { action: 'apply', text: '3. Die silberne Seite auf die Wunde legen.' },
      { action: 'wrap', text: '4. Mit einer Fixierbinde oder einem Fixiervlies befestigen.' },
      { action: 'remove', text: '5. Verbandwechsel nach Exsudatmenge, spätestens nach 7 Tagen.' },
    ],
  },
  {
    uid: 21,
    subcategory: 1,
    title: 'VARNO Argenta Kontakt',
    material: `Silberbeschichtetes Wundkontaktgitter${nbsp}`,
    description:
      'VARNO Argenta Kontakt ist ein weitmaschiges Polyamidgitter mit einer Beschichtung aus metallischem Silber. Das Gitter liegt direkt auf der Wunde, wirkt antimikrobiell und lässt Exsudat ungehindert in den darüberliegenden Sekundärverband abfließen. Es verklebt nicht mit dem Wundgrund und schont so das neu gebildete Gewebe.',
    look: 'silverContact',
    variants: [v('10 x 10 cm', '10', '18820040', '402110'), v('10 x 20 cm', '10', '18820057', '402120')],
    variantsIndexed: true,
    indication: [
      'Oberflächliche, kritisch kolonisierte Wunden',
      'Infektionsgefährdete Verbrennungen und Spalthautentnahmestellen',
      'Als Wundkontaktschicht unter saugenden Sekundärverbänden',
    ],
    therapy: ['Keimreduktion auf der Wundoberfläche', 'Atraumatischer Verbandwechsel'],
    application: [
      'Beidseitig verwendbar',
      'Mit einer Schere zuschneidbar',
      'Kann bis zu 3 Tage auf der Wunde verbleiben',
    ],
    steps: '',
  },
  {
    uid: 22,
    subcategory: 1,
    title: 'VARNO Argenta Tamponade',
    material: 'Silberhaltige Calciumalginat-Tamponade',
    description:
      'VARNO Argenta Tamponade besteht aus Calciumalginatfasern mit ionischem Silber. Beim Kontakt mit Exsudat bildet sie ein weiches Gel, das sich der Wundhöhle anpasst, Keime und Zelltrümmer einschließt und beim Verbandwechsel in einem Stück entfernt werden kann. Sie füllt tiefe, infizierte Wunden, Taschen und Fisteln aus.',
    look: 'silverRope',
    variants: [v('2 x 30 cm', '5', '18820063', '402230'), v('10 x 10 cm', '10', '18820086', '402210')],
    indication: [
      'Tiefe, infizierte oder infektionsgefährdete Wunden',
      'Wundhöhlen, Taschen und Fistelgänge',
      'Mäßig bis stark exsudierende Wunden',
    ],
    therapy: ['Auffüllen der Wundhöhle', 'Keimreduktion in der Tiefe der Wunde', 'Aufnahme von Exsudat'],
    application: [
      'Formt sich beim Kontakt mit Exsudat zu einem Gel',
      'Lässt sich in einem Stück entfernen',
      'Blutstillend bei leichten Sickerblutungen',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wundhöhle mit einer antiseptischen Lösung ausspülen.' },
      { action: 'fill', text: '2. Tamponade locker in die Wundhöhle einlegen, nicht stopfen.' },
      { action: 'cover', text: '3. Mit einem Sekundärverband, z.B. VARNO Argenta Schaum, abdecken.' },
      {
        action: 'remove',
        text: '4. Beim Verbandwechsel das Gel in einem Stück herausnehmen und die Wunde spülen.',
      },
    ],
  },
  {
    uid: 271,
    subcategory: 1,
    title: 'VARNO Polysan Gaze',
    material: 'Mit Polihexanid getränkte Baumwollgaze',
    description:
      'VARNO Polysan Gaze ist eine lockere Baumwollgaze, die mit dem Antiseptikum Polihexanid (PHMB) getränkt ist. Sie eignet sich zum Austamponieren und Abdecken kontaminierter Wunden und hält die Keimzahl in der Gaze niedrig. Die Gaze ist einzeln steril verpackt und wird trocken oder mit Spüllösung angefeuchtet eingesetzt.',
    look: 'phmbGauze',
    variants: [
      v('10 x 10 cm', '10', '18820092', '427110'),
      v('10 x 20 cm', '10', '18820100', '427120', false),
    ],
    indication: [
      'Kontaminierte und infektionsgefährdete Wunden',
      'Austamponieren von Wundhöhlen',
      'Schnitt- und Schürfwunden',
    ],
    therapy: ['Schutz vor Keimbesiedelung', 'Aufnahme von Exsudat'],
    application: ['Frei von Silber', 'Gut drapierbar und zuschneidbar'],
    steps: '',
    pictureExtension: 'JPG',
  },
  {
    uid: 23,
    idsAsText: true,
    subcategory: 2,
    title: 'VARNO Spongia Border',
    material: 'Polyurethan-Schaumverband mit Silikon-Haftrand',
    description:
      'VARNO Spongia Border ist ein mehrschichtiger Schaumverband mit einer sanft haftenden Silikonschicht und einem atmungsaktiven Haftrand. Der Schaum nimmt viel Exsudat auf und verteilt es in die Fläche, die Deckschicht ist wasserdicht und keimdicht. Der Verband haftet auf intakter Haut ohne weitere Fixierung und lässt sich schmerzarm ablösen.',
    look: 'foamBorder',
    variants: [
      v('7,5 x 7,5 cm', '10', '18820117', '402375'),
      v('10 x 10 cm', '10', '18820123', '402310'),
      v('12,5 x 12,5 cm', '10', '18820146', '402312'),
      v('15 x 15 cm', '10', '18820152', '402315'),
    ],
    indication: [
      'Mäßig bis stark exsudierende Wunden',
      'Ulcus cruris, Dekubitus, diabetisches Fußsyndrom',
      'Granulierende Wunden',
      'Postoperative Wunden',
    ],
    therapy: [
      'Feuchte Wundheilung',
      'Aufnahme und Rückhaltung von Exsudat',
      'Schutz des Wundrandes vor Mazeration',
    ],
    application: [
      'Kein zusätzliches Fixiermaterial nötig',
      'Wasserfest: Duschen möglich',
      'Repositionierbar ohne Haftkraftverlust',
      'Tragedauer bis zu 7 Tage',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wunde reinigen und die Wundumgebung sorgfältig trocknen.' },
      { action: 'peel', text: '2. Die mittlere Schutzfolie mit der Lasche "1" abziehen.' },
      {
        action: 'apply',
        text: '3. Verband mittig über der Wunde auflegen, dann die seitlichen Folien "2" abziehen.',
      },
      { action: 'press', text: '4. Den Haftrand mit der flachen Hand leicht andrücken.' },
      {
        action: 'remove',
        text: '5. Zum Wechseln eine Ecke anheben und den Verband flach zur Haut abziehen.',
      },
    ],
  },
  {
    uid: 24,
    idsAsText: true,
    subcategory: 2,
    title: 'VARNO Spongia',
    material: 'Polyurethan-Schaumverband ohne Haftrand',
    description:
      'VARNO Spongia ist ein hydrophiler Schaumverband ohne Haftrand mit einer semipermeablen Deckschicht. Er nimmt Exsudat rasch auf, hält die Wunde feucht und polstert sie ab. Ohne Kleber eignet er sich für Wunden mit empfindlicher oder geschädigter Umgebungshaut und für die Anwendung unter Kompression.',
    look: 'foam',
    variants: [
      v('10 x 10 cm', '10', '18820169', '402410'),
      v('10 x 20 cm', '10', '18820175', '402420'),
      v('20 x 20 cm', '5', '18820181', '402422'),
    ],
    indication: [
      'Mäßig bis stark exsudierende Wunden',
      'Wunden mit empfindlicher Wundumgebung',
      'Ulcus cruris unter Kompressionstherapie',
    ],
    therapy: ['Feuchte Wundheilung', 'Exsudatmanagement', 'Polsterung der Wunde'],
    application: ['Zuschneidbar', 'Weich und anschmiegsam', 'Für die Kombination mit Wundfüllern geeignet'],
    steps: [
      { action: 'cleanse', text: '1. Wunde spülen und die Wundumgebung trocknen.' },
      {
        action: 'apply',
        text: '2. Verband mit der weißen Seite zur Wunde auflegen; er soll die Wunde um 2 cm überlappen.',
      },
      { action: 'wrap', text: '3. Mit einer Fixierbinde oder einem Kompressionsverband befestigen.' },
      { action: 'remove', text: '4. Wechseln, sobald das Exsudat den Rand des Verbandes erreicht.' },
    ],
  },
  {
    uid: 25,
    subcategory: 2,
    title: 'VARNO Spongia Sakrum',
    material: `Anatomisch geformter Schaumverband für die Sakralregion ${nbsp}`,
    description:
      'VARNO Spongia Sakrum ist ein herzförmiger Schaumverband mit Silikon-Haftrand für Wunden im Bereich des Kreuzbeins. Seine Form folgt der Gesäßfalte, der Haftrand hält auch bei Bewegung und Lagewechsel sicher. Die wasserdichte Deckschicht schützt vor Verschmutzung bei Inkontinenz.',
    look: 'foamSacrum',
    variants: [v('16 x 20 cm', '10', '18820198', '402516'), v('22 x 25 cm', '10', '18820206', '402522')],
    indication: ['Dekubitus in der Sakral- und Steißregion', 'Mäßig bis stark exsudierende Wunden'],
    therapy: ['Feuchte Wundheilung', 'Druckverteilung und Schutz vor Scherkräften'],
    application: ['Form passend zur Gesäßfalte', 'Schutz bei Inkontinenz', 'Hält ohne weitere Fixierung'],
    steps: '',
  },
  {
    uid: 26,
    subcategory: 2,
    title: 'VARNO Spongia Sensitiv',
    material: 'Schaumverband mit Silikon-Wundkontaktschicht, ohne Kleberand',
    description:
      'VARNO Spongia Sensitiv verbindet einen saugstarken Polyurethanschaum mit einer durchgehenden, nur sanft haftenden Silikonschicht. Der Verband haftet auf trockener Haut, aber nicht im feuchten Wundgrund, und lässt sich ohne Schmerzen und ohne Verletzung der Wundumgebung wechseln. Er ist die Wahl bei Pergamenthaut, Mazeration oder Ekzemen rund um die Wunde.',
    look: 'foamSilicone',
    variants: [
      v('10 x 10 cm', '10', '18820212', '402610'),
      v('15 x 15 cm', '10', '18820229', '402615'),
      v('10 x 20 cm', '5', '18820235', '402620'),
    ],
    indication: [
      'Exsudierende Wunden mit empfindlicher, geschädigter oder mazerierter Wundumgebung',
      'Pergamenthaut älterer Menschen',
      'Hauteinrisse und Schürfwunden',
    ],
    therapy: ['Feuchte Wundheilung', 'Schonung der Wundumgebung', 'Atraumatischer Verbandwechsel'],
    application: [
      'Schmerzarmer Verbandwechsel',
      'Repositionierbar',
      'Unter Kompression geeignet',
      'Auch bei Allergie gegen Acrylatkleber',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wunde schonend spülen und die Haut vorsichtig abtupfen.' },
      { action: 'peel', text: '2. Schutzfolie von der Silikonseite abziehen.' },
      { action: 'apply', text: '3. Verband ohne Zug auf die Wunde legen.' },
      {
        action: 'wrap',
        text: '4. Bei Bedarf mit einer kohäsiven Binde sichern; keine Pflaster auf die empfindliche Haut kleben.',
      },
    ],
  },
  {
    uid: 27,
    subcategory: 3,
    title: 'VARNO Algivar',
    material: 'Calciumalginat-Kompresse und -Tamponade',
    description:
      'VARNO Algivar besteht aus Fasern aus Calciumalginat, das aus Braunalgen gewonnen wird. Im Kontakt mit Exsudat wandelt sich das Alginat in ein feuchtes Gel, das ein Vielfaches seines Gewichts an Flüssigkeit bindet und dabei Keime und Zelltrümmer einschließt. Als Kompresse oder Tamponade füllt es tiefe und zerklüftete Wunden aus.',
    look: 'alginate',
    variants: [
      v('5 x 5 cm', '10', '18820241', '402705'),
      v('10 x 10 cm', '10', '18820258', '402710'),
      v('Tamponade 2 g, 30 cm', '5', '18820264', '402730'),
    ],
    indication: [
      'Mäßig bis stark exsudierende Wunden',
      'Tiefe Wunden, Wundhöhlen und Taschen',
      'Wunden mit leichten Sickerblutungen',
      'Dekubitus, Ulcus cruris, Abszesse nach Eröffnung',
    ],
    therapy: ['Auffüllen der Wundhöhle', 'Bindung von Exsudat', 'Reinigung des Wundgrundes'],
    application: [
      'Passt sich jeder Wundform an',
      'Leicht und rückstandsarm zu entfernen',
      'Mit Schaum- und Hydrokolloidverbänden kombinierbar',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wunde mit Wundspüllösung reinigen.' },
      {
        action: 'fill',
        text: '2. Tamponade locker in die Wunde einlegen; die Kompresse trocken auf die Wunde legen.',
      },
      { action: 'cover', text: '3. Mit einem Sekundärverband abdecken, z.B. VARNO Spongia Border.' },
      { action: 'remove', text: '4. Das Gel beim Wechsel herausnehmen, Reste ausspülen.' },
    ],
  },
  {
    uid: 28,
    subcategory: 4,
    title: 'VARNO Hydrovar Gel',
    material: 'Amorphes Hydrogel in der Tube ',
    description:
      'VARNO Hydrovar Gel ist ein klares, amorphes Hydrogel aus Wasser, Glycerin und Carboxymethylcellulose. Es gibt Feuchtigkeit an trockene Wunden ab, weicht Nekrosen und Fibrinbeläge auf und unterstützt so die körpereigene, autolytische Wundreinigung. Aus der Tube lässt es sich gezielt auch in tiefe Wunden und Taschen einbringen.',
    look: 'gel',
    variants: [
      { size: '15 g', pieces: '10', unit: 'Tube', pzn: '18820270', article: '402815', orderable: true },
      { size: '25 g', pieces: '10', unit: 'Tube', pzn: '18820287', article: '402825', orderable: true },
    ],
    indication: [
      'Trockene Nekrosen und Fibrinbeläge',
      'Trockene bis schwach exsudierende Wunden',
      'Tiefe Wunden mit wenig Exsudat',
    ],
    therapy: ['Autolytisches Débridement', 'Feuchthalten des Wundgrundes', 'Förderung der Granulation'],
    application: [
      'Gezielt dosierbar',
      'Mit jedem Sekundärverband kombinierbar',
      'Lässt sich mit Spüllösung rückstandsfrei ausspülen',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wunde spülen und lose Beläge entfernen.' },
      {
        action: 'gel',
        text: '2. Gel etwa 5 mm dick auf die Wunde auftragen bzw. die Wundhöhle damit füllen.',
      },
      { action: 'cover', text: '3. Mit einem Sekundärverband abdecken, z.B. VARNO Colloid.' },
      { action: 'remove', text: '4. Nach 1 bis 3 Tagen wechseln und Gelreste ausspülen.' },
    ],
  },
  {
    uid: 30,
    subcategory: 5,
    title: 'VARNO Colloid',
    material: 'Hydrokolloidverband, selbsthaftend',
    description:
      'VARNO Colloid ist ein Hydrokolloidverband aus Carboxymethylcellulose in einer elastischen Klebemasse mit einer keim- und wasserdichten Deckfolie. Unter dem Verband bildet sich mit dem Exsudat ein Gel, das die Wunde feucht hält, Beläge aufweicht und die Granulation fördert. Der Verband haftet auf der intakten Haut ohne weitere Fixierung.',
    look: 'colloid',
    variants: [
      v('10 x 10 cm', '10', '18820293', '403010'),
      v('15 x 15 cm', '10', '18820301', '403015'),
      v('20 x 20 cm', '5', '18820318', '403020'),
    ],
    indication: [
      'Schwach bis mäßig exsudierende Wunden',
      'Granulierende Wunden',
      'Dekubitus der Kategorien 2 und 3',
      'Als Sekundärverband über Hydrogel',
    ],
    therapy: ['Feuchte Wundheilung', 'Autolytische Reinigung', 'Förderung der Granulation'],
    application: ['Selbsthaftend', 'Wasserdicht', 'Lange Tragedauer bis zu 7 Tage'],
    steps: [
      { action: 'cleanse', text: '1. Wunde reinigen und die Umgebung gründlich trocknen.' },
      { action: 'peel', text: '2. Schutzpapier abziehen, ohne die Klebefläche zu berühren.' },
      { action: 'apply', text: '3. Verband ohne Zug auflegen; er soll die Wunde um 3 cm überlappen.' },
      {
        action: 'press',
        text: '4. Etwa eine Minute mit der Hand andrücken, damit der Verband körperwarm anhaftet.',
      },
      { action: 'remove', text: '5. Wechseln, wenn sich die Gelblase dem Rand bis auf 1 cm nähert.' },
    ],
  },
  {
    uid: 31,
    subcategory: 5,
    title: 'VARNO Colloid dünn',
    material: 'Dünner, transparenter Hydrokolloidverband',
    description:
      'VARNO Colloid dünn ist ein besonders dünner, halbtransparenter Hydrokolloidverband. Er schützt oberflächliche und epithelisierende Wunden, hält sie feucht und erlaubt die Beobachtung der Wunde ohne Verbandwechsel. Dank seiner Flexibilität eignet er sich auch für Gelenke und schwierige Körperstellen.',
    look: 'colloidThin',
    variants: [v('7,5 x 7,5 cm', '10', '18820324', '403175'), v('10 x 10 cm', '10', '18820330', '403110')],
    indication: [
      'Oberflächliche, nicht bis schwach exsudierende Wunden',
      'Epithelisierende Wunden und frische Narben',
      'Dekubitusprophylaxe an gefährdeten Stellen',
    ],
    therapy: ['Schutz des neuen Epithels', 'Feuchte Wundheilung'],
    application: ['Wundbeobachtung durch den Verband', 'Sehr anschmiegsam', 'Selbsthaftend'],
    steps: [
      { action: 'cleanse', text: '1. Wunde spülen und die Haut trocknen.' },
      { action: 'peel', text: '2. Schutzpapier abziehen.' },
      { action: 'apply', text: '3. Verband faltenfrei auflegen und leicht andrücken.' },
      {
        action: 'remove',
        text: '4. Zum Wechseln den Rand anheben und den Verband parallel zur Haut dehnen.',
      },
    ],
  },
  {
    uid: 33,
    subcategory: 5,
    title: 'VARNO Colloid Border',
    material: 'Hydrokolloidverband mit abgeflachtem Rand',
    description:
      'VARNO Colloid Border ist ein Hydrokolloidverband, dessen Rand zu den Seiten hin flach ausläuft. Der dünne Rand rollt sich nicht auf und haftet auch an Stellen mit Reibung, etwa an Ferse, Ellenbogen und Sakrum. In der Mitte ist der Verband dicker und nimmt mehr Exsudat auf.',
    look: 'colloidBorder',
    variants: [v('10 x 10 cm', '10', '18820347', '403310'), v('14 x 14 cm', '5', '18820353', '403314')],
    indication: [
      'Schwach bis mäßig exsudierende Wunden an Stellen mit Reibung',
      'Dekubitus an Ferse und Sakrum',
      'Granulierende Wunden',
    ],
    therapy: ['Feuchte Wundheilung', 'Schutz vor Reibung und Scherkräften'],
    application: ['Rand rollt sich nicht auf', 'Selbsthaftend und wasserdicht'],
    steps: [
      { action: 'cleanse', text: '1. Wunde reinigen und trocknen.' },
      { action: 'peel', text: '2. Schutzpapier zur Hälfte abziehen.' },
      { action: 'apply', text: '3. Verband auflegen, restliches Papier abziehen und glatt streichen.' },
      { action: 'press', text: '4. Den Rand rundum andrücken.' },
    ],
  },
  {
    uid: 34,
    subcategory: 6,
    title: 'VARNO Silkontakt',
    material: 'Wundkontaktgitter aus Polyamid mit Silikonbeschichtung',
    description:
      'VARNO Silkontakt ist ein dünnes, weitmaschiges Gitter mit einer weichen Silikonbeschichtung. Es haftet sanft an der trockenen Haut, aber nicht am feuchten Wundgrund, schützt neu gebildetes Gewebe und leitet Exsudat in den Sekundärverband weiter. Das Gitter kann über mehrere Verbandwechsel des Sekundärverbandes auf der Wunde bleiben.',
    look: 'contactLayer',
    variants: [
      v('5 x 7,5 cm', '10', '18820376', '403457'),
      v('10 x 18 cm', '10', '18820382', '403418'),
      v('20 x 30 cm', '5', '18820399', '403430'),
    ],
    indication: [
      'Wunden mit fragiler Wundumgebung oder empfindlichem Wundgrund',
      'Hauteinrisse, Verbrennungen, Spalthaut',
      'Epithelisierende Wunden',
      'Schmerzhafte Wunden',
    ],
    therapy: ['Atraumatischer Verbandwechsel', 'Schutz von Granulation und Epithel'],
    application: [
      'Bis zu 14 Tage auf der Wunde',
      'Transparent: Wundbeobachtung möglich',
      'Zuschneidbar',
      'Mit jedem saugenden Sekundärverband kombinierbar',
    ],
    steps: [
      { action: 'cleanse', text: '1. Wunde spülen und die Umgebung trocken tupfen.' },
      { action: 'peel', text: '2. Eine Schutzfolie abziehen, Gitter auflegen, zweite Folie abziehen.' },
      { action: 'cover', text: '3. Einen saugenden Sekundärverband darüberlegen.' },
      { action: 'wrap', text: '4. Mit einer kohäsiven Binde oder einem Fixiervlies befestigen.' },
    ],
  },
  {
    uid: 176,
    subcategory: 14,
    title: 'VARNO Fixvlies',
    material: 'Hautfreundliches Fixiervlies auf Rolle',
    description:
      'VARNO Fixvlies ist ein weiches, in Querrichtung elastisches Vlies mit einer hautfreundlichen Polyacrylat-Klebeschicht. Es fixiert Wundauflagen großflächig, ist luft- und wasserdampfdurchlässig und passt sich Gelenken und Rundungen an. Das Trägerpapier ist mit einem Raster bedruckt und erleichtert das Zuschneiden.',
    look: 'fleeceTape',
    variants: [
      {
        size: '5 cm x 10 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820407',
        article: '417605',
        orderable: true,
      },
      {
        size: '10 cm x 10 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820413',
        article: '417610',
        orderable: true,
      },
      {
        size: '15 cm x 10 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820436',
        article: '417615',
        orderable: true,
      },
    ],
    indication: [
      'Großflächige Fixierung von Wundauflagen und Kompressen',
      'Fixierung von Kathetern und Sonden',
    ],
    therapy: '',
    application: [
      'Luftdurchlässig',
      'Elastisch in Querrichtung',
      'Schonend und rückstandsarm ablösbar',
      'Raster auf dem Trägerpapier zum Zuschneiden',
    ],
    steps: [
      {
        action: 'cut',
        text: '1. Vlies so zuschneiden, dass es die Wundauflage allseits um 2 bis 3 cm überragt.',
      },
      { action: 'peel', text: '2. Trägerpapier in der Mitte aufreißen und zu beiden Seiten abziehen.' },
      { action: 'tape', text: '3. Ohne Zug über der Wundauflage anbringen und glatt streichen.' },
    ],
  },
  {
    uid: 222,
    subcategory: 14,
    title: 'VARNO Elastofix',
    material: 'Kohäsive, elastische Fixierbinde',
    description:
      'VARNO Elastofix ist eine elastische Fixierbinde, die nur auf sich selbst haftet und nicht auf Haut oder Haaren klebt. Sie hält Wundauflagen sicher, ohne die Haut zu reizen, und ist deshalb besonders für empfindliche Haut geeignet. Die Binde ist luftdurchlässig und lässt sich von Hand abreißen.',
    look: 'cohesiveBandage',
    variants: [
      {
        size: '4 cm x 20 m',
        pieces: '1',
        unit: 'Stück',
        pzn: '18820442',
        article: '422204',
        orderable: true,
      },
      {
        size: '6 cm x 20 m',
        pieces: '1',
        unit: 'Stück',
        pzn: '18820459',
        article: '422206',
        orderable: true,
      },
      {
        size: '8 cm x 20 m',
        pieces: '1',
        unit: 'Stück',
        pzn: '18820465',
        article: '422208',
        orderable: true,
      },
    ],
    indication: [
      'Fixierung von Wundauflagen bei empfindlicher oder geschädigter Haut',
      'Fixierung an Armen, Beinen und Gelenken',
    ],
    therapy: ['Sichere Fixierung ohne Hautkontakt durch Klebstoff'],
    application: ['Klebt nicht auf der Haut', 'Von Hand abreißbar', 'Verrutscht nicht', 'Latexfrei'],
    steps: [
      { action: 'apply', text: '1. Wundauflage auflegen und mit einer Hand halten.' },
      { action: 'wrap', text: '2. Binde ohne Zug in Achtertouren anwickeln, jede Tour halb überlappend.' },
      { action: 'press', text: '3. Ende abreißen und kurz andrücken; es haftet auf der Binde.' },
    ],
  },
  {
    uid: 224,
    subcategory: 14,
    title: 'VARNO Fixfilm',
    material: 'Transparente Polyurethanfolie auf Rolle',
    description:
      'VARNO Fixfilm ist eine dünne, transparente Polyurethanfolie mit Klebeschicht. Sie ist wasser- und keimdicht, aber durchlässig für Wasserdampf. Sie fixiert Wundauflagen wasserfest und lässt die Haut darunter sichtbar.',
    look: 'filmRoll',
    variants: [
      {
        size: '10 cm x 10 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820471',
        article: '422410',
        orderable: true,
      },
      {
        size: '15 cm x 10 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820488',
        article: '422415',
        orderable: true,
      },
    ],
    indication: ['Wasserfeste Fixierung von Wundauflagen', 'Schutz von Haut vor Reibung'],
    therapy: '',
    application: ['Duschen möglich', 'Transparent', 'Sehr dünn und anschmiegsam'],
    steps: '',
  },
  {
    uid: 223,
    subcategory: 14,
    title: 'VARNO Silfix',
    material: 'Silikon-Fixierpflaster auf Rolle',
    description:
      'VARNO Silfix ist ein weiches Fixierpflaster mit einer Klebeschicht aus Silikon. Es haftet zuverlässig, lässt sich aber ohne Schmerzen und ohne Hautschäden ablösen und neu positionieren. Es eignet sich für Menschen mit empfindlicher, dünner Haut und für häufige Verbandwechsel.',
    look: 'siliconeTape',
    variants: [
      {
        size: '2,5 cm x 5 m',
        pieces: '1',
        unit: 'Rolle',
        pzn: '18820494',
        article: '422325',
        orderable: true,
      },
      { size: '5 cm x 5 m', pieces: '1', unit: 'Rolle', pzn: '18820502', article: '422350', orderable: true },
    ],
    indication: ['Fixierung auf empfindlicher Haut', 'Häufige Verbandwechsel'],
    therapy: '',
    application: ['Repositionierbar', 'Schmerzfrei ablösbar', 'Keine Kleberückstände'],
    steps: '',
  },
  {
    uid: 35,
    subcategory: 15,
    title: 'VARNO Sterikomp',
    material: 'Sterile Mullkompresse, 12-fach, 17-fädig',
    description:
      'VARNO Sterikomp sind gefaltete Kompressen aus reiner Baumwolle mit eingeschlagenen Schnittkanten, die keine Fäden an die Wunde abgeben. Sie werden zur Wundreinigung, zum Abtupfen und als saugende Abdeckung verwendet. Je zwei Kompressen sind steril verpackt.',
    look: 'gauze',
    variants: [
      v('5 x 5 cm', '25 x 2', '18820519', '403505'),
      v('7,5 x 7,5 cm', '25 x 2', '18820525', '403575'),
      v('10 x 10 cm', '25 x 2', '18820531', '403510'),
    ],
    indication: ['Wundreinigung und Abtupfen', 'Abdeckung von Wunden', 'Als Sekundärverband'],
    therapy: ['Aufnahme von Blut und Exsudat'],
    application: ['Fusselfrei durch eingeschlagene Kanten', 'Steril im Doppelpack'],
    steps: '',
  },
  {
    uid: 36,
    subcategory: 15,
    title: 'VARNO Steripad',
    material: 'Sterile Saugkompresse mit Zellstoffkern',
    description:
      'VARNO Steripad ist eine Saugkompresse mit einem Kern aus Zellstoff und einer Hülle aus weichem Vlies. Sie nimmt große Mengen Exsudat auf und dient als Sekundärverband über Wundfüllern und Wundkontaktauflagen. Die nicht haftende Seite zeigt zur Wunde.',
    look: 'absorbentPad',
    variants: [
      v('10 x 10 cm', '25', '18820548', '403610'),
      v('10 x 20 cm', '25', '18820554', '403620'),
      v('20 x 20 cm', '15', '18820560', '403622'),
    ],
    indication: ['Stark exsudierende Wunden', 'Sekundärverband über Wundfüllern und Wundkontaktauflagen'],
    therapy: ['Aufnahme großer Exsudatmengen'],
    application: ['Hohe Saugkraft', 'Weiche Vliesumhüllung', 'Einzeln steril verpackt'],
    steps: '',
  },
  {
    uid: 37,
    subcategory: 15,
    title: 'VARNO Insel',
    material: 'Steriler Wundverband mit Vlieskissen und Haftrand',
    description:
      'VARNO Insel ist ein steriler, selbsthaftender Wundverband aus Vlies mit einem saugfähigen, nicht verklebenden Wundkissen. Er deckt frische Operationswunden, Schnitt- und Schürfwunden ab und schützt sie vor Verschmutzung. Der Vliesträger ist luftdurchlässig und hautfreundlich.',
    look: 'island',
    variants: [
      v('7,2 x 5 cm', '50', '18820577', '403772'),
      v('10 x 8 cm', '25', '18820583', '403710'),
      v('15 x 8 cm', '25', '18820608', '403715'),
      v('25 x 10 cm', '25', '18820614', '403725'),
    ],
    indication: ['Postoperative Wunden', 'Schnitt- und Schürfwunden', 'Schwach exsudierende akute Wunden'],
    therapy: ['Schutz der Wunde vor Verschmutzung', 'Aufnahme von Wundsekret'],
    application: ['Wundkissen verklebt nicht mit der Wunde', 'Selbsthaftend', 'Luftdurchlässig'],
    steps: [
      { action: 'dab', text: '1. Wunde und Umgebung mit einer sterilen Kompresse trocken tupfen.' },
      { action: 'peel', text: '2. Schutzpapier abziehen, ohne das Wundkissen zu berühren.' },
      { action: 'apply', text: '3. Wundkissen mittig über der Wunde platzieren.' },
      { action: 'press', text: '4. Den Haftrand ohne Spannung andrücken.' },
    ],
  },
];

/** File name of a product picture: the product's id as media number, then the picture number. */
export const productPictureFile = (product: CatalogProduct): string =>
  `${product.uid}_1.${product.pictureExtension ?? 'jpg'}`;

/** File name of the picture of a dressing-change step, numbered after the product picture. */
export const stepPictureFile = (product: CatalogProduct, index: number): string =>
  `${product.uid}_${index + 2}.jpg`;

/**
 * Puts an asterisk before each item and nothing between them: two items "A" and "B" become "*A*B".
 * The asterisk is thus the only boundary in the text, so an item must not contain one itself, or
 * it could not be told from the start of the next item.
 */
const asList = (items: string[] | ''): string =>
  items === '' ? '' : items.map((item) => `*${item}`).join('');

/**
 * Translates one variant into the feed's form. The German keys, umlauts included, are data that
 * the feed's readers look up, so renaming one changes the format and not just this code.
 */
function packageVariant(variant: Variant): PackageVariant {
  // `JSON.stringify` writes the keys in the order they are set here, so reordering these lines
  // changes the shipped file even though the values stay the same.
  const entry: PackageVariant = {
    PZN: variant.pzn,
    Größe: variant.size,
    Packungsgröße: variant.pieces,
    Produkteinheit: variant.unit,
    Artikelnummer: variant.article,
  };
  // The key is left out for a package that cannot be ordered, instead of being sent as "0" or an
  // empty string. A reader therefore has to test whether it is present. It comes last because it
  // is added after the fixed keys.
  if (variant.orderable) entry.bestellbar = '1';
  return entry;
}

/**
 * Reshapes one catalogue entry into its feed record without changing the entry: the sections,
 * variants and steps are new objects on each call. `base` matters only for the picture addresses;
 * the rest of the record is the same for any server.
 */
function productRecord(product: CatalogProduct, base: string): ProductRecord {
  // Decides between the two forms of a section: an empty string stays one, a list becomes an
  // object with the joined text. An empty list would give an object with empty text, so a missing
  // section has to be written as an empty string in the table.
  const section = (items: string[] | ''): SectionObject | '' => (items === '' ? '' : { text: asList(items) });
  // Converted once, before the choice between list and keyed object below, so both forms hold
  // identical entries.
  const variants = product.variants.map(packageVariant);
  // The array index counts from 0 and `stepPictureFile` adds 2, because picture 1 is the product's
  // own. The five steps of product 14 therefore use 14_2.jpg to 14_6.jpg. Step pictures end in
  // ".jpg" even for a product with another `pictureExtension`, which applies to the product
  // picture alone.
  const bandage: BandageStep[] | '' =
    product.steps === ''
      ? ''
      : product.steps.map((step, index) => ({
          image: thumbnailAddress(stepPictureFile(product, index), base),
          description: step.text,
        }));
  // Kept in a variable because product 14 gets an image list added before the record is put
  // together. The object comes fresh from `section`, so the addition touches neither the catalogue
  // entry nor a record built by another call. The comparison with the empty string below is also
  // what lets the compiler accept the assignment.
  const indication = section(product.indication);
  // The maker's server also sends pictures with a section; the app shows none of them.
  if (indication !== '' && product.uid === 14)
    indication.images = [thumbnailAddress(productPictureFile(product), base)];
  // With `idsAsText` both the product's and its subcategory's uid become text, so product 23 is
  // sent as "23" in subcategory "2", while `categorie_uid` stays a number. Readers have to convert
  // before comparing uids. With `variantsIndexed` the keys leave a gap after the first: the two
  // sizes of product 21 sit under "0" and "3", and a third would get "4". Such a record has to be
  // read by its values, not by counting up.
  return {
    uid: product.idsAsText ? String(product.uid) : product.uid,
    subcategorie_uid: product.idsAsText ? String(product.subcategory) : product.subcategory,
    categorie_uid: 1,
    title: product.title,
    images: [thumbnailAddress(productPictureFile(product), base)],
    material: product.material,
    description: product.description,
    specifications: product.variantsIndexed
      ? Object.fromEntries(variants.map((variant, index) => [String(index === 0 ? 0 : index + 2), variant]))
      : variants,
    indication,
    therapy: section(product.therapy),
    application: section(product.application),
    bandage,
  };
}

/**
 * `base` is joined directly with the path of the thumbnail service, so it has to end in a slash.
 * The generator calls this without an argument and gets the shipped address; passing another base
 * changes the picture addresses and nothing else.
 */
export function buildProductsDocument(base = shippedMakerBaseUrl): ProductsDocument {
  // There is a single category, and its uid 1 is repeated as a literal in each subcategory here
  // and in each record in `productRecord`. A second category would need all three places changed.
  // The subcategories are rebuilt field by field to add that link, which the table itself does not
  // hold.
  return {
    categories: [{ uid: 1, title: 'Wundversorgung' }],
    subcategories: subcategories.map((sub) => ({ uid: sub.uid, categorie_uid: 1, title: sub.title })),
    products: catalogProducts.map((product) => productRecord(product, base)),
  };
}

// Small feed documents in the shapes the maker's web server sends, and a fake
// device with the real configuration file, for the feed collections' tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setConfiguration } from '../../../../www/app/config/configuration';
import { parseConstants } from '../../../../www/app/config/constants-reader';
import { setPlatform } from '../../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../../www/platform/fakes';
import type { FileSystemService, Platform } from '../../../../www/platform/types';

/**
 * Read once when this module loads and resolved from this folder, so it does not depend on the
 * working directory. A file that parseConstants refuses fails the import of every test that uses
 * these fixtures.
 */
export const constants = parseConstants(
  readFileSync(resolve(import.meta.dirname, '../../../../www/app/data/constants.xml'), 'utf8'),
);

/**
 * The address ends in an open `size=`, so a size can be appended directly to it.
 */
export const thumb = (name: string): string => `http://maker.test/pim/thumb.php?i=${name}&size=`;

/**
 * Builds one element per value, each with the same text and methods. `cover` becomes the single
 * `abdeckung` id; the text keeps a leading space and line breaks so that readers meet untidy
 * input.
 */
export function assistantDocument(values: number[], cover = 23): unknown[] {
  return values.map((value) => ({
    value,
    wundreinigung: ' Nekrosen chirurgisch abtragen\nSpülung mit Ringerlösung\nz.B. Spüllösung A',
    methods: [{ abdeckung: [{ id: cover, description: '+ Kompresse' }], fixierung: [{ id: 221 }] }],
  }));
}

/**
 * Every competitor refers to brand 1, the only brand here; an empty `competitorUids` leaves that
 * brand without any. Prices and numbers are strings, and the trailing newline in `pzn` and the
 * asterisks in `packagesize` are deliberate parts of the data.
 */
export function priceCheckDocument(legend: string, competitorUids: number[] = [101, 102]): unknown {
  return {
    categories: [{ uid: 1, title: 'Hydrokolloide' }],
    brands: [
      {
        uid: 1,
        category_uid: 1,
        title: 'Varnocoll 10 x 10 cm',
        manufacturer: 'Varno Medical GmbH',
        packagesize: '10 Stück',
        pzn: '01234567',
        price: '24.90',
        product_uid: 30,
      },
    ],
    competitive_products: competitorUids.map((uid) => ({
      uid,
      brand_uid: 1,
      title: `Hydro ${uid}`,
      manufacturer: 'Beispiel Wundtechnik AG',
      packagesize: '10 Stück**',
      pzn: '7654321\n',
      price: '31.40',
    })),
    modified: { tstamp: '1766448000', date: '23.12.2025', text: legend },
  };
}

/**
 * `extra` is spread last and so replaces whole members, not parts of them. A member given as
 * undefined stays an own key of the object but disappears once the document passes through `json`.
 */
export function productFields(uid: number | string, category: number | string, extra: object = {}): object {
  return {
    uid,
    subcategorie_uid: category,
    categorie_uid: 1,
    title: `Produkt ${uid}`,
    images: [thumb(`${uid}_1.jpg`)],
    material: 'Schaumstoff-Wundauflage\u00a0 ',
    description: 'Saugfähige Wundauflage.',
    specifications: { '0': { PZN: '1234567', Größe: '10 x 10 cm' } },
    indication: { text: '*stark nässende Wunden*Ulcus cruris', images: [] },
    therapy: '',
    application: { text: '*atraumatischer Verbandwechsel' },
    bandage: [{ image: thumb(`${uid}_2.jpg`), description: '1. Den "Verband" auflegen.' }],
    ...extra,
  };
}

/**
 * The only subcategory has uid 2, so a product belongs to a listed one only when its `category`
 * argument was 2.
 */
export function productsDocument(products: object[]): unknown {
  return {
    categories: [{ uid: 1, title: 'Wundversorgung' }],
    subcategories: [{ uid: 2, categorie_uid: 1, title: 'Schaumstoff' }],
    products,
  };
}

export const json = (document: unknown): string => JSON.stringify(document);

/** A file system that cannot be reached (the bridge not ready, or none on the device). */
export function unreachableFileSystem(): FileSystemService {
  // Each call makes its own rejected promise, so nothing is rejected before a caller is there to
  // handle it.
  const refuse = (): Promise<never> => Promise.reject(new Error('no file system'));
  return {
    getDirectory: refuse,
    writeFile: refuse,
    readFile: refuse,
    moveFile: refuse,
    resolveUrl: refuse,
    remove: refuse,
    list: refuse,
    // This member throws at once instead of returning a rejected promise, so a caller's `.catch`
    // would not see it.
    entry: () => {
      throw new Error('no file system');
    },
  };
}

/** A fresh fake device with the real configuration; `shipped` answers the shipped copies. */
export function feedDevice(
  shipped: Record<string, string>,
  options: { initial?: Record<string, string> } & Omit<Partial<Platform>, 'settings'> = {},
): FakePlatform {
  // `initial` is taken out because the fake platform expects it as `initialSettings`; the
  // remaining options pass through as replacement services.
  const { initial, ...services } = options;
  // Configuration and platform are shared module state, so each call replaces what the previous
  // device left. The shipped answers are registered before the platform is installed, so no
  // request made through it can come too early.
  setConfiguration(constants);
  const fake = createFakePlatform({ ...(initial ? { initialSettings: initial } : {}), ...services });
  for (const [path, body] of Object.entries(shipped)) fake.httpFake.on(path, { status: 200, body });
  setPlatform(fake);
  return fake;
}

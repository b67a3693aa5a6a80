/*
 * Checks which devices keep local copies of product pictures and how a later start replaces them.
 * Each start runs under a fixed clock whose value goes into the file names, so 23_1000.jpg and
 * 23_61000.jpg tell which start made a copy. Later starts are handed the first start's record
 * store, file system and file transfer, so they find what it left behind. Pictures as the products
 * name them and the cached-image records are read separately, and both must end up naming the same
 * files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedImagesCollection } from '../../../www/app/collections/cachedImages';
import { ProductCollection } from '../../../www/app/collections/products';
import { deviceCachesImages } from '../../../www/app/models/product-image-cache';
import type { FakePlatform } from '../../../www/platform/fakes';
import { FakeFileTransfer } from '../../../www/platform/fakes/file-transfer';
import type { DeviceInfo, Platform } from '../../../www/platform/types';
import {
  feedDevice,
  json,
  productFields,
  productsDocument,
  thumb,
  unreachableFileSystem,
} from '../collections/feeds/fixtures';

const android: DeviceInfo = { platform: 'Android', version: '4.4.2' };
const shipped = {
  'app/data/products.json': json(productsDocument([productFields(23, 2), productFields(24, 2)])),
};

afterEach(() => {
  // Gives Date.now back; otherwise the frozen clock of one test would reach the next.
  vi.restoreAllMocks();
});

/** One start of the app: the cached-images store is loaded, then the catalogue. */
async function startApp(
  at: number,
  services: Partial<Platform>,
  thumbnails = true,
): Promise<{ device: FakePlatform; products: ProductCollection }> {
  vi.spyOn(Date, 'now').mockReturnValue(at);
  const device = feedDevice(shipped, services);
  // A later start passes in the first start's transfer, and downloads then run through that one.
  // The server pictures have to be registered there, not on the new device's own fake.
  const transfer =
    services.fileTransfer instanceof FakeFileTransfer ? services.fileTransfer : device.fileTransferFake;
  for (const id of [23, 24]) {
    // The content names the product and the start, so 'jpeg 23 61000' proves which download wrote
    // a file. The map outlives a start when the transfer is shared, hence the explicit delete to
    // make a later download fail.
    if (thumbnails) transfer.remote.set(`${thumb(`${id}_1.jpg`)}200`, new Blob([`jpeg ${id} ${at}`]));
    else transfer.remote.delete(`${thumb(`${id}_1.jpg`)}200`);
  }
  cachedImagesCollection.fetch();
  const products = new ProductCollection();
  await products.start();
  return { device, products };
}

const pictures = (products: ProductCollection): unknown[] =>
  products.models.map((product) => product.fields.cachedImage);
/**
 * The id is taken out so that toEqual can list the remaining fields exactly.
 */
const records = (): unknown[] => cachedImagesCollection.toJSON().map(({ id: _id, ...fields }) => fields);

describe('product image cache', () => {
  // The iOS limit is major version 6, compared as a number: as text "10.3.1" would sort before
  // "6". An unreadable iOS version counts as too old, whereas Android passes even with an empty
  // one.
  it.each([
    [undefined, false],
    [{ platform: 'Android', version: '' }, true],
    [{ platform: 'iOS', version: '5.1' }, false],
    [{ platform: 'iOS', version: '5.9.9' }, false],
    [{ platform: 'iOS', version: '6.0' }, true],
    [{ platform: 'iOS', version: '6' }, true],
    [{ platform: 'iOS', version: '10.3.1' }, true],
    [{ platform: 'iOS', version: 'beta' }, false],
    [{ platform: 'browser', version: '120' }, false],
  ])('device %j keeps copies: %s', (device, expected) => {
    expect(deviceCachesImages(device)).toBe(expected);
  });

  it('first and next start on Android: a copy per product, replaced at the next start', async () => {
    const first = await startApp(1000, { device: android });
    // The downloads may still be running when the start resolves, so the file paths are waited
    // for.
    await vi.waitFor(() =>
      expect(records().every((record) => (record as { filepath: string }).filepath)).toBe(true),
    );
    const base = 'http://app.test/fs/varno/';
    expect(pictures(first.products)).toEqual([`${base}23_1000.jpg`, `${base}24_1000.jpg`]);
    expect(records()).toEqual([
      {
        model_id: 23,
        filepath: `${base}23_1000.jpg`,
        date: '',
        cachedImageCdvfile: 'opfs:///varno/23_1000.jpg',
      },
      {
        model_id: 24,
        filepath: `${base}24_1000.jpg`,
        date: '',
        cachedImageCdvfile: 'opfs:///varno/24_1000.jpg',
      },
    ]);
    expect(first.device.recordsFake.store('products').get('23')).toMatchObject({
      cachedImage: `${base}23_1000.jpg`,
    });

    const services = {
      device: android,
      records: first.device.recordsFake,
      fileSystem: first.device.fileSystemFake,
      fileTransfer: first.device.fileTransferFake,
    };
    const next = await startApp(61_000, services);
    // The old copies are shown until the new downloads are in, so the products are never without a
    // local picture in between.
    expect(pictures(next.products)).toEqual([`${base}23_1000.jpg`, `${base}24_1000.jpg`]);
    await vi.waitFor(() =>
      expect(pictures(next.products)).toEqual([`${base}23_61000.jpg`, `${base}24_61000.jpg`]),
    );
    await vi.waitFor(() => expect(first.device.fileSystemFake.files.has('varno/24_1000.jpg')).toBe(false));
    // Once the old files are deleted, exactly one copy per product is left.
    expect([...first.device.fileSystemFake.files.keys()].filter((path) => path.startsWith('varno/'))).toEqual(
      ['varno/23_61000.jpg', 'varno/24_61000.jpg'],
    );
    await vi.waitFor(() =>
      expect(records().map((record) => (record as { filepath: string }).filepath)).toEqual(
        pictures(next.products),
      ),
    );
    // The existing records were updated; adding new ones would give four.
    expect(records()).toHaveLength(2);

    // With the downloads failing, the copies of the start before must survive, in the products and
    // on disk.
    const failing = await startApp(121_000, services, false);
    await vi.waitFor(() => expect(failing.device.debugLog.join('\n')).toContain('not cached'));
    expect(pictures(failing.products)).toEqual([`${base}23_61000.jpg`, `${base}24_61000.jpg`]);
    expect(await first.device.fileSystemFake.text('varno/23_61000.jpg')).toBe('jpeg 23 61000');
  });

  // The last number is the count of records expected. In the third row both are made, for 23 and
  // 24, but their paths stay empty.
  it.each([
    ['without device information no record is made', {}, 0],
    ['an iOS 5.1 device makes no record', { device: { platform: 'iOS', version: '5.1' } }, 0],
    [
      'without a file system the records stay empty',
      { device: android, fileSystem: unreachableFileSystem() },
      2,
    ],
  ])('%s', async (_title, services, count) => {
    const { products, device } = await startApp(1000, services);
    await Promise.resolve();
    expect(records()).toEqual(
      Array.from({ length: count }, (_, i) => ({ model_id: 23 + i, filepath: '', date: '' })),
    );
    expect(pictures(products)).toEqual([undefined, undefined]);
    // Without a local copy the picture falls back to the thumbnail's server address.
    expect(products.models.map((product) => product.picture)).toEqual(
      [23, 24].map((id) => `${thumb(`${id}_1.jpg`)}200`),
    );
    expect(device.fileTransferFake.downloads).toEqual([]);
  });
});

// Starts the catalogue's shared collections: the stores they rely on first,
// then the three feeds, which load and refresh side by side. Start-up does not
// wait for any of it.
import { assistantResultCollection } from './assistantResults';
import { cachedImagesCollection } from './cachedImages';
import { globalCollection } from './globals';
import { priceCheckProductsCollection } from './priceCheckProducts';
import { productCollection } from './products';

let started: Promise<void> | undefined;

/** Runs once per run; later calls give the same promise (settled when every feed step ended). */
export function startCatalogue(): Promise<void> {
  started ??= (() => {
    globalCollection.fetch();
    cachedImagesCollection.fetch();
    return Promise.all([
      assistantResultCollection.start(),
      priceCheckProductsCollection.start(),
      productCollection.start(),
    ]).then(() => undefined);
  })();
  return started;
}

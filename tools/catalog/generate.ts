// Writes the shipped copies of the three catalogue feeds from the tables in this folder:
// `npx tsx tools/catalog/generate.ts`. The files are formatted as the repository's
// formatter leaves them, so a regenerated set differs only where a table changed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { buildAssistantDocument } from './assistant';
import { buildPriceCheckDocument } from './pricecheck';
import { buildProductsDocument } from './products';

export const shippedFeedDir = resolve(import.meta.dirname, '../../www/app/data');

export const shippedFeeds = {
  'assistantResults.json': buildAssistantDocument,
  'priceCheckProducts.json': buildPriceCheckDocument,
  'products.json': buildProductsDocument,
} as const;

export type ShippedFeedFile = keyof typeof shippedFeeds;

/** The text of a shipped copy as the generator writes it. */
export async function shippedFeedText(file: ShippedFeedFile): Promise<string> {
  const path = resolve(shippedFeedDir, file);
  const options = (await resolveConfig(path)) ?? {};
  return format(JSON.stringify(shippedFeeds[file]()), { ...options, filepath: path });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const file of Object.keys(shippedFeeds) as ShippedFeedFile[]) {
    writeFileSync(resolve(shippedFeedDir, file), await shippedFeedText(file));
    console.log(`wrote www/app/data/${file}`);
  }
}

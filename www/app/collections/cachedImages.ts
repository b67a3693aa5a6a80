// The records naming each product's cached picture, store "cachedImages",
// loaded once at start before any product is built.
import { CachedImageModel, cachedImageDefaults } from '../models/CachedImageModel';
import { Collection } from './Collection';

export class CachedImagesCollection extends Collection<CachedImageModel> {
  constructor() {
    super(
      'cachedImages',
      (fields) => new CachedImageModel(fields),
      () => ({ ...cachedImageDefaults }),
    );
  }
}

export const cachedImagesCollection = new CachedImagesCollection();

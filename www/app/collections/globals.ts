// The "globals" store, loaded at start and otherwise left alone.
import { GlobalModel } from '../models/GlobalModel';
import { Collection } from './Collection';

export class GlobalCollection extends Collection<GlobalModel> {
  constructor() {
    super('globals', (fields) => new GlobalModel(fields));
  }
}

export const globalCollection = new GlobalCollection();

// A record of the "globals" store (`username`, `password`). The store is loaded
// at start for compatibility with earlier versions; nothing writes it.
import { Model } from './Model';

export class GlobalModel extends Model {}

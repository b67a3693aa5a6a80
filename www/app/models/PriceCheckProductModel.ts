// A product of the price comparison: one of the maker's own or a competitor's
// (marked by a non-zero `brand_uid`). Its id is the feed's `uid`.
import type { PriceCheckProductFields } from './feed-records';
import { Model } from './Model';

export class PriceCheckProductModel extends Model<PriceCheckProductFields> {
  override get id(): string {
    return String(this.attributes.uid);
  }

  /** The fields as the feed gives them. */
  get fields(): PriceCheckProductFields {
    return this.attributes;
  }

  /** A competitor's product, compared with the own product `brand_uid`. */
  get isCompetitor(): boolean {
    const brand = this.attributes.brand_uid;
    return brand !== undefined && brand !== null && brand !== 0 && brand !== '' && brand !== '0';
  }
}

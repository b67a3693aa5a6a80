// The comparison of an own product with a competitor's: two bars whose heights
// follow the price difference, growing from the base line a moment after the
// screen is built, with the prices below and the products' names as legend.
import '../../../css/pricecheck.css';
import { priceCheckProductsCollection } from '../../collections/priceCheckProducts';
import { decimalInteger } from '../../collections/feeds/feed-documents';
import { pricecheckResultTemplate, type PricecheckResult } from '../../templates/pricecheck/pricecheck';
import { View } from '../View';
import { barHeights, drawnHeight, parsePrice, priceText } from './pricecheck-rules';

/** How long after the build the bars start to grow. */
export const growDelayMs = 600;

export class PricecheckResultView extends View {
  categoryId = '';
  productId = '';
  competitiveProductId = '';
  private built = false;

  render(): void {
    if (priceCheckProductsCollection.length > 0) {
      this.build();
      return;
    }
    this.draw(pricecheckResultTemplate(this.back, undefined, true));
    this.keep(priceCheckProductsCollection.notices.once('loaded', () => this.build()));
  }

  private get back(): { categoryId: string; productId: string } {
    return { categoryId: this.categoryId, productId: this.productId };
  }

  /** What the screen shows; none when the collection holds either product not. */
  get result(): PricecheckResult | undefined {
    const own = priceCheckProductsCollection.get(this.productId)?.fields;
    const competitor = priceCheckProductsCollection.get(this.competitiveProductId)?.fields;
    if (!own || !competitor) return undefined;
    const a = parsePrice(own.price);
    const b = parsePrice(competitor.price);
    let bars: PricecheckResult['bars'];
    if (a !== undefined && b !== undefined) {
      const heights = barHeights(a, b);
      bars = {
        own: { height: drawnHeight(heights.own), price: priceText(a) },
        competitor: { height: drawnHeight(heights.competitor), price: priceText(b) },
      };
    }
    return {
      own: { title: own.title, productUid: decimalInteger(own.product_uid) },
      competitor: { title: `${String(competitor.manufacturer ?? '')} - ${competitor.title}` },
      bars,
    };
  }

  private build(): void {
    if (this.built || !this.el) return;
    this.built = true;
    this.draw(pricecheckResultTemplate(this.back, this.result));
    const area = this.el.querySelector('.priceBars');
    if (area) this.later(() => area.classList.add('grown'), growDelayMs);
  }
}

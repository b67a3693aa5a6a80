// The comparison of an own product with a competitor's: two bars whose heights
// follow the price difference, growing from the base line a moment after the
// screen is built, with the prices below and the products' names as legend.
import '../../../css/pricecheck.css';
import { priceCheckProductsCollection } from '../../collections/priceCheckProducts';
import { decimalInteger } from '../../collections/feeds/feed-documents';
import { wholeNumber } from '../../router/catalogue-routes';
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
    if (priceCheckProductsCollection.length > 0 || priceCheckProductsCollection.attempts > 0) {
      this.build();
      return;
    }
    this.draw(pricecheckResultTemplate(this.back, undefined, true));
    // The first load's end builds the screen, also when it failed (the note then says so).
    priceCheckProductsCollection.notices.once('settled', () => this.build(), this.disposables);
  }

  /** The form's address with category and own product chosen, for ids that are whole numbers. */
  private get back(): { categoryId: number | undefined; productId: number | undefined } {
    const category = wholeNumber(this.categoryId);
    const product = wholeNumber(this.productId);
    if (Number.isNaN(category)) return { categoryId: undefined, productId: undefined };
    return { categoryId: category, productId: Number.isNaN(product) ? undefined : product };
  }

  /** What the screen shows; none when the collection lacks either product. */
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

// The price comparison's form: a category, one of its own products and one of
// that product's competitors, each a native choice rebuilt when the one before
// it changes; submitting with all three chosen opens the comparison.
import '../../../css/pricecheck.css';
import { priceCheckProductsCollection } from '../../collections/priceCheckProducts';
import { routes } from '../../router/addresses';
import { readSetting } from '../../settings';
import { pricecheckMainTemplate } from '../../templates/pricecheck/pricecheck';
import { View } from '../View';
import {
  preselect,
  withCategory,
  withProduct,
  type PriceCheckRecords,
  type PricecheckForm,
} from './pricecheck-rules';

export class PricecheckMainView extends View {
  /** The category the address chose; none (or no number) chooses nothing. */
  categoryId: number | undefined;
  /** The own product the address chose. */
  productId: number | undefined;
  private state: PricecheckForm | undefined;
  private legend: string | null = null;

  render(): void {
    if (priceCheckProductsCollection.length > 0 || priceCheckProductsCollection.attempts > 0) {
      this.build();
      return;
    }
    // Until the first load has ended only the header shows; its end builds the form, also when it
    // failed, so that the form then says so instead of staying empty.
    this.draw(pricecheckMainTemplate(undefined, null));
    priceCheckProductsCollection.notices.once('settled', () => this.build(), this.disposables);
  }

  private get records(): PriceCheckRecords {
    return priceCheckProductsCollection.models.map((model) => model.fields);
  }

  private build(): void {
    if (this.state || !this.el) return;
    this.legend = readSetting('priceCheckText');
    this.state = preselect(this.records, this.categoryId, this.productId);
    this.show();
    const form = this.form;
    if (!form) return;
    this.listen(form, 'change', (event) => {
      const name = (event.target as HTMLSelectElement | null)?.name;
      if (name === 'category') this.onChangeCategory();
      else if (name === 'product') this.onChangeProduct();
    });
    this.listen(form, 'submit', (event) => this.onSubmit(event));
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  private chosen(name: 'category' | 'product' | 'product2'): number {
    const control = this.form?.elements.namedItem(name);
    return control instanceof HTMLSelectElement ? Number.parseInt(control.value, 10) : Number.NaN;
  }

  /** Draws the choices and selects the chosen entries (native selects keep a user's pick otherwise). */
  private show(): void {
    if (!this.state) return;
    this.draw(pricecheckMainTemplate(this.state, this.legend, priceCheckProductsCollection.length === 0));
    const form = this.form;
    if (!form) return;
    const values: [string, number][] = [
      ['category', this.state.category],
      ['product', this.state.product],
      ['product2', -1],
    ];
    for (const [name, value] of values) {
      const control = form.elements.namedItem(name);
      if (control instanceof HTMLSelectElement) control.value = String(value);
    }
  }

  /** A category chosen: its own products with the empty entry chosen, and no competitors. */
  onChangeCategory(): void {
    this.state = withCategory(this.records, this.chosen('category'));
    this.show();
  }

  /** An own product chosen: its competitors with the empty entry chosen. */
  onChangeProduct(): void {
    if (!this.state) return;
    this.state = withProduct(this.records, this.state, this.chosen('product'));
    this.show();
  }

  /** Opens the comparison when all three are chosen; otherwise nothing happens. */
  onSubmit(event: Event): void {
    event.preventDefault();
    const category = this.chosen('category');
    const product = this.chosen('product');
    const competitor = this.chosen('product2');
    if (!(category > 0 && product > 0 && competitor > 0)) return;
    this.router?.setNextTransition('slide', 'left');
    this.router?.navigate(routes.pricecheckResult.build(category, product, competitor), { trigger: true });
  }
}

// The recommendation for one answer code: the cleaning step and the filling,
// cover and fixation products of the active method, with a selector between the
// methods when the record offers more than one. Opened before the catalogue's
// first load has ended, the product steps are drawn once it has.
import '../../../css/products.css';
import '../../../css/assistant.css';
import { applySwipeSelectors } from '../../../widgets/swipe-selector/swipe-selector';
import { assistantResultCollection } from '../../collections/assistantResults';
import { productCollection } from '../../collections/products';
import type { AssistantResultModel } from '../../models/AssistantResultModel';
import { assistantResultTemplate } from '../../templates/assistant/assistant';
import { View } from '../View';
import { renderProducts } from './assistant-rules';
import { showStoredImages } from '../stored-pictures';

export class AssistantResultView extends View {
  /** The answer code as the address gave it. */
  resultString = '';
  private result: AssistantResultModel | undefined;
  private activeMethod = 0;
  private built = false;

  render(): void {
    if (assistantResultCollection.length > 0 || assistantResultCollection.attempts > 0) {
      this.build();
      return;
    }
    // Until the first load has ended only the header shows. Its end builds the rest, also when it
    // failed, so that the screen then says so instead of staying empty.
    this.show(true);
    assistantResultCollection.notices.once('settled', () => this.build(), this.disposables);
  }

  /** Finds the code's first record and shows its first method. */
  private build(): void {
    if (this.built || !this.el) return;
    this.built = true;
    this.result = assistantResultCollection.forCode(this.resultString);
    this.activeMethod = 0;
    this.show(false);
    // Products named before the catalogue's first load has ended would all be missing: the
    // product steps wait for it (it ends within the refresh's time-out, loaded or not).
    if (productCollection.attempts === 0)
      productCollection.notices.once('settled', () => this.show(false), this.disposables);
    const el = this.el;
    this.keep(applySwipeSelectors(el));
    const select = el.querySelector<HTMLSelectElement>('select[name="methods"]');
    if (select) this.listen(select, 'change', () => this.onChangeMethodsSelect(select));
  }

  get methodCount(): number {
    return this.result?.fields.methods.length ?? 0;
  }

  private show(waiting: boolean): void {
    const fields = this.result?.fields;
    this.draw(
      assistantResultTemplate({
        code: this.resultString,
        waiting,
        missing: this.methodCount === 0,
        unavailable: assistantResultCollection.length === 0,
        methodCount: this.methodCount,
        productsLoading: productCollection.attempts === 0,
        productsUnavailable: productCollection.attempts > 0 && productCollection.length === 0,
        steps: renderProducts(fields, this.activeMethod, (id) => productCollection.get(id)?.fields),
      }),
    );
    this.keep(showStoredImages(this.el));
  }

  /** The method the selector now shows becomes active, and its list is built anew. */
  onChangeMethodsSelect(select: HTMLSelectElement): void {
    const index = Number.parseInt(select.value, 10);
    if (!Number.isInteger(index) || index < 0 || index >= this.methodCount) return;
    this.activeMethod = index;
    this.show(false);
  }
}

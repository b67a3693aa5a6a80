// The product page: head, description, the three collapsible sections, the
// dressing-change gallery and the way on to the price comparison. A page opened
// before the catalogue's load of the run has ended is drawn once it has.
import '../../../css/products.css';
import { platform } from '../../../platform';
import { applyCollapsibleSections } from '../../../widgets/collapsible-section/collapsible-section';
import { applySlideGalleries } from '../../../widgets/slide-gallery/slide-gallery';
import { productCollection } from '../../collections/products';
import type { ProductModel } from '../../models/ProductModel';
import { routes } from '../../router/addresses';
import { productsShowTemplate } from '../../templates/products/products';
import { View } from '../View';
import { priceCheckCategoryFor } from './catalogue-table';
import { showStoredImages } from '../stored-pictures';

export class ProductsShowView extends View {
  /** The product's id as the address gave it. */
  id = '';
  private product: ProductModel | undefined;

  render(): void {
    this.releaseHeld();
    this.product = productCollection.get(this.id);
    const loading = !this.product && productCollection.attempts === 0;
    this.draw(productsShowTemplate(this.product?.fields, loading));
    this.keep(showStoredImages(this.el));
    const el = this.el;
    if (!el) return;
    // Opened before the catalogue's load has ended: drawn again once it has.
    if (loading) productCollection.notices.once('settled', () => this.render(), this.disposables);
    this.keep(applyCollapsibleSections(el));
    this.keep(applySlideGalleries(el));
    const back = el.querySelector('.backButton');
    if (back) this.listen(back, 'click', (event) => this.onClickBack(event));
    const priceCheck = el.querySelector('.priceCheckButton');
    if (priceCheck) this.listen(priceCheck, 'click', () => this.onClickPriceCheckButton());
  }

  /** Back to whichever screen opened the page: a product list, an assistant or price-check result. */
  onClickBack(event: Event): void {
    event.preventDefault();
    this.router?.setNextTransition('slide', 'right');
    platform().address.back();
  }

  /** The price comparison, with the category of this product preselected where there is one. */
  onClickPriceCheckButton(): void {
    const category = this.product ? priceCheckCategoryFor(this.product.fields.subcategorie_uid) : undefined;
    this.router?.setNextTransition('slide', 'right');
    this.router?.navigate(routes.pricecheck.build(category), { trigger: true });
  }
}

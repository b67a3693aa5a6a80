// The products of one category, in catalogue order. A list opened before the
// catalogue's only load of the run has ended is drawn again once it has.
import '../../../css/products.css';
import { productCollection } from '../../collections/products';
import { productsListTemplate } from '../../templates/products/products';
import { View } from '../View';
import { showStoredImages } from '../stored-pictures';

export class ProductsListView extends View {
  /** The category's id; not a number when the address gave none, which lists nothing. */
  categoryId = Number.NaN;

  render(): void {
    this.releaseHeld();
    const products = productCollection
      .where({ subcategorie_uid: this.categoryId })
      .map((product) => product.fields);
    this.draw(productsListTemplate(products, productCollection.attempts === 0));
    this.keep(showStoredImages(this.el));
    if (productCollection.attempts === 0) {
      productCollection.notices.once('settled', () => this.render(), this.disposables);
    }
  }
}

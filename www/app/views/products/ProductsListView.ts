// The products of one category, in catalogue order, as the catalogue holds them when the screen is built.
import '../../../css/products.css';
import { productCollection } from '../../collections/products';
import { productsListTemplate } from '../../templates/products/products';
import { View } from '../View';

export class ProductsListView extends View {
  /** The category's id; not a number when the address gave none, which lists nothing. */
  categoryId = Number.NaN;

  render(): void {
    const products = productCollection
      .where({ subcategorie_uid: this.categoryId })
      .map((product) => product.fields);
    this.draw(productsListTemplate(products));
  }
}

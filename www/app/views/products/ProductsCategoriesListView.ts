// The category list: the eight fixed categories of the catalogue, each opening its product list.
import '../../../css/products.css';
import { categoriesListTemplate } from '../../templates/products/products';
import { View } from '../View';
import { productCategories } from './catalogue-table';

export class ProductsCategoriesListView extends View {
  render(): void {
    this.draw(categoriesListTemplate(productCategories));
  }
}

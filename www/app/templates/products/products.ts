// Markup of the product screens: category list, product list and product page.
// Every feed text goes in as a value, so markup in it shows as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ProductFields, ProductSection } from '../../models/feed-records';
import { productPicture } from '../../models/ProductModel';
import { transformTextToList, type ProductCategory } from '../../views/products/catalogue-table';
import { link, routes } from '../../router/addresses';
import { pageHeader } from '../application/page-header';
import { productImage } from './product-picture';

/**
 * Shared by category rows and product rows, so both kinds carry the same two transition values.
 */
const forward = { type: 'slide', direction: 'left' } as const;

/**
 * `href` is used as it stands, so callers wrap the route in `link` first. An empty `picture`
 * leaves the picture span in place without an image. An undefined `material`, as in category rows,
 * drops its span, whereas an empty string would still draw an empty one.
 */
function row(href: string, picture: string, title: string, material?: string): TemplateResult {
  return html`<li>
    <a href=${href} data-tranistion-type=${forward.type} data-tranistion-direction=${forward.direction}>
      <span class="productPicture">${productImage(picture)}</span>
      <span class="productText">
        <span class="productTitle">${title}</span>
        ${material === undefined ? nothing : html`<span class="productMaterial">${material}</span>`}
      </span>
    </a>
  </li>`;
}

export function categoriesListTemplate(categories: readonly ProductCategory[]): TemplateResult {
  return html`<div class="productsCategoriesList">
    ${pageHeader('Produkte', routes.home.build())}
    <div class="content scrollable">
      <ul class="catalogueList">
        ${categories.map((category) => row(link(routes.productsList.build(category.id)), category.picture, category.title))}
      </ul>
    </div>
  </div>`;
}

/**
 * Built once and used by both the list and the product page. That works because a lit template
 * result only describes markup; each place it is rendered gets its own elements.
 */
const loadingNote = html`<p class="productNote" role="status">Der Produktkatalog wird geladen …</p>`;

/**
 * The note needs both conditions: with 20 products held and `loading` set, the 20 rows show and no
 * note does. With no products and `loading` false, the list is simply empty.
 */
export function productsListTemplate(products: readonly ProductFields[], loading = false): TemplateResult {
  return html`<div class="productsList">
    ${pageHeader('Produkte', routes.products.build())}
    <div class="content scrollable">
      ${loading && products.length === 0 ? loadingNote : nothing}
      <ul class="catalogueList">
        ${products.map((product) =>
          row(
            link(routes.productsShow.build(product.id)),
            productPicture(product),
            product.title,
            product.material,
          ),
        )}
      </ul>
    </div>
  </div>`;
}

/**
 * `transformTextToList` decides the form of the text: nothing, one paragraph or a bullet list.
 * Once 'empty' and 'text' have returned, the type is narrowed to the kind that has `items`, so the
 * order of these checks matters to the compiler too.
 */
function sectionBody(section: ProductSection): TemplateResult | typeof nothing {
  const content = transformTextToList(section.text);
  if (content.kind === 'empty') return nothing;
  if (content.kind === 'text') return html`<p>${content.text}</p>`;
  return html`<ul>
    ${content.items.map((item) => html`<li>${item}</li>`)}
  </ul>`;
}

/** A collapsible section; hidden when the product has none. */
function section(title: string, value: ProductSection | ''): TemplateResult | typeof nothing {
  // The feed's empty string stands for a section the product lacks, and the whole list item is
  // then left out, heading included. Otherwise the body is always rendered in full; this markup
  // only carries the classes for collapsing it.
  if (!value) return nothing;
  return html`<li class="productSection preHideContent">
    <h2 class="preHideTitle">${title}</h2>
    <div class="preHideBody">${sectionBody(value)}</div>
  </li>`;
}

function bandageGallery(product: ProductFields): TemplateResult | typeof nothing {
  // `bandage` is not relied on to be an array, so any other value is treated like an empty one.
  // Leaving here also avoids a heading above a gallery without slides.
  if (!Array.isArray(product.bandage) || product.bandage.length === 0) return nothing;
  // Each slide is an empty element that carries its picture and caption as data attributes; no
  // image is drawn here. The suffix is appended directly to the address, so `a/b` becomes
  // `a/b215`.
  return html`<li class="productSection productBandage">
    <h2>Verbandwechsel</h2>
    <div class="slideGallery captionCenter">
      ${product.bandage.map(
        (step) =>
          html`<div class="slide" data-image=${`${step.image}215`} data-caption=${step.description}></div>`,
      )}
    </div>
  </li>`;
}

/**
 * `loading` matters only while `product` is undefined, where it chooses between the loading note
 * and the message that the product is not in the catalogue. A product that is present is shown
 * whatever the flag says.
 */
export function productsShowTemplate(product: ProductFields | undefined, loading = false): TemplateResult {
  if (!product) {
    return html`<div class="productsShow">
      ${pageHeader('Produkte', routes.products.build())}
      <div class="content scrollable">
        ${
          loading
            ? loadingNote
            : html`<p class="productNote productMissing">
                Dieses Produkt ist leider nicht verfügbar. Es ist im aktuellen Produktkatalog nicht enthalten.
              </p>`
        }
      </div>
    </div>`;
  }
  // Sections without content add no list item, so the page shortens by itself, but the material
  // span is always drawn, unlike in `row`. The price button has no handler bound here, so its
  // class is what other code can find it by.
  return html`<div class="productsShow">
    ${pageHeader('Produkte', routes.products.build())}
    <div class="content scrollable">
      <ul class="productPage">
        <li class="productHead">
          <span class="productPicture">${productImage(productPicture(product))}</span>
          <span class="productText">
            <span class="productTitle">${product.title}</span>
            <span class="productMaterial">${product.material}</span>
          </span>
        </li>
        <li class="productDescription">${product.description}</li>
        ${section('Indikationen', product.indication)} ${section('Therapieziel', product.therapy)}
        ${section('Anwendungsvorteile', product.application)} ${bandageGallery(product)}
        <li class="productActions">
          <button type="button" class="priceCheckButton">Preisvergleich</button>
        </li>
      </ul>
    </div>
  </div>`;
}

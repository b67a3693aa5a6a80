// Markup of the price comparison: the form with its three native choices and the
// legend, and the result with its two bars. Feed texts show as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { link, routes } from '../../router/addresses';
import {
  emptyEntry,
  pricecheckCategories,
  type ChoiceEntry,
  type PricecheckForm,
} from '../../views/pricecheck/pricecheck-rules';
import { pageHeader } from '../application/page-header';

const title = 'Preisvergleich';

/**
 * The id is built from `name`, so `for` and `id` always agree: 'product2' gives
 * `pricecheck-product2`. `emptyEntry` goes in front of every list, so a select whose `entries` are
 * empty still has one option. No option is marked as selected, so a newly drawn select starts on
 * that empty one.
 */
function choice(name: string, heading: string, entries: readonly ChoiceEntry[]): TemplateResult {
  const id = `pricecheck-${name}`;
  return html`<div class="formGroup">
    <label class="groupLabel" for=${id}>${heading}</label>
    <select class="nativeSelect" name=${name} id=${id}>
      ${[emptyEntry, ...entries].map((entry) => html`<option value=${entry.value}>${entry.label}</option>`)}
    </select>
  </div>`;
}

/**
 * Stands above the form and does not replace it. Without a `form` the `unavailable` flag has no
 * effect, because the whole block is left out.
 */
export const unavailablePricesText =
  'Die Preisdaten sind zurzeit nicht verfügbar. Bitte versuchen Sie es nach einem Neustart der App erneut.';

/** The form; without `form` (the products not loaded yet) only the header. */
export function pricecheckMainTemplate(
  form: PricecheckForm | undefined,
  legend: string | null,
  unavailable = false,
): TemplateResult {
  // The category list is fixed, while both product lists come from `form`. A null `legend` becomes
  // an empty text, so the legend paragraph exists whenever the form does. `novalidate` keeps the
  // browser's own checks from stopping the submit.
  return html`<div class="pricecheckMain">
    ${pageHeader(title, 'home')}
    <div class="content scrollable">
      ${
        form
          ? html`${unavailable ? html`<p class="pricecheckMissing">${unavailablePricesText}</p>` : nothing}
              <form class="recordForm pricecheckForm" novalidate>
                ${choice('category', 'Kategorie auswählen', pricecheckCategories)}
                ${choice('product', 'Varno-Produkt auswählen', form.products)}
                ${choice('product2', 'Vergleichsprodukt auswählen', form.competitors)}
                <button type="submit" class="submitButton">Preisvergleich erstellen</button>
              </form>
              <p class="pricecheckLegend">${legend ?? ''}</p>`
          : nothing
      }
    </div>
  </div>`;
}

export interface BarSide {
  /** The drawn height in pixels. */
  height: number;
  /**
   * Printed exactly as given, so any rounding or currency sign has to be in the text already.
   */
  price: string;
}

/**
 * `bars` holds both sides or neither, so a result can never carry a single bar. The two titles
 * stay available without bars, and the legend is drawn from them.
 */
export interface PricecheckResult {
  own: { title: string; productUid: number | undefined };
  competitor: { title: string };
  /** Both bars; none when a price is no number. */
  bars: { own: BarSide; competitor: BarSide } | undefined;
}

export const missingComparisonText =
  'Dieser Preisvergleich ist nicht verfügbar. Bitte wählen Sie die Produkte im Preisvergleich erneut aus.';
export const missingPriceText =
  'Für diese Produkte liegt kein gültiger Preis vor. Bitte wählen Sie ein anderes Vergleichsprodukt aus.';

/**
 * `kind` is the class of both the column and the bar, and only 'varno' gets the logo. The height
 * is neither scaled nor limited here: 120 becomes `height: 120px`, so the two sides must arrive
 * already in proportion.
 */
function bar(kind: 'varno' | 'competitive', side: BarSide): TemplateResult {
  return html`<div class="priceBarColumn ${kind}">
    <div class="priceBarClip">
      <div class="priceBar ${kind}" style=${styleMap({ height: `${side.height}px` })}>
        ${kind === 'varno' ? html`<img class="brandLogo" src="imgs/varno-logo.svg" alt="varno" />` : nothing}
      </div>
    </div>
    <div class="priceShadow"></div>
    <div class="priceText">${side.price}</div>
  </div>`;
}

/**
 * The own title is a link only when a `productUid` is known. The test is against undefined and not
 * for truthiness, so an id of 0 would still give a link.
 */
function legendEntry(result: PricecheckResult): TemplateResult {
  const { own, competitor } = result;
  const ownTitle =
    own.productUid === undefined
      ? html`<span>${own.title}</span>`
      : html`<a
          href=${link(routes.productsShow.build(own.productUid))}
          data-tranistion-type="slide"
          data-tranistion-direction="right"
          >${own.title}</a
        >`;
  // The entries keep the order and the class names of the two bars, own product first, so each
  // sign can be matched to its bar.
  return html`<ul class="priceLegend">
    <li class="varno"><span class="legendSign" aria-hidden="true"></span>${ownTitle}</li>
    <li class="competitive">
      <span class="legendSign" aria-hidden="true"></span><span>${competitor.title}</span>
    </li>
  </ul>`;
}

/** The result; without `result` (a product not held) the header and a note. */
export function pricecheckResultTemplate(
  back: { categoryId: number | undefined; productId: number | undefined },
  result: PricecheckResult | undefined,
  waiting = false,
): TemplateResult {
  // `waiting` is tested first: while it is set neither a note nor a result appears, so a result
  // that is still undefined is not reported as missing. After that, no result gives one note, and
  // a result without bars gives the other note with the legend still below it. The header leads
  // back to the form's address with both ids of `back`.
  return html`<div class="pricecheckResult">
    ${pageHeader(title, routes.pricecheck.build(back.categoryId, back.productId))}
    <div class="content scrollable">
      ${
        waiting
          ? nothing
          : !result
            ? html`<p class="pricecheckMissing">${missingComparisonText}</p>`
            : html`${
                result.bars
                  ? html`<div class="priceBars">
                      ${bar('varno', result.bars.own)} ${bar('competitive', result.bars.competitor)}
                    </div>`
                  : html`<p class="pricecheckMissing">${missingPriceText}</p>`
              }
              ${legendEntry(result)}`
      }
    </div>
  </div>`;
}

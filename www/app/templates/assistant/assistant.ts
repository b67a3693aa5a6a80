// Markup of the dressing assistant: the five questions and the recommendation
// with its steps and product rows. Feed texts go in as values and show as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { link, routes } from '../../router/addresses';
import {
  assistantQuestions,
  type ProductRow,
  type RecommendationStep,
} from '../../views/assistant/assistant-rules';
import { pageHeader } from '../application/page-header';
import { productImage } from '../products/product-picture';

const title = 'RerurivuzazaZavezeroz';

/** The questionnaire; the screen sets the starting answers on the selects. */
export function assistantMainTemplate(): TemplateResult {
  return html`<div class="assistantMain">
    ${pageHeader(title, 'home')}
    <div class="content scrollable">
      <form class="recordForm assistantForm" novalidate>
        ${assistantQuestions.map(
          (question) =>
            html`<div class="formGroup">
              <span class="groupLabel" id=${`assistant-${question.name}`}>${question.heading}</span>
              <div class="wipeSelect">
                <select name=${question.name} aria-labelledby=${`assistant-${question.name}`}>
                  ${question.options.map(
                    (option) => html`<option value=${option.value}>${option.label}</option>`,
                  )}
                </select>
              </div>
            </div>`,
        )}
        <button type="submit" class="submitButton">Empfehlung Wundauflage</button>
      </form>
    </div>
  </div>`;
}

function productRow(row: ProductRow): TemplateResult {
  return html`<li>
    <a
      href=${link(routes.productsShow.build(row.id))}
      data-tranistion-type="slide"
      data-tranistion-direction="left"
    >
      <span class="productPicture">${productImage(row.picture)}</span>
      <span class="productText">
        <span class="productTitle">${row.title}</span>
        <span class="productMaterial">${row.material}</span>
      </span>
    </a>
  </li>`;
}

function step(entry: RecommendationStep): TemplateResult {
  return html`<li class="recommendationStep">
    <h2><span class="stepNumber">${entry.number}</span> ${entry.heading}</h2>
    <p class="stepText">${entry.text}</p>
    ${
      entry.rows.length > 0
        ? html`<ul class="catalogueList">
            ${entry.rows.map(productRow)}
          </ul>`
        : nothing
    }
  </li>`;
}

export interface RecommendationState {
  code: string;
  /** Still waiting for the recommendations to load: header only. */
  waiting: boolean;
  /** No recommendation for this code (none held, or one without methods). */
  missing: boolean;
  /** No recommendations at all: the feed could not be loaded. */
  unavailable: boolean;
  methodCount: number;
  /** The catalogue's first load has not ended yet: the product steps are not drawn. */
  productsLoading: boolean;
  /** The catalogue's load has ended without products: no step can name one. */
  productsUnavailable: boolean;
  steps: readonly RecommendationStep[];
}

function methodSelector(count: number): TemplateResult | typeof nothing {
  if (count < 2) return nothing;
  return html`<div class="recordForm assistantMethods">
    <div class="wipeSelect">
      <select name="methods" aria-label="Empfehlung">
        ${Array.from(
          { length: count },
          (_, index) => html`<option value=${index}>Empfehlung ${index + 1}</option>`,
        )}
      </select>
    </div>
  </div>`;
}

const productsLoadingNote = html`<p class="productNote" role="status">Der Produktkatalog wird geladen …</p>`;

const productsUnavailableNote = html`<p class="productNote">
  Der Produktkatalog ist zurzeit nicht verfügbar, daher werden keine Produkte genannt.
</p>`;

export const unavailableRecommendationsText =
  'Die Empfehlungen sind zurzeit nicht verfügbar. Bitte versuchen Sie es nach einem Neustart der App erneut.';

export const missingRecommendationText =
  'Für diese Kombination von Angaben gibt es keine Empfehlung. Bitte überprüfen Sie Ihre Angaben.';

/** The recommendation for one answer code. */
export function assistantResultTemplate(state: RecommendationState): TemplateResult {
  return html`<div class="assistantResult">
    ${pageHeader(title, routes.assistant.build(state.code))}
    <div class="content scrollable">
      ${
        state.waiting
          ? nothing
          : html`${
                state.missing
                  ? html`<p class="assistantMissing">
                      ${state.unavailable ? unavailableRecommendationsText : missingRecommendationText}
                    </p>`
                  : nothing
              }
              ${methodSelector(state.methodCount)}
              <ol class="recommendationSteps">
                ${(state.productsLoading ? state.steps.filter((entry) => entry.number === 1) : state.steps).map(step)}
              </ol>
              ${state.productsLoading ? productsLoadingNote : nothing}
              ${state.productsUnavailable && !state.missing ? productsUnavailableNote : nothing}`
      }
    </div>
  </div>`;
}

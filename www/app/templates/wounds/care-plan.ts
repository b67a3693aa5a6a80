// Markup of the wound form's care plan: pain, the dressings applied (picked from
// the catalogue or typed), the change interval and the next change, with the
// recommendation the dressing assistant gives for the form's own answers.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { careFields } from '../../../../core/care-plan';
import { limitOf } from '../../../../core/field-limits';
import type { CareEntry } from '../../../../core/wound-layout';
import { fieldMessage } from '../application/field-message';
import { dateField } from '../patients/date-field';
import { productImage } from '../products/product-picture';
import type { AssistantQuestion, RecommendationStep } from '../../views/assistant/assistant-rules';

const pain = careFields.pain;
const dressings = careFields.dressings;
const interval = careFields.interval;

/** The section as the form draws it; the screen fills the lists. */
export function carePlanTemplate(heading: string, entry: CareEntry): TemplateResult {
  return html`<section class="careSection">
    <h2 class="sectionHeading">${heading}</h2>
    <div class="formGroup">
      <label class="groupLabel" for="woundField-${entry.pain}">${pain.label}</label>
      <select id="woundField-${entry.pain}" name=${entry.pain}>
        <option value="">keine Angabe</option>
        ${pain.choices.map((choice) => html`<option value=${choice.value}>${choice.label}</option>`)}
      </select>
    </div>
    <fieldset class="formGroup dressingGroup">
      <legend class="groupLabel">${dressings.label}</legend>
      <input type="hidden" name=${entry.dressings} data-lines="true" />
      <ul class="dressingList" aria-label="Gewählte Wundauflagen"></ul>
      <button type="button" class="dressingPickerButton" aria-expanded="false">Aus dem Katalog wählen</button>
      <div class="dressingPicker" hidden>
        <input
          type="search"
          class="dressingSearch"
          placeholder="Produkt suchen"
          aria-label="Wundauflage im Katalog suchen"
          data-field=${entry.dressings}
          maxlength=${limitOf(entry.dressings)}
          autocomplete="off"
        />
        <ul class="dressingResults"></ul>
      </div>
      <div class="dressingOwn">
        <input
          type="text"
          class="dressingText"
          data-field=${entry.dressings}
          maxlength=${limitOf(entry.dressings)}
          placeholder="Nicht im Katalog: als Text eingeben"
          aria-label="Wundauflage als Text"
        />
        <button type="button" class="dressingAdd">Hinzufügen</button>
      </div>
      <button type="button" class="adviceButton">Empfehlung aus dieser Dokumentation</button>
      <div class="careAdvice"></div>
    </fieldset>
    <div class="formGroup">
      <label class="groupLabel" for="woundField-${entry.interval}">${interval.label}</label>
      <input
        type="text"
        id="woundField-${entry.interval}"
        name=${entry.interval}
        maxlength=${limitOf(entry.interval)}
        inputmode="numeric"
        autocomplete="off"
      />
      ${fieldMessage(entry.interval)}
    </div>
    <div class="formGroup nextChangeGroup">
      <span class="groupLabel">${careFields.nextChange.label}</span>
      ${dateField(entry.nextChange, careFields.nextChange.label)}
    </div>
  </section>`;
}

/** A dressing chosen: its text and the button that takes it off the list. */
export const dressingListTemplate = (items: readonly string[]): TemplateResult =>
  html`${items.map(
    (item, index) =>
      html`<li class="dressingItem">
        <span dir="auto">${item}</span
        ><button type="button" class="dressingRemove" data-index=${index} aria-label="${item} entfernen">
          ✕
        </button>
      </li>`,
  )}`;

export interface DressingResult {
  id: number;
  title: string;
  material: string;
  picture: string;
  /** The package variants to choose from; none when the catalogue has one or none. */
  variants: readonly string[];
}

/** The picker's matches, each with its picture, title, material, variant choice and button. */
export const dressingResultsTemplate = (results: readonly DressingResult[], more: boolean): TemplateResult =>
  // Keyed by product, so a variant chosen on one row never shows on another after the search changed.
  html`${repeat(
    results,
    (result) => result.id,
    (result) =>
      html`<li class="dressingResult" data-product=${result.id}>
        <span class="productPicture dressingPicture">${productImage(result.picture)}</span>
        <div class="dressingWords">
          <span class="dressingTitle">${result.title}</span>
          <span class="dressingMaterial">${result.material}</span>
          ${
            result.variants.length > 1
              ? html`<select class="dressingVariant" aria-label="Packung von ${result.title}">
                  ${result.variants.map((variant) => html`<option value=${variant}>${variant}</option>`)}
                </select>`
              : nothing
          }
        </div>
        <button type="button" class="dressingChoose" aria-label="${result.title} übernehmen">
          Übernehmen
        </button>
      </li>`,
  )}
  ${results.length === 0 ? html`<li class="dressingNone">Kein Produkt gefunden.</li>` : nothing}
  ${more ? html`<li class="dressingMore">Weitere Treffer: Suche eingrenzen.</li>` : nothing}`;

export interface AdviceQuestion {
  question: AssistantQuestion;
  /** The derived value, or undefined when the nurse picks it. */
  value: number | undefined;
  derived: boolean;
}

export interface AdviceMethod {
  steps: readonly RecommendationStep[];
  /** The method's product texts as they go into the list. */
  products: readonly string[];
}

/**
 * The five answers (a derived one as text, one the record does not hold as a choice in place)
 * and, once all are known, every method of the recommendation with its products.
 */
export function adviceTemplate(
  questions: readonly AdviceQuestion[],
  methods: readonly AdviceMethod[] | undefined,
): TemplateResult {
  return html`<dl class="adviceAnswers">
      ${questions.map(
        ({ question, value, derived }) =>
          html`<dt>${question.heading}</dt>
            <dd>
              ${
                derived
                  ? question.options.find((option) => option.value === value)?.label
                  : html`<select
                      class="adviceAnswer"
                      data-question=${question.name}
                      aria-label=${question.heading}
                    >
                      <option value="" ?selected=${value === undefined}>Bitte wählen</option>
                      ${question.options.map(
                        (option) =>
                          html`<option value=${option.value} ?selected=${option.value === value}>
                            ${option.label}
                          </option>`,
                      )}
                    </select>`
              }
            </dd>`,
      )}
    </dl>
    ${
      methods === undefined
        ? html`<p class="adviceWaiting">Bitte die fehlenden Angaben wählen.</p>`
        : methods.length === 0
          ? html`<p class="adviceWaiting">Für diese Angaben ist keine Empfehlung hinterlegt.</p>`
          : html`${methods.map(
              (method, index) =>
                html`<div class="adviceMethod">
                  <h3>${methods.length > 1 ? `Methode ${index + 1}` : 'Empfehlung'}</h3>
                  ${method.steps.map(
                    (step) => html`<p class="adviceStep"><strong>${step.heading}:</strong> ${step.text}</p>`,
                  )}
                  ${
                    method.products.length > 0
                      ? html`<button type="button" class="adviceTake" data-method=${index}>
                          Produkte übernehmen
                        </button>`
                      : nothing
                  }
                </div>`,
            )}`
    }`;
}

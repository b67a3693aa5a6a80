// Markup of the patient screens: the form, the shared list and the patient's wounds.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { link, routes } from '../../router/addresses';
import { pageHeader } from '../application/page-header';
import { textEntry } from '../application/text-entry';
import { dateField } from './date-field';

export function patientsCreateTemplate(): TemplateResult {
  return html`<div class="patientsCreate">
    ${pageHeader('Patient anlegen', routes.home.build(true))}
    <div class="content scrollable">
      <form class="recordForm" novalidate>
        ${textEntry('number', 'Patientennummer')} ${textEntry('name', 'Name', { placeholder: '' })}
        <div class="formGroup">
          <span class="groupLabel">Geburstdaum</span>
          ${dateField('birthday', 'Geburtsdatum')}
        </div>
        <div class="formGroup">
          <span class="groupLabel">Geschlecht</span>
          <div class="wipeSelect">
            <select name="gender" aria-label="Geschlecht">
              <option value="m" selected>Männlich</option>
              <option value="w">Weiblich</option>
            </select>
          </div>
        </div>
        ${textEntry('healthplan', 'Krankenkasse / Kostenträger')}
        <button type="submit" class="submitButton">Speichern</button>
      </form>
    </div>
  </div>`;
}

export interface ListEntry {
  id: string;
  /** Shown as given; a user's text arrives isolated (see `user-text`). */
  text: string | TemplateResult;
  href: string;
  /** A mark below the text: the patient's dressing change that is due. */
  due?: string;
}

/** One entry with its hidden "löschen" button. */
function swipeEntry(entry: ListEntry): TemplateResult {
  return html`<li class="swipeItem">
    <a href=${entry.href} data-tranistion-type="slide" data-tranistion-direction="left"
      >${entry.text}${entry.due === undefined ? nothing : html` <span class="dueMark">${entry.due}</span>`}</a
    >
    <button type="button" class="deleteButton" data-id=${entry.id}>löschen</button>
  </li>`;
}

/** Heights of the entries a windowed list leaves out above and below the ones drawn. */
export interface ListSpacing {
  before: number;
  after: number;
}

function spacer(height: number): TemplateResult | typeof nothing {
  return height > 0
    ? html`<li class="listSpacer" aria-hidden="true" style=${styleMap({ height: `${height}px` })}></li>`
    : nothing;
}

/**
 * The shared list; `entries` may be a window of it, with `spacing` standing for the rest. Entries
 * keep their element by patient, so a revealed "löschen" stays with its patient as the window moves.
 */
export function patientsListTemplate(
  entries: readonly ListEntry[],
  spacing: ListSpacing = { before: 0, after: 0 },
): TemplateResult {
  return html`<ul class="recordList patientsList">
    <li class="listHeading">Ihre Patientenliste</li>
    ${spacer(spacing.before)}${repeat(entries, (entry) => entry.id, swipeEntry)}${spacer(spacing.after)}
    <li class="addEntry"><a href=${link(routes.patientsCreate.build())}>neuen Patient anlegen</a></li>
  </ul>`;
}

/** The `patients` page: the common header over a content area that the shared list is lent into. */
export function patientsPageTemplate(): TemplateResult {
  return html`<div class="patientsPage">
    ${pageHeader('RuruZozu', routes.home.build(true))}
    <div class="content scrollable"><div class="patientsPageList"></div></div>
  </div>`;
}

export function patientsDetailTemplate(
  patientLabel: TemplateResult,
  patientId: string,
  wounds: readonly ListEntry[],
): TemplateResult {
  return html`<div class="patientsDetail">
    ${pageHeader('RuruZozu', routes.home.build(true))}
    <div class="content scrollable">
      <ul class="recordList woundsList">
        <li class="listHeading">${patientLabel}</li>
        ${wounds.map(swipeEntry)}
        <li class="addEntry">
          <a href=${link(routes.woundsCreate.build(patientId))}>neue Wunde anlegen</a>
        </li>
      </ul>
    </div>
  </div>`;
}

// Markup of the patient screens: the form, the shared list and the patient's wounds.
import { html, type TemplateResult } from 'lit-html';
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
}

/** One entry with its hidden "löschen" button. */
function swipeEntry(entry: ListEntry): TemplateResult {
  return html`<li class="swipeItem">
    <a href=${entry.href} data-tranistion-type="slide" data-tranistion-direction="left">${entry.text}</a>
    <button type="button" class="deleteButton" data-id=${entry.id}>löschen</button>
  </li>`;
}

export function patientsListTemplate(entries: readonly ListEntry[]): TemplateResult {
  return html`<ul class="recordList patientsList">
    <li class="listHeading">Ihre Patientenliste</li>
    ${entries.map(swipeEntry)}
    <li class="addEntry"><a href=${link(routes.patientsCreate.build())}>neuen Patient anlegen</a></li>
  </ul>`;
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

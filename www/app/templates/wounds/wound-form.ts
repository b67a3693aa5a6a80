// Markup of the wound form: header, the headline block and every control in the
// order the record lists its fields. The screen sets the starting choices and
// shows or hides groups itself, so nothing here is chosen except the consent box.
// The groups follow the record's layout in the core, section by section.
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  degreeScales,
  intactChoices,
  photoConsentValue,
  recordFields,
  sameLabel,
  woundTypes,
  type Box,
  type Choice,
  type DegreeScale,
} from '../../../../core/wound-fields';
import type { BodyMapField } from '../../../../core/body-areas';
import { limitOf, type FieldName } from '../../../../core/field-limits';
import { typedSizes } from '../../../../core/wound-record';
import {
  woundLayout,
  type LayoutEntry,
  type LayoutSection,
  type TypeEntry,
} from '../../../../core/wound-layout';
import { fieldMessage } from '../application/field-message';
import { pageHeader } from '../application/page-header';
import { dateField } from '../patients/date-field';
import { bodyMapTemplate } from './body-map';
import { carePlanTemplate } from './care-plan';
import { woundMeasureTemplate } from './wound-measure';

export interface WoundFormHeadlines {
  patient: TemplateResult;
  type: string;
  degree: string;
}

export interface PhotoPreview {
  /** The photo's own address, which names it in the form. */
  photo: string;
  /** The address it is shown by: its own with a cache-busting suffix, or "" while it is read. */
  src: string;
}

/** A help button; `part` names the place in the topic the help opens at (a degree scale's legend). */
const helpButton = (topic: string, part?: string, label = 'Hilfe'): TemplateResult =>
  html`<a
    href="#"
    class="documentation helpButton"
    data-topic=${topic}
    data-topic-part=${part ?? nothing}
    aria-label=${label}
    >?</a
  >`;

const boxes = (list: readonly Box[]): TemplateResult =>
  html`<div class="choiceList">
    ${list.map(
      (box) =>
        html`<label class="choice"
          ><input type="checkbox" name=${box.field} value=${box.value} /><span>${box.label}</span></label
        >`,
    )}
  </div>`;

const radios = (name: string, choices: readonly Choice[], extraClass = ''): TemplateResult =>
  html`<div class="choiceList ${extraClass}">
    ${choices.map(
      (choice) =>
        html`<label class="choice"
          ><input type="radio" name=${name} value=${choice.value} /><span>${choice.label}</span></label
        >`,
    )}
  </div>`;

const boxGroup = (heading: string, list: readonly Box[]): TemplateResult =>
  html`<fieldset class="formGroup">
    <legend class="groupLabel">${heading}</legend>
    ${boxes(list)}
  </fieldset>`;

const textGroup = (heading: string, name: FieldName, placeholder = ''): TemplateResult =>
  html`<div class="formGroup">
    <label class="groupLabel" for="woundField-${name}">${heading}</label>
    <input
      type="text"
      id="woundField-${name}"
      name=${name}
      maxlength=${limitOf(name)}
      placeholder=${placeholder}
    />
    ${fieldMessage(name)}
  </div>`;

/** A degree list starts hidden and unnamed for the record; the screen shows the one of the chosen type. */
const degreeGroup = (scale: DegreeScale): TemplateResult =>
  html`<fieldset class="formGroup degreeGroup" data-scale=${scale.key} hidden>
    <legend class="groupLabel groupHeading">
      <span>${scale.heading}</span>${helpButton('schweregrade', scale.key, `Legende: ${scale.heading}`)}
    </legend>
    <div class="wipeSelect">
      <select name=${recordFields.hiddenDegree} aria-label=${scale.heading}>
        ${scale.options.map((option) => html`<option value=${option.value}>${option.label}</option>`)}
      </select>
    </div>
  </fieldset>`;

/** An "intakt"/"nicht intakt" group with the details that only count while "nicht intakt" is chosen. */
const intactGroup = (heading: string, name: string, details: readonly Box[]): TemplateResult =>
  html`<fieldset class="formGroup">
    <legend class="groupLabel">${heading}</legend>
    ${radios(name, sameLabel(intactChoices))}
    <div class="detailsBlock" data-details-of=${name}>${boxes(details)}</div>
  </fieldset>`;

const mapGroup = (heading: string, field: BodyMapField, sides: readonly Box[]): TemplateResult =>
  html`<fieldset class="formGroup mapGroup">
    <legend class="groupLabel">${heading}</legend>
    ${bodyMapTemplate(field)} ${boxes(sides)}
  </fieldset>`;

const dateGroup = (heading: string, name: FieldName): TemplateResult =>
  html`<div class="formGroup dateGroup">
    <span class="groupLabel">${heading}</span>
    ${dateField(name, heading)}
  </div>`;

/** A size in cm; a trailing "cm" or "mm" is taken too (see `decimal-text`), the screen checks the rest. */
const sizeField = (label: string, name: FieldName, unit: string): TemplateResult =>
  html`<div class="sizeField">
    <label class="sizeLabel" for="woundField-${name}">${label}</label>
    <input
      type="text"
      id="woundField-${name}"
      name=${name}
      maxlength=${limitOf(name)}
      inputmode="decimal"
      autocomplete="off"
      aria-label="${label} (${unit})"
      data-decimal="true"
    />
    <span class="sizeUnit" aria-hidden="true">(${unit})</span>
    ${fieldMessage(name)}
  </div>`;

/** The type section: the five types or an own category; the degree scales follow it. */
const typeGroup = (heading: string, entry: TypeEntry): TemplateResult =>
  html`<section class="typeSection">
      <h2 class="sectionHeading">${heading}</h2>
      <fieldset class="formGroup typeGroup">
        <legend class="groupLabel">${entry.label}</legend>
        ${radios(recordFields.type, woundTypes, 'typeChoices')}
        <input
          type="text"
          name=${recordFields.ownType}
          maxlength=${limitOf(recordFields.ownType)}
          placeholder=${entry.ownTypeLabel}
          aria-label=${entry.ownTypeLabel}
        />
        ${fieldMessage(recordFields.ownType)}
      </fieldset>
    </section>
    ${degreeScales.map(degreeGroup)}`;

const sizesGroup = (heading: string): TemplateResult =>
  html`<fieldset class="formGroup">
    <legend class="groupLabel">${heading}</legend>
    <div class="sizeFields">${typedSizes.map((size) => sizeField(size.label, size.field, size.unit))}</div>
  </fieldset>`;

const choiceGroup = (heading: string, name: string, choices: readonly Choice[]): TemplateResult =>
  html`<fieldset class="formGroup">
    <legend class="groupLabel">${heading}</legend>
    ${radios(name, choices)}
  </fieldset>`;

const photoGroup = (heading: string): TemplateResult =>
  html`<fieldset class="formGroup photoGroup">
    <legend class="groupLabel">${heading}</legend>
    <button type="button" class="photoButton">Foto aufnehmen</button>
    <label class="consent">
      <input type="checkbox" name=${recordFields.photoConsent} value=${photoConsentValue} checked />
      <span>Der Patient ist über die Aufnahme der Wunde informiert und damit einverstanden.</span>
    </label>
    <div class="previewImages"></div>
  </fieldset>`;

/** The controls of one entry of the record's layout. */
function formEntry(section: LayoutSection, entry: LayoutEntry): TemplateResult {
  switch (entry.kind) {
    case 'type':
      return typeGroup(section.heading, entry);
    case 'map':
      return mapGroup(section.heading, entry.field, entry.sides);
    case 'date':
      return dateGroup(entry.label, entry.field);
    case 'count':
      return textGroup(entry.label, entry.field);
    case 'sizes':
      return sizesGroup(section.heading);
    case 'boxes':
      return boxGroup(entry.formHeading ?? section.heading, entry.boxes);
    case 'choice':
      return choiceGroup(entry.formHeading, entry.field, entry.choices);
    case 'note':
      return textGroup(section.heading, entry.field, 'Freitext');
    case 'intact':
      return intactGroup(section.heading, entry.field, entry.details);
    case 'care':
      return carePlanTemplate(section.heading, entry);
    case 'photos':
      return photoGroup(section.heading);
  }
}

const formSection = (section: LayoutSection): TemplateResult[] =>
  section.entries.map((entry) => formEntry(section, entry));

/** The form; `notice` stands above the headlines (the draft's notice). */
export function woundsCreateTemplate(
  backFragment: string,
  headlines: WoundFormHeadlines,
  notice: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<div class="woundsCreate">
    ${pageHeader('Wunde dokumentieren', backFragment, { askBefore: true })}
    <div class="content scrollable">
      ${notice}
      <div class="woundHeadline">
        <h2 class="patientHeadline">${headlines.patient}</h2>
        <p class="typeHeadline" dir="auto">${headlines.type}</p>
        <p class="degreeHeadline" dir="auto">${headlines.degree}</p>
        ${helpButton('woundcreate')}
      </div>
      <form class="recordForm woundForm" novalidate>
        ${woundLayout.map(formSection)} ${woundMeasureTemplate()}
        <button type="submit" class="submitButton">Wunde speichern</button>
      </form>
    </div>
  </div>`;
}

/** The preview strip's tiles; a tap anywhere on a tile removes that photo. */
export function photoPreviewsTemplate(previews: readonly PhotoPreview[]): TemplateResult {
  return html`${previews.map(
    (preview, i) =>
      html`<button
        type="button"
        class="previewImage"
        data-photo=${preview.photo}
        aria-label="Foto ${i + 1} entfernen"
      >
        <img src=${preview.src} alt="" />
        <span class="deleteMark" aria-hidden="true">✕</span>
      </button>`,
  )}`;
}

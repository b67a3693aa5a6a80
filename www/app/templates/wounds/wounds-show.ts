// Markup of the record view: one stored wound record, read-only, section by
// section in the order of the wound form. Every value arrives as finished text;
// the screen composes and formats it and ticks the map areas afterwards.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BodyMapField } from '../../../../core/body-areas';
import { sizeFields, typedSizes, type TypedSizeField } from '../../../../core/wound-record';
import { link } from '../../router/addresses';
import { pageHeader } from '../application/page-header';
import { bodyMapTemplate } from './body-map';
import { sendIcon, sentIcon } from './record-icons';

/** The texts the page shows, each under the name of the value it stands for. */
export type RecordValueName =
  | 'createDate'
  | 'typeText'
  | 'degreeTypeText'
  | 'degree'
  | 'wundlokalisierungText'
  | 'wundlokalisierung2Text'
  | 'date'
  | 'date2'
  | 'rezidivzahl'
  | TypedSizeField
  | 'wundbesonderheitenText'
  | 'wundgrundText'
  | 'exudat_quantitaet'
  | 'exudat_qualitaetText'
  | 'wundgeruch'
  | 'wundumgebung_intakt'
  | 'wundumgebungText'
  | 'wundrand_intakt'
  | 'wundrandText'
  | 'infektionszeichenText'
  | 'behandlungshinweise';

export interface RecordPage {
  backFragment: string;
  patient: TemplateResult | string;
  mailed: boolean;
  images: readonly string[];
  values: Readonly<Record<RecordValueName, string>>;
  /** The area measured on a photo (`flaeche`) as shown, empty when none was measured. */
  measuredArea?: string;
  /** The address of the series' photo comparison, when the series has two photos or more. */
  compareFragment?: string;
}

// Kept on one line each: the values keep their line breaks (CSS), so no markup whitespace may reach them.
const value = (name: string, text: string): TemplateResult =>
  html`<p class="recordValue" data-value=${name} dir="auto">${text}</p>`;

const sizeRow = (label: string, name: string, text: string): TemplateResult =>
  html`<div class="sizeRow">
    <span class="sizeLabel">${label}</span
    ><span class="sizeValue" data-value=${name}><bdi>${text}</bdi> cm</span>
  </div>`;

/** A section of one heading and one value. */
const valueSection = (heading: string, name: string, text: string): TemplateResult =>
  html`<section class="recordSection">
    <h2>${heading}</h2>
    ${value(name, text)}
  </section>`;

const mapSection = (heading: string, field: BodyMapField, sides: string, name: string): TemplateResult =>
  html`<section class="recordSection">
    <h2>${heading}</h2>
    ${value(name, sides)}
    <div class="recordMap">${bodyMapTemplate(field, true)}</div>
  </section>`;

export function woundsShowTemplate(page: RecordPage): TemplateResult {
  const v = page.values;
  return html`<div class="woundsShow">
    ${pageHeader('RuruZozu', page.backFragment)}
    <div class="content scrollable">
      <div class="recordHeading">
        <div class="recordPatient">${page.patient}</div>
        <small class="recordCreateDate" data-value="createDate">${v.createDate}</small>
      </div>
      <div class="recordActions">
        <button type="button" class="sendButton ${page.mailed ? 'mailed' : ''}">
          ${page.mailed ? sentIcon() : sendIcon()}<span>Dokumentation senden</span>
        </button>
      </div>
      <section class="recordSection">
        <h2>Medizinische Wunddiagnose</h2>
        <h3>Art der Wunde</h3>
        ${value('typeText', v.typeText)}
        <h3 class="degreeHeading" data-value="degreeTypeText" ?hidden=${v.degreeTypeText === ''}>
          ${v.degreeTypeText}:
        </h3>
        ${value('degree', v.degree)}
      </section>
      ${mapSection('Wundlokalisation, Teil 1', 'wundlokalisierung1', v.wundlokalisierungText, 'wundlokalisierungText')}
      ${mapSection('Wundlokalisation, Teil 2', 'wundlokalisierung2', v.wundlokalisierung2Text, 'wundlokalisierung2Text')}
      <section class="recordSection">
        <h2>Termine</h2>
        <h3>Wunde besteht seit dem</h3>
        ${value('date', v.date)}
        <h3>Wundbehandlung seit dem</h3>
        ${value('date2', v.date2)}
      </section>
      ${valueSection('Rezidivzahl', 'rezidivzahl', v.rezidivzahl)}
      <section class="recordSection">
        <h2>Wundgröße</h2>
        ${typedSizes.map((size) => sizeRow(`${size.label}:`, size.field, v[size.field]))}
        ${
          page.measuredArea
            ? html`<div class="sizeRow">
                <span class="sizeLabel">Fläche:</span
                ><span class="sizeValue" data-value=${sizeFields.measuredArea}
                  ><bdi>${page.measuredArea}</bdi> cm² (gemessen)</span
                >
              </div>`
            : nothing
        }
      </section>
      ${valueSection('Wundbesonderheiten', 'wundbesonderheitenText', v.wundbesonderheitenText)}
      ${valueSection('Wundgrund/häufigste Gewebeart', 'wundgrundText', v.wundgrundText)}
      <section class="recordSection">
        <h2>Exsudat</h2>
        <h3>Menge</h3>
        ${value('exudat_quantitaet', v.exudat_quantitaet)}
        <h3>Qualität</h3>
        ${value('exudat_qualitaetText', v.exudat_qualitaetText)}
      </section>
      ${valueSection('Wundgeruch', 'wundgeruch', v.wundgeruch)}
      ${valueSection('Wundumgebung', 'wundumgebung', v.wundumgebung_intakt + v.wundumgebungText)}
      ${valueSection('Wundrand', 'wundrand', v.wundrand_intakt + v.wundrandText)}
      ${valueSection('Infektionszeichen', 'infektionszeichenText', v.infektionszeichenText)}
      ${valueSection('Behandlungshinweise', 'behandlungshinweise', v.behandlungshinweise)}
      <section class="recordSection">
        <h2>Fotodokumentation</h2>
        <div class="slideGallery">
          ${page.images.map((image) => html`<div data-image=${image} data-caption="" tabindex="-1"></div>`)}
        </div>
        ${
          page.images.length > 0
            ? html`<button type="button" class="photoOpenButton">Foto ganz ansehen</button>`
            : nothing
        }
        ${
          page.compareFragment
            ? html`<a
                class="compareButton"
                href=${link(page.compareFragment)}
                data-tranistion-type="slide"
                data-tranistion-direction="left"
                >Fotos vergleichen</a
              >`
            : nothing
        }
      </section>
      <div class="recordActions">
        <button type="button" class="createButton">Neu dokumentieren</button>
      </div>
      <div class="statusHolder"></div>
    </div>
  </div>`;
}

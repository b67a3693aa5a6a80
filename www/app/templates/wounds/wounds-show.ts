// Markup of the record view: one stored wound record, read-only, section by
// section as the record's layout in the core has them, in the order of the
// wound form. Every value arrives as finished text under its name; the screen
// composes and formats it and ticks the map areas afterwards.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BodyMapField } from '../../../../core/body-areas';
import { sizeFields, typedSizes, type TypedSizeField } from '../../../../core/wound-record';
import {
  isTextEntry,
  textName,
  type LayoutSection,
  type TextEntry,
  woundLayout,
} from '../../../../core/wound-layout';
import type { CareRow } from '../../../../core/care-plan';
import { link } from '../../router/addresses';
import { pageHeader } from '../application/page-header';
import { bodyMapTemplate } from './body-map';
import { sendIcon, sentIcon } from './record-icons';
import { sendStateHolder } from './send-state';

/** The texts of the head and the type section; the other sections' texts go by their layout names. */
export type HeadValueName = 'createDate' | 'typeText' | 'degreeTypeText' | 'degree';

export interface RecordPage {
  /** The record's id, naming its mark while its report waits in the send queue. */
  woundId: string;
  backFragment: string;
  patient: TemplateResult | string;
  mailed: boolean;
  images: readonly string[];
  head: Readonly<Record<HeadValueName, string>>;
  /** The texts of the layout's entries, each under its name (see `textName`), and the maps' sides. */
  values: Readonly<Record<string, string>>;
  /** The typed sizes as shown. */
  sizes: Readonly<Record<TypedSizeField, string>>;
  /** The area measured on a photo as shown, empty when none was measured. */
  measuredArea?: string;
  /** The address of the series' photo comparison, when the series has two photos or more. */
  compareFragment?: string;
  /** The care plan's rows as shown. */
  care: readonly CareRow[];
  /** How long the wound had existed when the record was saved ("seit 14 Wochen"), or ''. */
  woundAge: string;
  /** The assistant's questionnaire on the record's answers. */
  adviceFragment: string;
}

// Kept on one line each: the values keep their line breaks (CSS), so no markup whitespace may reach them.
const value = (name: string, text: string): TemplateResult =>
  html`<p class="recordValue" data-value=${name} dir="auto">${text}</p>`;

const sizeRow = (label: string, name: string, text: string): TemplateResult =>
  html`<div class="sizeRow">
    <span class="sizeLabel">${label}</span
    ><span class="sizeValue" data-value=${name}
      ><span class="unbroken"><bdi>${text}</bdi> cm</span></span
    >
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

const typeSection = (heading: string, page: RecordPage): TemplateResult => {
  const v = page.head;
  return html`<section class="recordSection">
    <h2>${heading}</h2>
    <h3>Art der Wunde</h3>
    ${value('typeText', v.typeText)}
    <h3 class="degreeHeading" data-value="degreeTypeText" ?hidden=${v.degreeTypeText === ''}>
      ${v.degreeTypeText}:
    </h3>
    ${value('degree', v.degree)}
  </section>`;
};

const sizesSection = (heading: string, page: RecordPage): TemplateResult =>
  html`<section class="recordSection">
    <h2>${heading}</h2>
    ${typedSizes.map((size) => sizeRow(`${size.label}:`, size.field, page.sizes[size.field]))}
    ${
      page.measuredArea
        ? html`<div class="sizeRow">
            <span class="sizeLabel">Fläche:</span
            ><span class="sizeValue" data-value=${sizeFields.measuredArea}
              ><span class="unbroken"><bdi>${page.measuredArea}</bdi> cm²</span> (gemessen)</span
            >
          </div>`
        : nothing
    }
  </section>`;

const photosSection = (heading: string, page: RecordPage): TemplateResult =>
  html`<section class="recordSection">
    <h2>${heading}</h2>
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
  </section>`;

/** The care plan, the wound's age and the way to the assistant's recommendation. */
const careSection = (heading: string, page: RecordPage): TemplateResult =>
  html`<section class="recordSection careRecord">
    <h2>${heading}</h2>
    ${
      page.woundAge === ''
        ? nothing
        : html`<h3>Wunde besteht</h3>
            ${value('woundAge', page.woundAge)}`
    }
    ${page.care
      .filter((row) => row.text !== '')
      .map(
        (row) =>
          html`<h3>${row.label}</h3>
            ${value(row.field, row.text)}`,
      )}
    <a
      class="adviceLink"
      href=${link(page.adviceFragment)}
      data-tranistion-type="slide"
      data-tranistion-direction="left"
      >Verbandempfehlung</a
    >
  </section>`;

/** A section of the layout: its own markup, one value under the heading, or labelled values. */
function recordSection(page: RecordPage, section: LayoutSection): TemplateResult {
  const shown = (entry: TextEntry): string => page.values[textName(entry)] ?? '';
  const [only] = section.entries;
  if (section.entries.length === 1 && only) {
    switch (only.kind) {
      case 'type':
        return typeSection(section.heading, page);
      case 'map':
        return mapSection(section.heading, only.field, page.values[only.sidesText] ?? '', only.sidesText);
      case 'sizes':
        return sizesSection(section.heading, page);
      case 'photos':
        return photosSection(section.heading, page);
      case 'care':
        return careSection(section.heading, page);
      default:
        return valueSection(section.heading, textName(only), shown(only));
    }
  }
  return html`<section class="recordSection">
    <h2>${section.heading}</h2>
    ${section.entries.filter(isTextEntry).map(
      (entry) =>
        html`<h3>${'label' in entry ? entry.label : ''}</h3>
          ${value(textName(entry), shown(entry))}`,
    )}
  </section>`;
}

export function woundsShowTemplate(page: RecordPage): TemplateResult {
  return html`<div class="woundsShow">
    ${pageHeader('RuruZozu', page.backFragment)}
    <div class="content scrollable">
      <div class="recordHeading">
        <div class="recordPatient">${page.patient}</div>
        <small class="recordCreateDate" data-value="createDate">${page.head.createDate}</small>
      </div>
      <div class="recordActions">
        <button type="button" class="sendButton ${page.mailed ? 'mailed' : ''}">
          ${page.mailed ? sentIcon() : sendIcon()}<span>Dokumentation senden</span>
        </button>
        ${sendStateHolder('wound', page.woundId)}
      </div>
      ${woundLayout.map((section) => recordSection(page, section))}
      <div class="recordActions">
        <button type="button" class="createButton">Neu dokumentieren</button>
      </div>
      <div class="statusHolder"></div>
    </div>
  </div>`;
}

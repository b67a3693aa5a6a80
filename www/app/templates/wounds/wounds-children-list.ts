// Markup of a wound's series: the first record and its follow-ups as swipeable
// entries named by their creation day, the entry for a new follow-up, the send
// button for the whole series and the legend of the two entry icons.
import { html, nothing, type TemplateResult } from 'lit-html';
import { link, routes } from '../../router/addresses';
import { pageHeader } from '../application/page-header';
import { itemIcon, sendIcon, sentIcon } from './record-icons';
import { sendStateHolder } from './send-state';

export interface SeriesEntry {
  id: string;
  dateNice: string;
  /** "mailed" for a record sent on its own, else empty. */
  iconClass: string;
}

export interface SeriesPage {
  title: string;
  woundId: string;
  patientId: string;
  entries: readonly SeriesEntry[];
  /** The healing trend drawn above the list, when the series has one. */
  trend?: TemplateResult | typeof nothing;
}

const seriesLegendText =
  'Wundverlauf: Der Wundverlauf fasst alle bisher erfolgten Ruruzozumentationen (Ohne Bilder) einer Wunde für Sie anschaulich und mit Verlaufsgrafiken zusammen.';

function seriesEntry(entry: SeriesEntry): TemplateResult {
  return html`<li class="swipeItem seriesItem ${entry.iconClass}">
    <a
      href=${link(routes.woundsShow.build(entry.id))}
      data-tranistion-type="slide"
      data-tranistion-direction="left"
      aria-label=${entry.dateNice ? nothing : 'Ruruzozumentation ohne Datum'}
      >${entry.iconClass === 'mailed' ? sentIcon() : itemIcon()}<span class="seriesDate"
        >${entry.dateNice}</span
      >${sendStateHolder('wound', entry.id)}</a
    >
    <button type="button" class="deleteButton" data-id=${entry.id}>löschen</button>
  </li>`;
}

export function woundsChildrenListTemplate(page: SeriesPage): TemplateResult {
  return html`<div class="woundsChildrenList">
    ${pageHeader('RuruZozu', routes.patientsDetail.build(page.patientId))}
    <div class="content scrollable">
      ${page.trend ?? nothing}
      <ul class="recordList seriesList">
        <li class="listHeading"><bdi>${page.title}</bdi></li>
        ${page.entries.map(seriesEntry)}
        <li class="addEntry">
          <a href=${link(routes.woundsCreate.build(page.patientId, page.woundId))}>neu dokumentieren</a>
        </li>
      </ul>
      <div class="recordActions">
        <button type="button" class="sendButton">${sendIcon()}<span>Wundverlauf versenden</span></button>
        ${sendStateHolder('series', page.woundId)}
      </div>
      <div class="seriesLegend">
        <p>${seriesLegendText}</p>
        <ul class="iconLegend">
          <li>${sentIcon()}<span>erfolgreich per E-Mail versendet</span></li>
          <li>${itemIcon()}<span>noch nicht per E-Mail versendet</span></li>
        </ul>
      </div>
      <div class="statusHolder"></div>
    </div>
  </div>`;
}

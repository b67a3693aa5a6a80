// Markup of the healing trend above the series list: the wound's area over time
// as a small SVG chart (days in proportion, from the shared chart geometry) and
// the core's figures as text, the same sentences the series report prints,
// which is what a screen reader reads.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { germanNumber } from '../../../../core/german-number';
import {
  areaKindWords,
  dayText,
  trendTexts,
  type DatedArea,
  type SeriesFigures,
} from '../../../../core/healing-trend';
import { chartLayout, type ChartLayout } from '../../../../core/progress-chart';
import { unitsKeptTogether } from '../records/unit-text';

/** A dated area as the chart places it. */
type AreaValue = DatedArea & { value: number };

const frame = { width: 340, height: 150, left: 40, right: 12, top: 12, bottom: 26 };

function chart(layout: ChartLayout<AreaValue>): TemplateResult {
  const { plot, points, valueTicks, dayLabels } = layout;
  const step = (valueTicks[1]?.value ?? 1) - (valueTicks[0]?.value ?? 0);
  const decimals = step < 1 ? 1 : 0;
  return html`<svg
    class="trendChart"
    viewBox="0 0 ${frame.width} ${frame.height}"
    aria-hidden="true"
    focusable="false"
  >
    ${valueTicks.map(
      (tick) =>
        svg`<line class="trendGrid" x1=${plot.left} x2=${plot.right} y1=${tick.y} y2=${tick.y}></line>
          <text class="trendTick" x=${plot.left - 5} y=${tick.y + 3.5} text-anchor="end">${germanNumber(tick.value, decimals)}</text>`,
    )}
    <text class="trendTick" x="2" y="9">cm²</text>
    <polyline class="trendLine" points=${points.map((p) => `${p.x},${p.y}`).join(' ')}></polyline>
    ${points.map(
      (p) =>
        svg`<circle class="trendPoint ${p.kind === 'measured' ? 'measured' : ''}" cx=${p.x} cy=${p.y} r="3.5"></circle>`,
    )}
    ${dayLabels.map(
      (p) =>
        svg`<text class="trendDay" x=${p.x} y=${plot.bottom + 17} text-anchor=${p.anchor}>${dayText(p.day)}</text>`,
    )}
  </svg>`;
}

/** The trend section; nothing for a series with fewer than two comparable areas. */
export function healingTrendTemplate(figures: SeriesFigures): TemplateResult | typeof nothing {
  const { trend, points, kind } = figures;
  if (!trend) return nothing;
  const texts = trendTexts(figures, trend);
  const layout = chartLayout(
    points.map((point) => ({ ...point, value: point.area })),
    frame,
  );
  return html`<section class="healingTrend" aria-labelledby="healingTrendHeading">
    <h2 class="trendHeading" id="healingTrendHeading">Verlauf der Wundfläche</h2>
    ${chart(layout)}
    <p class="trendLegend">
      <span class="trendKey ${kind === 'measured' ? 'measured' : ''}" aria-hidden="true"></span
      >${areaKindWords[kind]}
    </p>
    <p class="trendText" data-value="basis">${unitsKeptTogether(texts.basis)}</p>
    <p class="trendText" data-value="change">${unitsKeptTogether(texts.change)}</p>
    <p class="trendText" data-value="fourWeeks">${unitsKeptTogether(texts.fourWeeks)}</p>
    ${texts.reference !== '' ? html`<p class="trendText" data-value="reference">${unitsKeptTogether(texts.reference)}</p>` : nothing}
  </section>`;
}

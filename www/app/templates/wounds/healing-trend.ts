// Markup of the healing trend above the series list: the wound's area over time
// as a small SVG chart (days in proportion, from the shared chart geometry) and
// the figures as text, which is what a screen reader reads.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { germanNumber } from '../../../../core/german-number';
import { dayText, healingTrend, trendTexts, type DatedArea } from '../../../../core/healing-trend';
import { chartLayout, type ChartLayout } from '../../../../core/progress-chart';

/** A dated area as the chart places it. */
type AreaValue = DatedArea & { value: number };

const frame = { width: 340, height: 150, left: 40, right: 12, top: 12, bottom: 26 };

function chart(layout: ChartLayout<AreaValue>): TemplateResult {
  const { plot, points, valueTicks, dayLabels } = layout;
  const step = (valueTicks[1]?.value ?? 1) - (valueTicks[0]?.value ?? 0);
  const decimals = step < 1 ? 1 : 0;
  const last = dayLabels.at(-1);
  const anchor = (index: number, point: AreaValue): string =>
    index === 0 && point !== last ? 'start' : point === last && dayLabels.length > 1 ? 'end' : 'middle';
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
        svg`<circle class="trendPoint ${p.measured ? 'measured' : ''}" cx=${p.x} cy=${p.y} r="3.5"></circle>`,
    )}
    ${dayLabels.map(
      (p, index) =>
        svg`<text class="trendDay" x=${p.x} y=${plot.bottom + 17} text-anchor=${anchor(index, p)}>${dayText(p.day)}</text>`,
    )}
  </svg>`;
}

/** The trend section; nothing for a series with fewer than two records that have an area. */
export function healingTrendTemplate(areas: readonly DatedArea[]): TemplateResult | typeof nothing {
  const trend = healingTrend(areas);
  if (!trend) return nothing;
  const texts = trendTexts(trend);
  const layout = chartLayout(
    areas.map((area) => ({ ...area, value: area.area })),
    frame,
  );
  const both = areas.some((a) => a.measured) && areas.some((a) => !a.measured);
  return html`<section class="healingTrend" aria-labelledby="healingTrendHeading">
    <h2 class="trendHeading" id="healingTrendHeading">Verlauf der Wundfläche</h2>
    ${chart(layout)}
    <p class="trendText" data-value="change">${texts.change}</p>
    <p class="trendText" data-value="fourWeeks">${texts.fourWeeks}</p>
    ${
      both
        ? html`<p class="trendLegend">
            <span class="trendKey measured" aria-hidden="true"></span>gemessen
            <span class="trendKey" aria-hidden="true"></span>Länge × Breite
          </p>`
        : nothing
    }
  </section>`;
}

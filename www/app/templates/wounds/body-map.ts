// The markup the body-area map widget decorates: one container per map with a
// tick box per numbered area, in ascending order, each carrying its picture.
import { html, type TemplateResult } from 'lit-html';
import {
  bodyMapArea,
  bodyMapBackground,
  bodyMapOutline,
  bodyMaps,
  type BodyMapField,
} from '../../../../core/body-areas';

/** The map for `field`; `showOnly` makes it display-only (the record view). */
export function bodyMapTemplate(field: BodyMapField, showOnly = false): TemplateResult {
  const map = bodyMaps[field];
  const areas = Array.from({ length: map.areaCount }, (_, i) => i + 1);
  return html`<div
    id=${field}
    class="checkboxImageArea bodyMap"
    data-background-image=${bodyMapBackground(map)}
    data-front-image=${bodyMapOutline(map)}
    data-show-only=${showOnly ? 'true' : 'false'}
    data-width=${String(map.width)}
    data-height=${String(map.height)}
  >
    ${areas.map(
      (area) =>
        html`<input
          type="checkbox"
          name=${field}
          value=${String(area)}
          data-image=${bodyMapArea(map, area)}
          aria-label=${map.areaNames[area] ?? String(area)}
        />`,
    )}
  </div>`;
}

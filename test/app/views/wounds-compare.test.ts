// The photo comparison as the router opens it: the series' first and latest
// photo to start with, a choice changes one pane only, and nothing is held
// after leaving.
import { beforeEach, describe, expect, it } from 'vitest';
import { woundCollection } from '../../../www/app/collections/wounds';
import { WoundsCompareView } from '../../../www/app/views/wounds/WoundsCompareView';
import { $, must } from '../../widgets/helpers';
import { freshDevice, mountScreen, RecordingRouter } from './screen-harness';

beforeEach(() => {
  freshDevice();
  document.body.replaceChildren();
});

/**
 * The first list goes to the record that starts the series, the later ones to follow-ups that name
 * it as parent. There are three days, so a fourth list would get an undefined `createDate`.
 */
function series(images: string[][]): string[] {
  const days = [
    'Mon, 02 Nov 2026 09:00:00 GMT',
    'Mon, 16 Nov 2026 09:00:00 GMT',
    'Mon, 30 Nov 2026 09:00:00 GMT',
  ];
  const first = woundCollection.create({
    patientId: 'p1',
    type: 'ucv',
    createDate: days[0],
    images: images[0],
  });
  const followUps = images.slice(1).map((list, i) =>
    woundCollection.create({
      patientId: 'p1',
      parentId: first.id,
      type: 'ucv',
      createDate: days[i + 1],
      images: list,
    }),
  );
  return [first.id, ...followUps.map((wound) => wound.id)];
}

function open(woundId: string): WoundsCompareView {
  const view = Object.assign(new WoundsCompareView(), { woundId });
  view.initializeBeforeRender();
  return mountScreen(view, new RecordingRouter());
}

/**
 * Reads one pair of day and image source per pane at the moment of the call, so states from before
 * and after a choice can be compared.
 */
const shown = (view: WoundsCompareView) =>
  [...must(view.el).querySelectorAll('.comparePane')].map((pane) => [
    pane.querySelector('.compareDay')?.textContent,
    pane.querySelector('img')?.getAttribute('src'),
  ]);

describe('the photo comparison', () => {
  it('starts with the first and the latest photo; a choice changes its own pane; leaving holds nothing', () => {
    // Opening from the middle follow-up shows that the start photos come from the whole series:
    // a.jpg and c.jpg, not the opened record's own.
    const [, middle] = series([['a.jpg'], ['b1.jpg', 'b2.jpg'], ['c.jpg']]);
    const view = open(middle ?? '');
    const start = shown(view);
    const earlier = $<HTMLSelectElement>(must(view.el), 'select[name="earlier"]');
    const options = [...earlier.options].map((option) => option.textContent);
    // Options count photos, not records: index 0 is a.jpg, 1 is b1.jpg, 2 is b2.jpg. Setting
    // `value` from script fires no event, so the next line dispatches `change`.
    earlier.value = must(earlier.options[2]).value;
    earlier.dispatchEvent(new Event('change'));
    const chosen = shown(view);
    view.leave();
    expect({ start, options, chosen, held: view.heldResources }).toEqual({
      start: [
        ['02.11.2026', 'a.jpg'],
        ['30.11.2026', 'c.jpg'],
      ],
      options: ['02.11.2026', '16.11.2026, Foto 1 von 2', '16.11.2026, Foto 2 von 2', '30.11.2026'],
      chosen: [
        ['16.11.2026', 'b2.jpg'],
        ['30.11.2026', 'c.jpg'],
      ],
      held: 0,
    });
  });

  it('says so when the series has fewer than two photos', () => {
    // Two records but one photo, since the second list is empty: the message depends on the number
    // of photos.
    const [first] = series([['a.jpg'], []]);
    const view = open(first ?? '');
    expect(must(view.el).textContent).toContain('mindestens zwei Fotos');
  });
});

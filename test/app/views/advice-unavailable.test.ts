// The assistant and the price comparison when their feed's first load fails
// (no cache file, a damaged shipped copy): they say so instead of staying empty.
import { describe, expect, it } from 'vitest';
import { assistantResultCollection } from '../../../www/app/collections/assistantResults';
import { priceCheckProductsCollection } from '../../../www/app/collections/priceCheckProducts';
import { AssistantResultView } from '../../../www/app/views/assistant/AssistantResultView';
import { PricecheckMainView } from '../../../www/app/views/pricecheck/PricecheckMainView';
import { PricecheckResultView } from '../../../www/app/views/pricecheck/PricecheckResultView';
import type { View } from '../../../www/app/views/View';
import { feedDevice } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

/**
 * Gathers the trimmed text of either kind of missing note, so one helper serves the assistant and
 * the price comparison. A screen without a note, or a view without an element, gives an empty
 * list.
 */
const notes = (view: View): string[] =>
  [...(view.el?.querySelectorAll('.assistantMissing, .pricecheckMissing') ?? [])].map(
    (node) => node.textContent?.trim() ?? '',
  );

/**
 * Builds new views on each call, because both tests mount their own set. The order must match the
 * rows of expected, which are compared by position.
 */
const screens = (): View[] => [
  Object.assign(new AssistantResultView(), { resultString: '12111' }),
  new PricecheckMainView(),
  Object.assign(new PricecheckResultView(), { categoryId: '1', productId: '1', competitiveProductId: '2' }),
];

/**
 * One row per view from screens(), each with exactly one note. The comparison result has its own
 * wording, which sends the user back to choose the products again.
 */
const expected = [
  [
    'Die Empfehlungen sind zurzeit nicht verfügbar. Bitte versuchen Sie es nach einem Neustart der App erneut.',
  ],
  ['Die Preisdaten sind zurzeit nicht verfügbar. Bitte versuchen Sie es nach einem Neustart der App erneut.'],
  ['Dieser Preisvergleich ist nicht verfügbar. Bitte wählen Sie die Produkte im Preisvergleich erneut aus.'],
];

describe('a feed whose first load fails', () => {
  it('screens opened while it loads show their header, then the note once it has failed', async () => {
    // The two feeds fail differently: the first text is cut off and does not parse, while the
    // second is valid JSON but an empty array.
    feedDevice({
      'app/data/assistantResults.json': '{"kein": "Feed"',
      'app/data/priceCheckProducts.json': '[]',
    });
    // Mounting has to come before the loads below, otherwise the state while loading would never
    // be seen.
    const views = screens().map((view) => mountScreen(view, new RecordingRouter()));
    expect([views.map(notes), views.map((view) => view.el?.querySelector('.backButton') !== null)]).toEqual([
      [[], [], []],
      [true, true, true],
    ]);
    await assistantResultCollection.loadDataFromFile();
    await priceCheckProductsCollection.loadDataFromFile();
    // The same mounted views are read again, so the notes must have been added by the failed loads
    // without a new mount.
    expect(views.map(notes)).toEqual(expected);
  });

  // Relies on the test above: nothing is loaded here, and the imported collections still hold
  // their failed state.
  it('screens opened after it failed show the note at once', () => {
    expect(screens().map((view) => notes(mountScreen(view, new RecordingRouter())))).toEqual(expected);
  });
});

// A recommendation when the product catalogue could not be loaded at all: the
// steps name no product, and the screen says why.
import { expect, it } from 'vitest';
import { assistantResultCollection } from '../../../www/app/collections/assistantResults';
import { productCollection } from '../../../www/app/collections/products';
import { AssistantResultView } from '../../../www/app/views/assistant/AssistantResultView';
import { assistantDocument, feedDevice, json } from '../collections/feeds/fixtures';
import { mountScreen, RecordingRouter } from './screen-harness';

it('without a catalogue the steps show "keine" and a note tells that the catalogue is not available', async () => {
  // The recommendations hold the code 12111, while the catalogue text is not JSON, so one feed
  // loads and the other fails.
  feedDevice({
    'app/data/assistantResults.json': json(assistantDocument([12111])),
    'app/data/products.json': '<html>',
  });
  // Both loads are awaited before mounting, so the screen meets a catalogue that has already
  // failed rather than one still loading.
  await assistantResultCollection.loadDataFromFile();
  await productCollection.loadDataFromFile();
  const view = mountScreen(
    Object.assign(new AssistantResultView(), { resultString: '12111' }),
    new RecordingRouter(),
  );
  // Runs of white space become one space, so line breaks in the markup do not affect the
  // comparison.
  const texts = (selector: string): string[] =>
    [...(view.el?.querySelectorAll(selector) ?? [])].map(
      (node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  // slice(1) drops the cleaning text of step 1, which needs no catalogue; steps 2 to 4 remain.
  expect([texts('.stepText').slice(1), texts('.productNote')]).toEqual([
    ['keine', 'keine', 'keine'],
    ['Der Produktkatalog ist zurzeit nicht verfügbar, daher werden keine Produkte genannt.'],
  ]);
});

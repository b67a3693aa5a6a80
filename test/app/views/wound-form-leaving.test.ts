// What the wound form tells the router about leaving: input or photos that
// would be lost, until the record is saved.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { WoundsCreateView } from '../../../www/app/views/wounds/WoundsCreateView';
import { $, must } from '../../widgets/helpers';
import { freshDevice, mountScreen, RecordingRouter } from './screen-harness';

/**
 * A timer runs after the promise callbacks already queued, so short promise chains have finished
 * when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let view: WoundsCreateView;

beforeEach(() => {
  freshDevice();
  document.body.replaceChildren();
  // Created after `freshDevice`, which loads the shared collection again from an empty store.
  const patientId = patientCollection.create({ number: '17', name: 'Frau K.' }).id;
  view = Object.assign(new WoundsCreateView(), { patientId });
  // `mountScreen` does not call this step, so it is done here, after `patientId` is assigned and
  // before the form is drawn.
  view.initializeBeforeRender();
  mountScreen(view, new RecordingRouter());
});

// Clearing the document only drops the elements; the view itself is ended by `leave`.
afterEach(() => view.leave());

const form = (): HTMLFormElement => $<HTMLFormElement>(must(view.el), 'form');
const control = <T extends HTMLElement>(selector: string): T => $<T>(form(), selector);

describe('the wound form holds unsaved input', () => {
  it.each<[string, boolean, () => void | Promise<void>]>([
    ['as drawn', false, () => undefined],
    [
      'a typed smell',
      true,
      () => {
        // Set without an `input` event, as are the two changes below. The view must therefore
        // compare the state of its controls and cannot rely on having heard events.
        control<HTMLInputElement>('input[name="wundgeruch"]').value = 'süßlich';
      },
    ],
    [
      'another type chosen',
      true,
      () => {
        control<HTMLInputElement>('input[name="type"][value="dekubitus"]').checked = true;
      },
    ],
    [
      'a box ticked',
      true,
      () => {
        control<HTMLInputElement>('input[name="taschen"]').checked = true;
      },
    ],
    [
      'a photo taken',
      true,
      async () => {
        control<HTMLButtonElement>('.photoButton').click();
        // The click returns before the photo has arrived.
        await settle();
      },
    ],
  ])('%s: %s', async (_label, holds, change) => {
    await change();
    expect(view.holdsUnsavedInput()).toBe(holds);
  });

  it('holds nothing once the record is saved', () => {
    control<HTMLInputElement>('input[name="wundgeruch"]').value = 'süßlich';
    // There is no wait after the submit: the form must count as saved as soon as the event has
    // been handled.
    form().dispatchEvent(new Event('submit', { cancelable: true }));
    expect(view.holdsUnsavedInput()).toBe(false);
  });
});

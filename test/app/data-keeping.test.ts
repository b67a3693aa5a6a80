// Persistent storage: asked for at start and after the first saved record, and
// what the settings say about it in each case the browser can answer.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { patientCollection } from '../../www/app/collections/patients';
import { setConfiguration } from '../../www/app/config/configuration';
import { parseConstants } from '../../www/app/config/constants-reader';
import { keepDataForGood } from '../../www/app/data-keeping';
import { ApplicationSettingsView } from '../../www/app/views/application/ApplicationSettingsView';
import { setPlatform } from '../../www/platform';
import { createFakePlatform } from '../../www/platform/fakes';
import type { PersistenceService } from '../../www/platform/types';
import { mountScreen, RecordingRouter } from './views/screen-harness';

// Runs when the module loads, so the shipped constants are in place before the first test and stay
// for both groups.
setConfiguration(parseConstants(readFileSync('www/app/data/constants.xml', 'utf8')));

/**
 * A timer fires after the promise callbacks already waiting, so one round lets the request to the
 * browser and what follows from it finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A browser that answers `persisted` as given and grants nothing it was not granted. */
function browserKeeping(persisted: () => Promise<boolean>): PersistenceService & { asked: number } {
  // "asked" counts the calls of persist, not the mere queries through persisted. persist gives the
  // same answer as persisted, so asking changes nothing about it.
  const service = {
    asked: 0,
    persisted,
    persist: vi.fn(async () => {
      service.asked += 1;
      return persisted();
    }),
  };
  return service;
}

beforeEach(() => document.body.replaceChildren());

describe('asking to keep the data', () => {
  it('asks at start and once more after the first saved record, not after later ones', async () => {
    const persistence = browserKeeping(async () => false);
    setPlatform(createFakePlatform({ persistence }));
    patientCollection.fetch();
    const handle = keepDataForGood();
    await settle();
    const atStart = persistence.asked;
    // Waits until the device has the record, because the second request follows the saving and not
    // the creation.
    await patientCollection.create({ number: '1', name: 'Erika Beispiel' }).stored;
    await settle();
    const afterFirst = persistence.asked;
    await patientCollection.create({ number: '2', name: 'Max Muster' }).stored;
    await settle();
    handle.dispose();
    // The browser said no both times, and still the second record leads to no third request: the
    // count goes 1, 2, 2.
    expect([atStart, afterFirst, persistence.asked]).toEqual([1, 2, 2]);
  });
});

describe('the settings say whether the device keeps the data', () => {
  const advice = 'Zum Home-Bildschirm hinzufügen';
  // Each row holds the browser, a piece of the expected text and whether the home screen advice
  // goes with it. The failing answer is made inside a function, so the rejection arises when the
  // screen asks; one made up front would be reported as unhandled.
  it.each<[string, PersistenceService | undefined, string, boolean]>([
    ['kept for good', browserKeeping(async () => true), 'dauerhaft auf', false],
    ['evictable', browserKeeping(async () => false), 'darf die Daten der App löschen', true],
    ['a browser that cannot be asked', undefined, 'lässt sich nicht feststellen', true],
    [
      'a browser whose answer fails',
      browserKeeping(() => Promise.reject(new DOMException('no', 'InvalidStateError'))),
      'lässt sich nicht feststellen',
      true,
    ],
  ])('%s', async (_case, persistence, says, advises) => {
    // The browser that cannot be asked is a platform built without a service of the test's own,
    // not one whose service says no.
    setPlatform(createFakePlatform(persistence ? { persistence } : {}));
    const view = mountScreen(new ApplicationSettingsView(), new RecordingRouter());
    await settle();
    // A missing block gives an empty text, which fails the comparison of "says" instead of
    // throwing.
    const text = view.el?.querySelector('.dataKeeping')?.textContent ?? '';
    expect({ says: text.includes(says), advises: text.includes(advice) }).toEqual({ says: true, advises });
  });
});

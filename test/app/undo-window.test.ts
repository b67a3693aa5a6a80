// The undo window of a removal: open for ten seconds, undone with "Rückgängig",
// carried out when the time is over, the app goes to the background, another
// removal comes or the login ends; and the notice that offers it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfiguration } from '../../www/app/config/configuration';
import { endLogin } from '../../www/app/session';
import { undoWindow, type Removal } from '../../www/app/undo-window';
import { mountUndoNotice } from '../../www/app/views/undo-notice';
import { setPlatform } from '../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../www/platform/fakes';
import { $ } from '../widgets/helpers';

let fake: FakePlatform;
let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The window is shared by all tests in the file, so one left open is closed first. Its callback
  // then writes into the previous test's events, which is why this comes before the new list is
  // made.
  undoWindow.undo();
  fake = createFakePlatform();
  setPlatform(fake);
  setConfiguration(new Map());
  events = [];
  document.body.replaceChildren();
});

afterEach(() => vi.useRealTimers());

function removal(text: string): Removal {
  return {
    text,
    // Nothing is really removed: carrying out and undoing just note their text, so the order and
    // number of calls can be compared.
    carryOut: () => {
      events.push(`carried out ${text}`);
      return Promise.resolve();
    },
    undo: () => events.push(`undone ${text}`),
  };
}

describe('the undo window', () => {
  // Each row names what ends the window and what that does with removal A. In the row with another
  // removal, B is still open at the end and so leaves no event.
  it.each<[string, () => unknown, string[]]>([
    ['"Rückgängig" within the ten seconds', () => undoWindow.undo(), ['undone A']],
    ['the ten seconds over', () => vi.advanceTimersByTimeAsync(1_000), ['carried out A']],
    ['the app gone to the background', () => fake.lifecycleFake.toBackground(), ['carried out A']],
    ['another removal', () => undoWindow.offer(removal('B')), ['carried out A']],
    ['the login ended', () => endLogin(), ['carried out A']],
  ])('%s', async (_label, then, expected) => {
    undoWindow.offer(removal('A'));
    // Nine of the ten seconds pass first, so the one second of the second row reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(9_000);
    // A copy, because the same array goes on filling after this point.
    const during = [...events];
    await then();
    await vi.advanceTimersByTimeAsync(0);
    expect({ during, after: events }).toEqual({ during: [], after: expected });
  });

  it('is closed once undone or carried out: neither the time nor the background does more', async () => {
    undoWindow.offer(removal('A'));
    undoWindow.undo();
    undoWindow.undo();
    fake.lifecycleFake.toBackground();
    // Twice the window's length: a timer left running after the undo would have fired by then.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([events, undoWindow.pending]).toEqual([['undone A'], undefined]);
  });
});

describe('the undo notice', () => {
  it('shows the removal with "Rückgängig", which undoes it, and goes when the window closes', async () => {
    mountUndoNotice(document, undoWindow);
    // The entry the removal takes out comes back when undone; the focus goes to it.
    const page = Object.assign(document.createElement('div'), { className: 'page current' });
    document.body.append(page);
    // Serves as the undo below and builds the entry anew, so the link that gets the focus did not
    // exist when the removal was offered.
    const list = (): void => {
      page.innerHTML =
        '<ul><li class="swipeItem"><a href="#patientsDetail/p1">17, K.</a><button class="deleteButton" data-id="p1">löschen</button></li></ul>';
    };
    // Runs of white space are folded into one blank; without a notice on the page the result is
    // undefined.
    const shown = (): string | undefined =>
      document.querySelector('.undoNotice')?.textContent?.replace(/\s+/g, ' ').trim();
    // The later undo replaces the one from removal(), so undoing this offer leaves no event. The
    // entryId matches the data-id of the rebuilt entry.
    undoWindow.offer({ ...removal('Patient gelöscht.'), undo: list, entryId: 'p1' });
    const offered = shown();
    $<HTMLButtonElement>(document, '.undoNotice .undoButton').click();
    const afterUndo = shown();
    const focused = document.activeElement?.getAttribute('href');
    undoWindow.offer(removal('Foto entfernt.'));
    // The second notice is left alone and goes by time, which also carries its removal out.
    await vi.advanceTimersByTimeAsync(10_000);
    expect({ offered, afterUndo, focused, afterTime: shown(), events }).toEqual({
      offered: 'Patient gelöscht. Rückgängig',
      afterUndo: undefined,
      focused: '#patientsDetail/p1',
      afterTime: undefined,
      events: ['carried out Foto entfernt.'],
    });
  });
});

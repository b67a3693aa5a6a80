/*
 * Tests the dialogs drawn inside the page and the fake that answers from prepared queues. For the
 * former, a test asks a question without awaiting it, waits until the dialog is shown, presses a
 * button or a key, and then awaits the answer. Answers are button positions counted from 1, while
 * an alert resolves to nothing. The dialogs share one page, so they have to queue, hold the focus
 * and keep keys from what lies behind them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInPageDialogs } from '../../www/platform/browser/dialogs';
import { FakeDialogs } from '../../www/platform/fakes/dialogs';

afterEach(() => document.body.replaceChildren());

function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.platform-dialog')];
}

function buttonsOf(dialog: HTMLElement | undefined): HTMLButtonElement[] {
  return [...(dialog?.querySelectorAll<HTMLButtonElement>('button.platform-dialog-button') ?? [])];
}

async function shown(): Promise<HTMLElement> {
  // Retries every 5 ms until exactly one dialog is open. That covers the moment before a dialog
  // appears, and it fails if two are ever left standing side by side.
  await vi.waitFor(() => expect(openDialogs()).toHaveLength(1), { interval: 5 });
  const dialog = openDialogs()[0];
  if (!dialog) throw new Error('no dialog');
  return dialog;
}

describe('in-page dialogs', () => {
  // The labels are split at commas and trimmed, and an empty list still offers a single OK. The
  // last column is the button to press, counted from 1.
  it.each([
    ['Abbrechen,Löschen', ['Abbrechen', 'Löschen'], 2],
    [' Nein , Ja , Später ', ['Nein', 'Ja', 'Später'], 1],
    ['', ['OK'], 1],
  ])('offers "%s" in order and answers the index pressed', async (list, labels, pressed) => {
    const answer = createInPageDialogs(document).confirm('Wunde löschen?', 'Löschen', list);
    const dialog = await shown();
    expect(dialog.querySelector('.platform-dialog-title')?.textContent).toBe('Löschen');
    expect(dialog.querySelector('.platform-dialog-text')?.textContent).toBe('Wunde löschen?');
    const buttons = buttonsOf(dialog);
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Answers count from 1 but the array from 0, so answer 2 is buttons[1].
    buttons[pressed - 1]?.click();
    expect(await answer).toBe(pressed);
    expect(openDialogs()).toEqual([]);
  });

  it.each([
    ['a question', 'OK,Abbrechen', 2],
    ['an alert', 'Ok', 1],
  ])('Escape answers %s with its last button, and no layer below hears it', async (_label, list, index) => {
    const below = vi.fn();
    // Listens on the document, where a bubbling key press from the body would arrive if the dialog
    // did not stop it.
    document.addEventListener('keydown', below);
    const answer = createInPageDialogs(document).confirm('Verlassen?', 'Frage', list);
    await shown();
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(await answer).toBe(index);
    // A second Escape after closing must get through untouched. The one call counted for the
    // listener is this press, which shows that the dialog has stopped catching keys.
    const afterwards = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(afterwards);
    // Emptying the body after each test does not remove listeners on the document, so this one has
    // to be taken off by hand.
    document.removeEventListener('keydown', below);
    expect([openDialogs(), below.mock.calls.length, afterwards.defaultPrevented]).toEqual([[], 1, false]);
  });

  it('shows an alert with its one button, commas and all', async () => {
    // An alert takes its label whole, whereas confirm would split this one into two buttons.
    const done = createInPageDialogs(document).alert('Gespeichert.', 'Hinweis', 'Gut, danke');
    const buttons = buttonsOf(await shown());
    expect(buttons.map((b) => b.textContent)).toEqual(['Gut, danke']);
    buttons[0]?.click();
    await expect(done).resolves.toBeUndefined();
  });

  it('shows markup in the texts as text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>fett</b>';
    // The same markup serves as text, title and button label. The dialog is never answered, so the
    // promise is dropped and the afterEach clears the page.
    void createInPageDialogs(document).confirm(markup, markup, markup);
    const dialog = await shown();
    for (const selector of ['.platform-dialog-title', '.platform-dialog-text']) {
      const element = dialog.querySelector(selector);
      expect(element?.textContent).toBe(markup);
      expect(element?.children).toHaveLength(0);
    }
    // Searches the whole dialog, which covers the button label too.
    expect(dialog.querySelector('img, b')).toBeNull();
  });

  it('shows dialogs asked at once one after another', async () => {
    const dialogs = createInPageDialogs(document);
    const first = dialogs.confirm('Erste Frage', '', 'A,B');
    const second = dialogs.alert('Zweite Nachricht', '', 'OK');
    const third = dialogs.confirm('Dritte Frage', '', 'C,D');
    const texts: (string | null | undefined)[] = [];
    // Each pass needs exactly one open dialog, so showing all three at once would fail. The
    // presses 2, 1, 1 return as 2, undefined and 1, the alert having no answer.
    for (const press of [2, 1, 1]) {
      const dialog = await shown();
      texts.push(dialog.querySelector('.platform-dialog-text')?.textContent);
      buttonsOf(dialog)[press - 1]?.click();
    }
    expect(texts).toEqual(['Erste Frage', 'Zweite Nachricht', 'Dritte Frage']);
    expect(await Promise.all([first, second, third])).toEqual([2, undefined, 1]);
  });

  it('puts the focus on the dialog and back where it was', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    // The field has to be in the page before it can take the focus, and it must have it before the
    // dialog opens, or there would be nothing to return to.
    field.focus();
    const answer = createInPageDialogs(document).confirm('?', '', 'A,B');
    const buttons = buttonsOf(await shown());
    expect(document.activeElement).toBe(buttons[0]);
    buttons[0]?.click();
    await answer;
    expect(document.activeElement).toBe(field);
  });

  it('makes the page behind inert while open and gives back only what it made inert', async () => {
    const page = document.createElement('div');
    // Already inert before the dialog opens, so it must still be so afterwards, while the other
    // element wakes up again.
    const asleep = Object.assign(document.createElement('div'), { inert: true });
    document.body.append(page, asleep);
    const answer = createInPageDialogs(document).alert('Gespeichert', '', 'OK');
    const dialog = await shown();
    // Copies the three values while the dialog is open, since closing it changes them.
    const open = [page.inert, asleep.inert, dialog.inert];
    buttonsOf(dialog)[0]?.click();
    await answer;
    expect([open, [page.inert, asleep.inert]]).toEqual([
      [true, true, false],
      [false, true],
    ]);
  });
});

describe('fake dialogs', () => {
  it('records every dialog and answers from its queues', async () => {
    const dialogs = new FakeDialogs();
    // One answer is queued for two questions: the first takes the 2, the second finds the queue
    // empty and gets 1. The plain questions work alike, with false queued and true as the
    // fallback.
    dialogs.answers.push(2);
    dialogs.plainAnswers.push(false);
    expect(await dialogs.confirm('Löschen?', 'Wunde', 'Nein,Ja')).toBe(2);
    expect(await dialogs.confirm('Senden?', 'Bericht', 'Nein,Ja')).toBe(1);
    await dialogs.alert('Fertig', 'Bericht', 'OK');
    expect(dialogs.plain.confirm('Weiter?')).toBe(false);
    expect(dialogs.plain.confirm('Weiter?')).toBe(true);
    expect(dialogs.calls.map((c) => [c.kind, c.title, c.buttons])).toEqual([
      ['confirm', 'Wunde', ['Nein', 'Ja']],
      ['confirm', 'Bericht', ['Nein', 'Ja']],
      ['alert', 'Bericht', ['OK']],
      ['plainConfirm', '', []],
      ['plainConfirm', '', []],
    ]);
  });

  it('refuses an answer the dialog does not offer', async () => {
    const dialogs = new FakeDialogs();
    // Only two buttons are offered, so a queued 3 is rejected instead of being returned as an
    // answer no user could give.
    dialogs.answers.push(3);
    await expect(dialogs.confirm('?', '', 'Nein,Ja')).rejects.toThrow(RangeError);
  });
});

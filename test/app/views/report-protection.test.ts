// The settings' section "Berichte schützen": setting, changing and removing the
// report password, what is refused and why, that a stored password is never
// shown again, and a write the device refuses.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../../../www/app/config/configuration';
import { parseConstants } from '../../../www/app/config/constants-reader';
import { storageRefusedMessage, tellStorageRefusals } from '../../../www/app/startup-messages';
import { ApplicationSettingsView } from '../../../www/app/views/application/ApplicationSettingsView';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import { $, must } from '../../widgets/helpers';
import { mountScreen, RecordingRouter } from './screen-harness';

// Runs once while the module loads, before any screen is built. The path is relative, so the tests
// have to be started from the project's root folder.
setConfiguration(parseConstants(readFileSync('www/app/data/constants.xml', 'utf8')));

/**
 * 18 characters, within the bounds of 8 and 64, with blanks, a hyphen and an umlaut inside, so the
 * accepted case covers more than plain letters.
 */
const password = 'Wund Sommer-2026 ä';
/**
 * The wording is spelled out here and not imported from the app, so a changed message fails the
 * rows that expect it. The two character messages differ in form: the emoji is shown together with
 * its code point, the tab by its code point alone.
 */
const texts = {
  missing: 'Bitte geben Sie ein Berichtspasswort ein.',
  differ: 'Die Berichtspasswörter stimmen nicht überein.',
  short: 'Das Berichtspasswort ist zu kurz (mind. 8 Zeichen).',
  long: 'Das Berichtspasswort ist zu lang (höchstens 64 Zeichen).',
  tab: 'Das Berichtspasswort enthält ein Zeichen, das die PDF-Verschlüsselung nicht verwenden kann: (U+0009). Emojis, Steuer- und Ersatzzeichen und manche neueren Schriftzeichen gehen nicht. Bitte verwenden Sie Buchstaben, Ziffern, Satz- und Sonderzeichen ohne dieses Zeichen.',
  emoji:
    'Das Berichtspasswort enthält ein Zeichen, das die PDF-Verschlüsselung nicht verwenden kann: „😀“ (U+1F600). Emojis, Steuer- und Ersatzzeichen und manche neueren Schriftzeichen gehen nicht. Bitte verwenden Sie Buchstaben, Ziffern, Satz- und Sonderzeichen ohne dieses Zeichen.',
  stored: 'Ihre Berichte werden ab jetzt mit dem Berichtspasswort geschützt.',
  changed: 'Das Berichtspasswort wurde geändert.',
  removed: 'Der Berichtsschutz ist ausgeschaltet. Berichte werden ohne Passwort versendet.',
};

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  document.body.replaceChildren();
});

/**
 * The password has to be in the store before the screen is mounted, because mounting renders it.
 * Without an argument the store is left as it is: on a fresh fake no password is set, while a
 * second call within one test finds what the first screen saved.
 */
function openSettings(stored?: string): ApplicationSettingsView {
  if (stored !== undefined) fake.settingsFake.values.set('reportPassword', stored);
  return mountScreen(new ApplicationSettingsView(), new RecordingRouter());
}

const section = (view: ApplicationSettingsView): HTMLFormElement =>
  $<HTMLFormElement>(must(view.el), '.reportProtection form');
/**
 * Looks the entry up by its name among this form's own elements, so entries of the settings' other
 * forms cannot be picked up.
 */
const input = (view: ApplicationSettingsView, name: string): HTMLInputElement =>
  must(section(view).elements.namedItem(name) as HTMLInputElement | null, name);

/**
 * Setting `checked` from a script fires no event, so the change is announced by hand; it bubbles,
 * so a listener on an enclosing element hears it too.
 */
function setSwitch(view: ApplicationSettingsView, on: boolean): void {
  const toggle = input(view, 'report_protection');
  toggle.checked = on;
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
}

function save(view: ApplicationSettingsView): void {
  section(view).dispatchEvent(new Event('submit', { cancelable: true }));
}

/** What the section shows: switch, whether the entries and the "stored" note are shown, the first placeholder. */
function shown(view: ApplicationSettingsView) {
  // `hidden` tells only whether the element itself carries the flag, not whether an ancestor or a
  // style conceals it. The placeholder is part of the state because it changes once a password is
  // stored.
  return {
    on: input(view, 'report_protection').checked,
    entries: !$(section(view), '.protectionEntries').hidden,
    storedNote: !$(section(view), '.protectionState').hidden,
    placeholder: input(view, 'report_password_1').placeholder,
  };
}

/**
 * The kind of dialog is put before its text, so an expected text shown through another kind of
 * dialog fails as well.
 */
const alerts = (): string[] => fake.dialogsFake.calls.map((call) => `${call.kind} ${call.text}`);

describe('the section "Berichte schützen"', () => {
  it('starts switched off without a password, shows the entries once switched on', () => {
    const view = openSettings();
    // Taken before the switch is moved, as the same section is read again afterwards.
    const before = shown(view);
    setSwitch(view, true);
    expect([
      before,
      shown(view),
      $(section(view), 'h3').textContent,
      $(section(view), '.protectionNote').textContent?.replace(/\s+/g, ' ').trim(),
    ]).toEqual([
      { on: false, entries: false, storedNote: false, placeholder: 'Berichtspasswort (mind. 8 Zeichen)' },
      { on: true, entries: true, storedNote: false, placeholder: 'Berichtspasswort (mind. 8 Zeichen)' },
      'Berichte schützen',
      'Mit einem Berichtspasswort verschlüsselt der Berichtsserver jeden Wundbericht und Wundverlauf (PDF, ' +
        'AES-256); ein so geschützter Bericht lässt sich nur mit diesem Passwort öffnen. Geben Sie es den ' +
        'Empfängern persönlich oder am Telefon weiter, nie per E-Mail.',
    ]);
  });

  // The columns are label, password stored before, switch position, first and second entry,
  // expected dialogs, password stored after, and what is left in the first entry. 'Kurz-77' has
  // seven characters, one below the minimum: the old password stays and the typed text is kept for
  // correction. The differing pair is apart by one trailing blank only, so blanks count in the
  // comparison. Switching off overwrites a stored password with '', whereas with none stored
  // nothing is written and the value stays undefined.
  it.each<[string, string | undefined, boolean, string, string, string[], string | undefined, string]>([
    ['a first password', undefined, true, password, password, [texts.stored], password, ''],
    [
      'a changed one',
      'Alt-Passwort-1',
      true,
      'Neu-Passwort-2',
      'Neu-Passwort-2',
      [texts.changed],
      'Neu-Passwort-2',
      '',
    ],
    ['nothing typed while one is set', 'Alt-Passwort-1', true, '', '', [], 'Alt-Passwort-1', ''],
    ['nothing typed while none is set', undefined, true, '', '', [texts.missing], undefined, ''],
    ['differing entries', undefined, true, password, `${password} `, [texts.differ], undefined, password],
    [
      'seven characters',
      'Alt-Passwort-1',
      true,
      'Kurz-77',
      'Kurz-77',
      [texts.short],
      'Alt-Passwort-1',
      'Kurz-77',
    ],
    [
      '65 characters',
      undefined,
      true,
      'x'.repeat(65),
      'x'.repeat(65),
      [texts.long],
      undefined,
      'x'.repeat(65),
    ],
    ['a tab inside', undefined, true, 'Wund\tSommer', 'Wund\tSommer', [texts.tab], undefined, 'Wund\tSommer'],
    [
      'an emoji the encryption cannot use',
      undefined,
      true,
      'Sommer-2026-😀',
      'Sommer-2026-😀',
      [texts.emoji],
      undefined,
      'Sommer-2026-😀',
    ],
    ['switched off while one is set', 'Alt-Passwort-1', false, '', '', [texts.removed], '', ''],
    ['switched off while none is set', undefined, false, '', '', [], undefined, ''],
  ])('%s', (_label, before, on, first, second, said, after, left) => {
    const view = openSettings(before);
    setSwitch(view, on);
    input(view, 'report_password_1').value = first;
    input(view, 'report_password_2').value = second;
    save(view);
    // `?? undefined` turns a null into undefined but lets '' through, so the table can tell "never
    // set" from "switched off". The request count of 0 holds that saving sends nothing over the
    // network, whatever the outcome.
    expect({
      said: alerts(),
      stored: fake.settings.get('reportPassword') ?? undefined,
      left: input(view, 'report_password_1').value,
      requests: fake.httpFake.requests.length,
    }).toEqual({ said: said.map((text) => `plainAlert ${text}`), stored: after, left, requests: 0 });
  });

  it('never shows a stored password again, on the screen or in the markup', () => {
    const view = openSettings();
    setSwitch(view, true);
    input(view, 'report_password_1').value = password;
    input(view, 'report_password_2').value = password;
    save(view);
    // Read while the first screen is still open: the note and the new placeholder have to appear
    // right after saving, not only on the next visit.
    const afterSaving = shown(view);
    view.leave();
    // The same fake device is still in place, so this second screen draws from the password just
    // saved.
    const again = openSettings();
    // In document order: the switch, then the two entries. A checkbox without a `value` attribute
    // reports 'on' whether ticked or not, so that value says nothing about the switch's position;
    // `shown` reads that from `checked`.
    const values = [...section(again).querySelectorAll('input')].map((entry) => entry.value);
    // `mountScreen` appends and the first screen's element is not removed here, so the markup
    // searched covers both screens. Markup carries attributes but not typed values, which is why
    // the entries' values are compared separately; searching for 'Sommer' also finds a mere part
    // of the password.
    expect({
      afterSaving,
      again: shown(again),
      values,
      inMarkup: document.body.innerHTML.includes(password) || document.body.innerHTML.includes('Sommer'),
      stored: fake.settings.get('reportPassword'),
    }).toEqual({
      afterSaving: { on: true, entries: true, storedNote: true, placeholder: 'Neues Berichtspasswort' },
      again: { on: true, entries: true, storedNote: true, placeholder: 'Neues Berichtspasswort' },
      values: ['on', '', ''],
      inMarkup: false,
      stored: password,
    });
  });

  it('keeps the entries and the old state when the device refuses the write, and holds nothing after leave', () => {
    tellStorageRefusals(fake);
    const view = openSettings('Alt-Passwort-1');
    input(view, 'report_password_1').value = password;
    input(view, 'report_password_2').value = password;
    // Switched on only after the old password is stored and the entries are filled, so the save is
    // the write that gets refused.
    fake.settingsFake.refuseWrites = true;
    save(view);
    // Collected before `leave`, so it shows the screen as the user sees it after the refusal. The
    // single expected dialog also rules out a success message beside the refusal.
    const outcome = {
      dialogs: fake.dialogsFake.calls.map((call) => [call.title, call.text].join(' | ')),
      stored: fake.settings.get('reportPassword'),
      left: input(view, 'report_password_1').value,
    };
    view.leave();
    expect({ ...outcome, held: view.heldResources }).toEqual({
      dialogs: [`${storageRefusedMessage.title} | ${storageRefusedMessage.text}`],
      stored: 'Alt-Passwort-1',
      left: password,
      held: 0,
    });
  });
});

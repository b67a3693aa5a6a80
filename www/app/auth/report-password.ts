// The report password: the report server encrypts every report PDF with it, so
// a report never lies readable in a mailbox. It is kept with the account's data
// in the settings store, under `reportPassword`, in the clear; an empty text
// means none is set (the store removes no key).
//
// Why in the clear: every report request must carry it as it is, so a one-way
// hash cannot serve, and anything reversible needs a key on this same device.
// Whoever can read this app's storage can read that key as well, and with it
// the patient and wound records, which lie beside it unencrypted; an encrypted
// copy would only look safer. The app never shows it again once stored: no
// entry is filled with it, and only the report requests read it.
import type { FormPairs } from '../report-client/report-server';
import { readSetting, writeSetting } from '../settings';
import {
  reportPasswordKey,
  reportPasswordLength,
  reportPasswordProblem,
} from '../../../core/report-password';

export function hasReportPassword(): boolean {
  return (readSetting('reportPassword') ?? '') !== '';
}

/** The pair every report request ends with while a report password is set; none otherwise. */
export function reportPasswordPairs(): FormPairs {
  const password = readSetting('reportPassword') ?? '';
  return password !== '' ? [[reportPasswordKey, password]] : [];
}

/** What the user asked for in the settings' section "Berichte schützen". */
export interface ProtectionEntries {
  /** The switch. */
  on: boolean;
  first: string;
  second: string;
}

export type ProtectionChange =
  | { kind: 'store'; password: string; message: string }
  | { kind: 'remove'; message: string }
  | { kind: 'refuse'; message: string }
  | { kind: 'none' };

const problemTexts = {
  tooShort: `Das Berichtspasswort ist zu kurz (mind. ${reportPasswordLength.min} Zeichen).`,
  tooLong: `Das Berichtspasswort ist zu lang (höchstens ${reportPasswordLength.max} Zeichen).`,
  characters:
    'Das Berichtspasswort enthält Zeichen, die nicht jedes PDF-Programm annimmt. Bitte verwenden Sie Buchstaben, Ziffern, Satz- und Sonderzeichen.',
} as const;

/**
 * What saving the section does, with or without a password set already:
 * 1. Switch off: a set password is removed; with none set, nothing happens.
 * 2. Switch on, both entries empty: a set password stays; with none set, one is asked for.
 * 3. Otherwise the entries must be alike and a report password; it replaces any set one.
 */
export function protectionChange(entries: ProtectionEntries, isSet: boolean): ProtectionChange {
  if (!entries.on) {
    return isSet
      ? {
          kind: 'remove',
          message: 'Der Berichtsschutz ist ausgeschaltet. Berichte werden ohne Passwort versendet.',
        }
      : { kind: 'none' };
  }
  if (entries.first === '' && entries.second === '') {
    return isSet
      ? { kind: 'none' }
      : { kind: 'refuse', message: 'Bitte geben Sie ein Berichtspasswort ein.' };
  }
  if (entries.first !== entries.second)
    return { kind: 'refuse', message: 'Die Berichtspasswörter stimmen nicht überein.' };
  const problem = reportPasswordProblem(entries.first);
  if (problem) return { kind: 'refuse', message: problemTexts[problem] };
  return {
    kind: 'store',
    password: entries.first,
    message: isSet
      ? 'Das Berichtspasswort wurde geändert.'
      : 'Ihre Berichte werden ab jetzt mit dem Berichtspasswort geschützt.',
  };
}

/** Carries out a change; a write the device refuses throws and changes nothing. */
export function applyProtectionChange(change: ProtectionChange): void {
  if (change.kind === 'store') writeSetting('reportPassword', change.password);
  else if (change.kind === 'remove') writeSetting('reportPassword', '');
}

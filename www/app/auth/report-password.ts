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
  reportPasswordBytes,
  reportPasswordKey,
  reportPasswordLength,
  reportPasswordProblem,
  type ReportPasswordProblem,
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

/** Why the settings refuse a password, in words a user can act on. */
function problemText(problem: ReportPasswordProblem): string {
  switch (problem.kind) {
    case 'tooShort':
      return `Das Berichtspasswort ist zu kurz (mind. ${reportPasswordLength.min} Zeichen).`;
    case 'tooLong':
      return `Das Berichtspasswort ist zu lang (höchstens ${reportPasswordLength.max} Zeichen).`;
    case 'tooManyBytes':
      return `Das Berichtspasswort ist für die PDF-Verschlüsselung zu lang: Umlaute und andere Sonderzeichen zählen dort doppelt bis vierfach, höchstens ${reportPasswordBytes} Byte. Bitte wählen Sie ein kürzeres.`;
    case 'character':
      return `Das Berichtspasswort enthält ein Zeichen, das die PDF-Verschlüsselung nicht verwenden kann: ${problem.character !== '' && /^[\p{L}\p{N}\p{P}\p{S}]$/u.test(problem.character) ? `„${problem.character}“ ` : ''}(${problem.codePoint}). Emojis, Steuer- und Ersatzzeichen und manche neueren Schriftzeichen gehen nicht. Bitte verwenden Sie Buchstaben, Ziffern, Satz- und Sonderzeichen ohne dieses Zeichen.`;
    case 'direction':
      return 'Das Berichtspasswort mischt Schrift, die von rechts nach links läuft (etwa Hebräisch oder Arabisch), mit Buchstaben, die von links nach rechts laufen. Die PDF-Verschlüsselung nimmt nur eines von beiden an.';
  }
}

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
  if (problem) return { kind: 'refuse', message: problemText(problem) };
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

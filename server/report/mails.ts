// The German mails the server sends. Subjects carry no patient data: they are
// shown in notifications and kept in mail server logs.

export interface MailText {
  subject: string;
  body: string;
}

/**
 * A name that is empty or only spaces gives the neutral greeting, so no stray space lands before
 * the comma. The password and confirmation mails pass '' on purpose to get this form.
 */
const greeting = (name: string): string => (name.trim() !== '' ? `Guten Tag ${name.trim()},` : 'Guten Tag,');

/**
 * Starts with its own blank line, as both protection notes do, so the bodies append it directly
 * without a separator.
 */
const signature =
  '\n\nMit freundlichen Grüßen\nIhr Tervani-Berichtsdienst\n\nDiese E-Mail wurde automatisch erstellt.';

/** Whether the attached PDF opens only with the report password, and how to have it so. */
function protectionNote(protectedReport: boolean): string {
  return protectedReport
    ? '\n\nDer Bericht ist mit Ihrem Berichtspasswort geschützt. Sie öffnen ihn mit dem Passwort, das in der App unter „Einstellungen“ bei „Berichte schützen“ festgelegt wurde.'
    : '\n\nDer Bericht ist nicht mit einem Passwort geschützt. Damit Ihre Berichte nur mit einem Passwort zu öffnen sind, schalten Sie in der App unter „Einstellungen“ bei „Berichte schützen“ den Schutz ein und legen ein Berichtspasswort fest.';
}

/**
 * The name goes into the body alone; the subject gets just the day, which keeps it free of patient
 * data.
 */
export function woundReportMail(name: string, day: string, protectedReport: boolean): MailText {
  return {
    subject: `Ihr Wundbericht vom ${day}`,
    body: `${greeting(name)}\n\nim Anhang finden Sie den Wundbericht, den Sie mit Tervani versendet haben.\nBitte behandeln Sie ihn als vertrauliche Patientenunterlage.${protectionNote(protectedReport)}${signature}`,
  };
}

export function seriesReportMail(name: string, day: string, protectedReport: boolean): MailText {
  return {
    subject: `Ihr Wundverlauf vom ${day}`,
    body: `${greeting(name)}\n\nim Anhang finden Sie den Wundverlauf mit allen Dokumentationen der Wunde und den Verlaufsgrafiken.\nBitte behandeln Sie ihn als vertrauliche Patientenunterlage.${protectionNote(protectedReport)}${signature}`,
  };
}

export function passwordMail(user: string, password: string): MailText {
  const name = mailableUserName(user);
  return {
    subject: 'Ihr neues Tervani-Passwort',
    body: `${greeting('')}\n\n${name === null ? 'für Ihren Benutzer' : `für den Benutzer „${name}“`} wurde in der App ein neues Passwort erzeugt:\n\n${password}\n\nMelden Sie sich damit in der App an. Unter Einstellungen können Sie es jederzeit ändern.${signature}`,
  };
}

/** Why a confirmation link goes out, and what waits for it. Only the user name is the requester's text. */
export interface ConfirmationCause {
  /** The user name of the registration or password request; null for a report's address. */
  user: string | null;
  registration: boolean;
  /** The address is confirmed for the user already: the link confirms the registration's details. */
  addressConfirmed?: boolean;
  reports: number;
  passwords: number;
}

/**
 * A user name as a mail may carry it: letters, digits, ".", "-" and "_", at most 40; any other
 * name is left out, so a stranger cannot write a sentence into a mail to someone else.
 */
export function mailableUserName(user: string | null): string | null {
  return user !== null && /^[\p{L}\p{Nd}._-]{1,40}$/u.test(user) ? user : null;
}

/**
 * The singular text brings its own article, so no digit is added: 1 gives "ein Wundbericht", 3
 * gives "3 Wundberichte". Zero would read "0 Wundberichte", so callers leave it out beforehand.
 */
const count = (n: number, one: string, many: string): string => (n === 1 ? one : `${n} ${many}`);

export function confirmationMail(link: string, cause: ConfirmationCause): MailText {
  const name = mailableUserName(cause.user);
  const theUser = name === null ? 'ein Benutzer' : `der Benutzer „${name}“`;
  const who =
    cause.user === null
      ? 'in der App Tervani wurde diese E-Mail-Adresse als Empfänger von Wundberichten angegeben.'
      : cause.registration
        ? `in der App Tervani hat sich ${theUser} mit dieser E-Mail-Adresse registriert.`
        : `in der App Tervani hat ${theUser} diese E-Mail-Adresse angegeben.`;
  const waiting = [
    ...(cause.passwords > 0 ? [count(cause.passwords, 'ein neues Passwort', 'neue Passwörter')] : []),
    ...(cause.reports > 0 ? [count(cause.reports, 'ein Wundbericht', 'Wundberichte')] : []),
  ];
  const total = cause.passwords + cause.reports;
  const it = total > 1 ? 'sie' : cause.passwords === 1 ? 'es' : 'ihn';
  const held = cause.addressConfirmed
    ? 'Ihre Adresse ist bereits bestätigt; Arbeitsbereich, Fachrichtung und Funktion dieser Registrierung erscheinen in Ihren Wundberichten erst, wenn Sie auch diese bestätigen.'
    : total > 0
      ? `Für diese Adresse ${total === 1 ? 'wartet' : 'warten'} ${waiting.join(' und ')} auf Ihre Bestätigung; wir stellen ${it} zu, sobald Sie bestätigt haben.`
      : 'Bis zu Ihrer Bestätigung halten wir alle Wundberichte und neuen Passwörter für diese Adresse zurück.';
  return {
    subject: 'Bitte bestätigen Sie Ihre E-Mail-Adresse',
    body: `${greeting('')}\n\n${who}\n\nBevor wir E-Mails an eine Adresse senden, muss ihr Inhaber bestätigen, dass sie ihm gehört. So kann niemand über Tervani Nachrichten an fremde Adressen schicken lassen. ${held}\n\nBitte öffnen Sie diesen Link und tippen Sie dort auf „Adresse bestätigen“:\n\n${link}\n\nDer Link gilt sieben Tage. Wenn Sie nichts angefordert haben, können Sie diese E-Mail ignorieren; dann senden wir nichts an diese Adresse.${signature}`,
  };
}

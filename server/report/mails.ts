// The German mails the server sends. Subjects carry no patient data: they are
// shown in notifications and kept in mail server logs.

export interface MailText {
  subject: string;
  body: string;
}

const greeting = (name: string): string => (name.trim() !== '' ? `Guten Tag ${name.trim()},` : 'Guten Tag,');

const signature =
  '\n\nMit freundlichen Grüßen\nIhr Tervani-Berichtsdienst\n\nDiese E-Mail wurde automatisch erstellt.';

/** Whether the attached PDF opens only with the report password, and how to have it so. */
function protectionNote(protectedReport: boolean): string {
  return protectedReport
    ? '\n\nDer Bericht ist mit Ihrem Berichtspasswort geschützt. Sie öffnen ihn mit dem Passwort, das in der App unter „Einstellungen“ bei „Berichte schützen“ festgelegt wurde.'
    : '\n\nDer Bericht ist nicht mit einem Passwort geschützt. Damit Ihre Berichte nur mit einem Passwort zu öffnen sind, schalten Sie in der App unter „Einstellungen“ bei „Berichte schützen“ den Schutz ein und legen ein Berichtspasswort fest.';
}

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
  return {
    subject: 'Ihr neues Tervani-Passwort',
    body: `${greeting('')}\n\nfür den Benutzer „${user}“ wurde in der App ein neues Passwort erzeugt:\n\n${password}\n\nMelden Sie sich damit in der App an. Unter Einstellungen können Sie es jederzeit ändern.${signature}`,
  };
}

export function confirmationMail(link: string): MailText {
  return {
    subject: 'Bitte bestätigen Sie Ihre E-Mail-Adresse',
    body: `${greeting('')}\n\nin der App Tervani wurde ein Wundbericht an diese E-Mail-Adresse gesendet. Bevor wir Berichte an eine neue Adresse schicken, bestätigen Sie bitte, dass sie Ihnen gehört:\n\n${link}\n\nDer Link gilt sieben Tage. Bis dahin halten wir die Berichte zurück. Wenn Sie nichts angefordert haben, können Sie diese E-Mail ignorieren.${signature}`,
  };
}

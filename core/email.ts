// The one rule for an e-mail address, shared by the app's forms and the report
// server: a plain address that no mail header can misread.

/** Texts that go into a mail header: no line breaks or other control characters. */
// eslint-disable-next-line no-control-regex
export const isHeaderSafe = (text: string): boolean => !/[\u0000-\u001f\u007f\u2028\u2029]/.test(text);

/** Longest address a mail system carries (RFC 5321 path limit less the brackets). */
export const maxEmailLength = 254;

/** One plain address: local part, "@", a domain with a dot; blanks around it are allowed. */
export function isMailAddress(text: string): boolean {
  const address = text.trim();
  return (
    address.length <= maxEmailLength &&
    isHeaderSafe(text) &&
    /^[^\s@<>()[\]",;:\\]+@[^\s@<>()[\]",;:\\.]+(\.[^\s@<>()[\]",;:\\.]+)+$/.test(address)
  );
}

/**
 * The report server's answer header that tells a mail was accepted but waits until the
 * owner of the address confirms the link mailed to it; the body stays exactly "true".
 */
export const mailStateHeader = 'X-Tervani-Mail';
export const mailHeld = 'held';

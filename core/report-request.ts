// The one-time name of a report request: the app gives every report a random
// 128-bit id, carried by the first attempt and each retry, and the report server
// answers an id it has already accepted without composing or mailing again.

/** The request pair that carries it, after the report's own pairs and before the report password. */
export const requestIdKey = 'requestId';

/** 128 bits as 32 lower-case hexadecimal digits. */
export const requestIdPattern = /^[0-9a-f]{32}$/;

/** Whether a text is a request id as the app makes them. */
export const isRequestId = (text: string): boolean => requestIdPattern.test(text);

/** The id's text of 16 random bytes. */
export function requestIdOf(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('a request id is made of 16 bytes');
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

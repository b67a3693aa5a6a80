// Passwords are kept only as salted PBKDF2-HMAC-SHA256 hashes, in one text:
//   $pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>
// The iteration count travels with the hash, so it can be raised later. A value
// without this form is a password an earlier version stored in the clear.
// A password reset keeps the password it replaces, in the same form, under
// `previousPassword`: the reset's request may fail or its answer be lost, so both
// let the user in until one of them does, and then the other is dropped.
import type { SecureRandom, SettingsStore } from '../../platform/types';
import type { SettingsKey } from '../settings';

/** The settings key of the stored hash. */
const passwordKey: SettingsKey = 'password';
/** The hash a reset replaced, while it is still valid; empty once dropped (the store removes no key). */
const previousKey: SettingsKey = 'previousPassword';

const passwordIterations = 600_000;
const saltBytes = 16;
const hashBytes = 32;
const storedForm = /^\$pbkdf2-sha256\$(\d{1,9})\$([A-Za-z0-9+/]{22}==)\$([A-Za-z0-9+/]{43}=)$/;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    hashBytes * 8,
  );
  return new Uint8Array(bits);
}

/** True when the stored value is a hash of ours rather than a password in the clear. */
export function isHashed(stored: string): boolean {
  return storedForm.test(stored);
}

/** Hashes a password with a new random salt. */
export async function hashPassword(
  password: string,
  random: SecureRandom,
  iterations = passwordIterations,
): Promise<string> {
  const salt = random.bytes(saltBytes);
  return `$pbkdf2-sha256$${iterations}$${toBase64(salt)}$${toBase64(await derive(password, salt, iterations))}`;
}

/** Compares an entry with a stored hash in constant time over the hash bytes. */
export async function matchesHash(entry: string, stored: string): Promise<boolean> {
  const parts = storedForm.exec(stored);
  if (!parts) return false;
  const expected = fromBase64(parts[3] ?? '');
  const actual = await derive(entry, fromBase64(parts[2] ?? ''), Number(parts[1]));
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= (expected[i] ?? 0) ^ (actual[i] ?? 0);
  return difference === 0 && expected.length === actual.length;
}

/** Whether an entry matches a stored value: our hash, or a value an earlier version kept in the clear. */
async function matchesStored(entry: string, stored: string): Promise<boolean> {
  return isHashed(stored) ? matchesHash(entry, stored) : entry === stored;
}

/**
 * Checks an entry against the `password` setting and, after a reset, the password it replaced.
 * 1. The entry matches `password`: a value in the clear is replaced by its hash at once.
 * 2. Else it matches the replaced password: that one becomes `password` again.
 * Either way the other one is dropped: the one used is the user's password from now on.
 */
export async function checkStoredPassword(
  settings: SettingsStore,
  random: SecureRandom,
  entry: string,
): Promise<boolean> {
  const stored = settings.get(passwordKey);
  const previous = settings.get(previousKey) ?? '';
  if (stored !== null && (await matchesStored(entry, stored))) {
    if (!isHashed(stored)) settings.set(passwordKey, await hashPassword(entry, random));
    if (previous !== '') settings.set(previousKey, '');
    return true;
  }
  if (previous === '' || !(await matchesHash(entry, previous))) return false;
  settings.set(passwordKey, previous);
  settings.set(previousKey, '');
  return true;
}

/** Stores a new password as its hash; a password a reset replaced is no longer valid. */
export async function storePassword(
  settings: SettingsStore,
  random: SecureRandom,
  password: string,
  iterations = passwordIterations,
): Promise<void> {
  settings.set(passwordKey, await hashPassword(password, random, iterations));
  if ((settings.get(previousKey) ?? '') !== '') settings.set(previousKey, '');
}

/**
 * Stores the password a reset made, keeping the one it replaces valid beside it. After a reset
 * that nobody has logged in since, the password kept is still the one from before it: the user
 * knows that one, and a reset whose mail never came must not take it away.
 */
export async function storeResetPassword(
  settings: SettingsStore,
  random: SecureRandom,
  password: string,
  iterations = passwordIterations,
): Promise<void> {
  const hashed = await hashPassword(password, random, iterations);
  const stored = settings.get(passwordKey);
  if ((settings.get(previousKey) ?? '') === '' && stored !== null && stored !== '')
    settings.set(previousKey, isHashed(stored) ? stored : await hashPassword(stored, random, iterations));
  settings.set(passwordKey, hashed);
}

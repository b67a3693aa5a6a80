// Passwords are kept only as salted PBKDF2-HMAC-SHA256 hashes, in one text:
//   $pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>
// The iteration count travels with the hash, so it can be raised later. A value
// without this form is a password an earlier version stored in the clear.
import type { SecureRandom, SettingsStore } from '../../platform/types';
import type { SettingsKey } from '../settings';

/** The settings key of the stored hash. */
const passwordKey: SettingsKey = 'password';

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

/**
 * Checks an entry against the `password` setting. A value stored in the clear
 * is compared in the clear once and, when it matches, replaced by its hash.
 */
export async function checkStoredPassword(
  settings: SettingsStore,
  random: SecureRandom,
  entry: string,
): Promise<boolean> {
  const stored = settings.get(passwordKey);
  if (stored === null) return false;
  if (isHashed(stored)) return matchesHash(entry, stored);
  if (entry !== stored) return false;
  settings.set(passwordKey, await hashPassword(entry, random));
  return true;
}

/** Stores a new password as its hash. */
export async function storePassword(
  settings: SettingsStore,
  random: SecureRandom,
  password: string,
): Promise<void> {
  settings.set(passwordKey, await hashPassword(password, random));
}

/*
 * Checks password hashing and the password check built on it, against a settings store in memory.
 * The first half looks at the hash text alone; the second follows the `password` setting, which
 * may hold clear text until the first correct entry turns it into a hash. Each test there builds
 * its own store, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStoredPassword,
  hashPassword,
  isHashed,
  matchesHash,
  storePassword,
} from '../../../www/app/auth/password';
import { MemorySettings } from '../../../www/platform/fakes/settings';
import type { SecureRandom } from '../../../www/platform/types';

const random: SecureRandom = {
  randomInt: (bound) => Math.floor(Math.random() * bound),
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};

describe('password hashing', () => {
  it('stores a salted hash that only the same password matches', async () => {
    const first = await hashPassword('Geheim1', random, 1000);
    const second = await hashPassword('Geheim1', random, 1000);
    // 22 characters and two padding signs are the base64 form of a 16-byte salt; 43 and one sign
    // are that of a 32-byte hash.
    expect(first).toMatch(/^\$pbkdf2-sha256\$1000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(first).not.toBe(second);
    expect([
      await matchesHash('Geheim1', first),
      await matchesHash('geheim1', first),
      await matchesHash('', first),
    ]).toEqual([true, false, false]);
  });

  it('uses 600,000 iterations and a 16-byte salt by default', async () => {
    const stored = await hashPassword('x', random);
    // The text starts with `$`, so the split yields an empty first item, then the scheme, the
    // iterations and the salt.
    const [, , iterations, salt] = stored.split('$');
    expect([iterations, atob(salt ?? '').length]).toEqual(['600000', 16]);
  });

  it.each([['secret'], ['$pbkdf2-sha256$1$short$short'], ['']])(
    'tells a value stored in the clear: %j',
    (value) => {
      expect(isHashed(value)).toBe(false);
    },
  );
});

describe('checking the stored password', () => {
  it('lets a clear-text password in once and replaces it by its hash', async () => {
    const settings = new MemorySettings({ password: 'alt123' });
    expect(await checkStoredPassword(settings, random, 'alt123')).toBe(true);
    const stored = settings.get('password') ?? '';
    expect(isHashed(stored)).toBe(true);
    expect(await checkStoredPassword(settings, random, 'alt123')).toBe(true);
    // The second check runs against the hash and must not write a new one, which a fresh salt
    // would show.
    expect(settings.get('password')).toBe(stored);
  });

  it('leaves a clear-text value unchanged after a wrong entry', async () => {
    const settings = new MemorySettings({ password: 'alt123' });
    expect(await checkStoredPassword(settings, random, 'ALT123')).toBe(false);
    expect(settings.get('password')).toBe('alt123');
  });

  it('refuses every entry when no password is stored', async () => {
    // An empty entry must not count as equal to a missing password.
    expect(await checkStoredPassword(new MemorySettings(), random, '')).toBe(false);
  });

  it('stores a new password as a hash, never in the clear', async () => {
    const settings = new MemorySettings();
    await storePassword(settings, random, 'neu12345');
    expect(settings.get('password')).not.toContain('neu12345');
    expect(await checkStoredPassword(settings, random, 'neu12345')).toBe(true);
  });
});

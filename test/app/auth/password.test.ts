/*
 * Checks how a password is hashed, recognised, compared and replaced in the settings. A hash is
 * one string that carries its own iteration count and salt, so a comparison needs nothing beyond
 * the entry and the stored value. The settings object is the state the calls share: the current
 * password stands under one key and, after a reset, the one it replaced under a second key, until
 * a successful login or a newly set password drops it.
 */
import { describe, expect, it } from 'vitest';
import {
  checkStoredPassword,
  hashPassword,
  isHashed,
  matchesHash,
  storePassword,
  storeResetPassword,
} from '../../../www/app/auth/password';
import { MemorySettings } from '../../../www/platform/fakes/settings';
import type { SecureRandom } from '../../../www/platform/types';

/**
 * Draws fresh values on each call: a fixed source would give both hashes of the first test the
 * same salt, and they would be equal.
 */
const random: SecureRandom = {
  randomInt: (bound) => Math.floor(Math.random() * bound),
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};

describe('password hashing', () => {
  it('stores a salted hash that only the same password matches', async () => {
    const first = await hashPassword('Geheim1', random, 1000);
    const second = await hashPassword('Geheim1', random, 1000);
    // 16 salt bytes make 22 base64 characters and two padding signs; a 32-byte digest makes 43 and
    // one.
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
    // The stored string begins with "$", so split gives an empty first part and then the algorithm
    // name; both are skipped.
    const [, , iterations, salt] = stored.split('$');
    expect([iterations, atob(salt ?? '').length]).toEqual(['600000', 16]);
  });

  // The middle value has the prefix and the right number of parts and still counts as clear text,
  // so testing the prefix alone would not do.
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
    // A second hash would have a new salt and so differ: equality shows that this login wrote
    // nothing new.
    expect(settings.get('password')).toBe(stored);
  });

  it('leaves a clear-text value unchanged after a wrong entry', async () => {
    const settings = new MemorySettings({ password: 'alt123' });
    expect(await checkStoredPassword(settings, random, 'ALT123')).toBe(false);
    expect(settings.get('password')).toBe('alt123');
  });

  it('refuses every entry when no password is stored', async () => {
    // An absent password and an empty entry must not count as a match.
    expect(await checkStoredPassword(new MemorySettings(), random, '')).toBe(false);
  });

  it('stores a new password as a hash, never in the clear', async () => {
    const settings = new MemorySettings();
    await storePassword(settings, random, 'neu12345');
    expect(settings.get('password')).not.toContain('neu12345');
    expect(await checkStoredPassword(settings, random, 'neu12345')).toBe(true);
  });
});

describe('a password reset', () => {
  /** Few iterations: the count travels with each hash, and these tests are about which hash is kept. */
  const cheap = 1000;
  /** A device whose password is `before` (in the clear, as an earlier version kept it, or hashed). */
  async function device(before: string, hashed: boolean): Promise<MemorySettings> {
    return new MemorySettings({ password: hashed ? await hashPassword(before, random, 1000) : before });
  }
  const logsIn = (settings: MemorySettings, entry: string): Promise<boolean> =>
    checkStoredPassword(settings, random, entry);

  it.each([
    ['hashed', true],
    ['kept in the clear', false],
  ])('keeps the password before it (%s) valid beside the new one', async (_form, hashed) => {
    const settings = await device('alt123', hashed);
    await storeResetPassword(settings, random, 'k7m8n9', cheap);
    expect(isHashed(settings.get('password') ?? '')).toBe(true);
    expect(isHashed(settings.get('previousPassword') ?? '')).toBe(true);
    // The wrong entry comes first, while both passwords are still valid: a successful login would
    // already have dropped one of them.
    expect(await logsIn(settings, 'wrong1')).toBe(false);
    expect(await logsIn(settings, 'alt123')).toBe(true);
  });

  it.each([
    ['the password before it', 'alt123', 'k7m8n9'],
    ['the mailed password', 'k7m8n9', 'alt123'],
  ])('a login with %s drops the other', async (_used, used, dropped) => {
    const settings = await device('alt123', true);
    await storeResetPassword(settings, random, 'k7m8n9', cheap);
    expect(await logsIn(settings, used)).toBe(true);
    // With "alt123" used, the second key is empty and "alt123" still logs in, so the login has
    // moved the older hash into the place of the current one.
    expect([
      settings.get('previousPassword'),
      await logsIn(settings, dropped),
      await logsIn(settings, used),
    ]).toEqual(['', false, true]);
  });

  it('a second reset before any login keeps the password from before the first', async () => {
    const settings = await device('alt123', true);
    await storeResetPassword(settings, random, 'k7m8n9', cheap);
    await storeResetPassword(settings, random, 'p2q3r4', cheap);
    // "k7m8n9" was never used, so the second reset discards it instead of letting it push "alt123"
    // out of the second key.
    expect([await logsIn(settings, 'k7m8n9'), await logsIn(settings, 'alt123')]).toEqual([false, true]);
  });

  it('a password set in the settings drops the one a reset replaced', async () => {
    const settings = await device('alt123', true);
    await storeResetPassword(settings, random, 'k7m8n9', cheap);
    await storePassword(settings, random, 'neu12345', cheap);
    expect([await logsIn(settings, 'alt123'), await logsIn(settings, 'k7m8n9')]).toEqual([false, false]);
  });
});

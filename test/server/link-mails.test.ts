// @vitest-environment node
// A link mail goes to an address whose owner asked for nothing: it carries no
// text of the request but a plain user name, and no name at all otherwise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailableUserName } from '../../server/report/mails';
import { startServer, type Running } from './harness';

describe('a user name in a mail', () => {
  it.each<[string, string | null]>([
    ['anna', 'anna'],
    ['a.muster-2_b', 'a.muster-2_b'],
    ['Jürgen', 'Jürgen'],
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), null],
    ['Ihr Konto wird gesperrt. Jetzt entsperren: https://evil.example', null],
    ['anna:https', null],
    ['anna\u202e', null],
    ['', null],
  ])('%s is mailed as %s', (user, mailed) => {
    expect(mailableUserName(user)).toBe(mailed);
  });
});

describe('the confirmation mail of a registration', () => {
  let run: Running;
  beforeAll(async () => {
    run = await startServer();
  });
  afterAll(() => run.stop());

  it('names the user only by a plain name', async () => {
    const hostile = `Ihr Konto wird gesperrt. Jetzt entsperren: https://evil.example/${'x'.repeat(120)}`;
    const texts: string[] = [];
    // The index gives each registration an address of its own, opfer0 and opfer1, so the second is
    // not a repeat of the first.
    for (const [n, user] of [hostile, 'a.muster'].entries()) {
      // Taken before the request, the count is also the index of the mail it will cause.
      const before = run.smtp.mails.length;
      await run.post('register.php', [
        ['submit', 'true'],
        ['name', 'Anna'],
        ['arbeitsbereich', 'praxis'],
        ['fachrichtung', ''],
        ['funktion', ''],
        ['email', `opfer${n}@else.example`],
        ['user', user],
      ]);
      // A mail that never came counts as an empty text, which then fails the check for
      // "registriert".
      texts.push((await run.mails(before + 1))[before]?.text ?? '');
    }
    expect(texts.map((text) => [text.includes('evil.example'), /registriert/.exec(text) !== null])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(texts[0]).toContain('hat sich ein Benutzer mit dieser E-Mail-Adresse registriert');
    expect(texts[1]).toContain('hat sich der Benutzer „a.muster“ mit dieser E-Mail-Adresse registriert');
  });
});

// @vitest-environment node
// Who documented, as a report prints it: only a registration whose own mailed
// link was pressed; a stranger's registration naming the address, even under
// the owner's user name, never replaces it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient } from './fixtures';
import { linkToken, readPdf, startServer, type Running } from './harness';

let run: Running;
beforeAll(async () => {
  run = await startServer({ limits: { confirmationsPerAddressPerDay: 100 } });
});
afterAll(() => run.stop());

const address = 'anna@praxis.example';

/** Registers with a speciality and role; answers the link mailed for it. */
async function register(user: string, speciality: string, role: string): Promise<string> {
  const before = run.smtp.mails.length;
  const reply = await run.post('register.php', [
    ['submit', 'true'],
    ['name', 'Anna Muster'],
    ['arbeitsbereich', 'praxis'],
    ['fachrichtung', speciality],
    ['funktion', role],
    ['email', address],
    ['user', user],
  ]);
  expect(reply.body).toBe('true');
  return linkToken((await run.mails(before + 1))[before]?.text);
}

const press = (token: string) =>
  run.postBody('confirm', `token=${token}`, 'application/x-www-form-urlencoded');

/** The text of the next report mailed to the address. */
async function reportText(): Promise<string> {
  const before = run.smtp.mails.length;
  const reply = await run.post('sendWounds.php', [
    ['patient', patient],
    ['email', address],
    ['name', 'Anna Muster'],
    ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
  ]);
  expect(reply.body).toBe('true');
  const mail = (await run.mails(before + 1))[before];
  return (await readPdf(mail?.attachments[0]?.content ?? Buffer.alloc(0))).text;
}

describe('the documenting person in a report', () => {
  it('is the newest confirmed registration, whatever strangers register for the address', async () => {
    expect((await press(await register('anna', 'Dermatologie', 'Wundexpertin'))).status).toBe(200);
    // A stranger's registrations, under another name and under hers, are never confirmed.
    await register('mallory', 'Gegengutachten', 'Gutachter der Gegenseite');
    await register('anna', 'Gegengutachten', 'Gutachter der Gegenseite');
    const printed = await reportText();
    expect([printed.includes('Wundexpertin'), printed.includes('Gutachter der Gegenseite')]).toEqual([
      true,
      false,
    ]);
    // Her own new registration counts once its link is pressed.
    expect((await press(await register('anna', 'Dermatologie', 'Pflegedienstleitung'))).status).toBe(200);
    const updated = await reportText();
    expect([updated.includes('Pflegedienstleitung'), updated.includes('Gutachter der Gegenseite')]).toEqual([
      true,
      false,
    ]);
  });
});

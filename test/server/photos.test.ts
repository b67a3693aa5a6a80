// @vitest-environment node
// Photos travel only in the report of the record that names them: matched by
// file name, claimed by one report, and forgotten when no report came for them.
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepUnclaimedPhotos } from '../../server/report/upload-routes';
import { fullWound, patient, photoA, photoB } from './fixtures';
import { confirmAddress, readPdf, startServer, storedPhotos, type Running } from './harness';

let clock = Date.UTC(2026, 11, 1, 9);
let run: Running;

beforeAll(async () => {
  run = await startServer({ now: () => clock });
  await run.post('register.php', [
    ['submit', 'true'],
    ['name', 'Anna'],
    ['arbeitsbereich', 'mvz'],
    ['fachrichtung', ''],
    ['funktion', ''],
    ['email', 'anna@mvz.example'],
    ['user', 'anna'],
  ]);
  await run.mails(1);
  await confirmAddress(run.server.db, 'anna@mvz.example');
});
afterAll(() => run.stop());

/** Sends a record naming the photos; answers the pictures in its PDF and its note on missing ones. */
async function report(images: string[]): Promise<{ pictures: number; missing: boolean }> {
  const before = run.smtp.mails.length;
  const wound = { ...fullWound('1', 'Tue, 01 Dec 2026 09:00:00 GMT', ['1', '1', '1']), images };
  const reply = await run.post('sendWound.php', [
    ['wound', wound],
    ['patient', patient],
    ['name', 'Anna'],
    ['email', 'anna@mvz.example'],
  ]);
  expect(reply.body).toBe('true');
  const mail = (await run.mails(before + 1))[before];
  const pdf = await readPdf(mail?.attachments[0]?.content ?? Buffer.alloc(0));
  return { pictures: pdf.images, missing: pdf.text.includes('kamen nicht beim Server an') };
}

describe('photos', () => {
  it('go only into the one report that names them', async () => {
    await run.upload('wound-1.jpg', photoA);
    await run.upload('wound-2.jpg', photoB);
    expect(await report(['file:///wounds/other.jpg'])).toEqual({ pictures: 0, missing: true });
    expect(await report(['file:///wounds/wound-1.jpg', 'file:///wounds/wound-2.jpg'])).toEqual({
      pictures: 2,
      missing: false,
    });
    // Sending again needs the uploads again, as the app always makes them.
    expect(await report(['file:///wounds/wound-1.jpg'])).toEqual({ pictures: 0, missing: true });
    const stored = await storedPhotos(run);
    expect(stored.every((name) => /^[0-9a-f]{32}\.jpg$/.test(name))).toBe(true);
  });

  it('are deleted when no report claimed them within a day', async () => {
    await run.upload('late.jpg', photoA);
    clock += 25 * 3600_000;
    expect(await sweepUnclaimedPhotos(run.server.context)).toBe(1);
    expect(await storedPhotos(run)).toHaveLength(2);
    expect(await report(['file:///wounds/late.jpg'])).toEqual({ pictures: 0, missing: true });
  });

  it('leave no zero-byte temporary file behind that a full disk cut short', async () => {
    const folder = join(run.dataDir, 'photos');
    const stale = join(folder, `${'a'.repeat(32)}.jpg.tmp`);
    const writing = join(folder, `${'b'.repeat(32)}.jpg.tmp`);
    writeFileSync(stale, '');
    writeFileSync(writing, '');
    const twoHoursAgo = (Date.now() - 2 * 3600_000) / 1000;
    utimesSync(stale, twoHoursAgo, twoHoursAgo);
    await sweepUnclaimedPhotos(run.server.context);
    // One still being written by a running upload stays.
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([
      `${'b'.repeat(32)}.jpg.tmp`,
    ]);
  });
});

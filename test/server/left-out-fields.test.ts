// @vitest-environment node
// A report's records are read by the core's readers: a field of the wrong
// shape is left out of the report, which is made all the same, and the
// server's log names the field and why, never what it held.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient } from './fixtures';
import { readPdf, startServer, type Running } from './harness';

let run: Running;
const lines: string[] = [];

beforeAll(async () => {
  run = await startServer({ log: (line) => lines.push(line) });
});
afterAll(() => run.stop());

const sender = [
  ['name', 'Anna'],
  ['email', 'anna@praxis.example'],
] as const;
const wound = (id: string) => fullWound(id, 'Fri, 09 Oct 2026 08:15:00 GMT', ['3,5', '2', '0.5']);
const secret = 'Geheimwort';

/** The text of the latest report kept. */
async function latestReport(): Promise<string> {
  const row = (await run.server.db.get('SELECT pdf FROM reports ORDER BY id DESC LIMIT 1')) as {
    pdf: Buffer;
  };
  return (await readPdf(row.pdf)).text.replace(/\s+/g, ' ');
}

describe('fields the readers leave out', () => {
  it.each([
    [
      'a record in a text field and in a list of photos, and a name of the request’s making',
      'sendWound.php',
      [
        ['wound', { ...wound('1'), wundgeruch: { x: secret }, images: ['a.jpg', { b: secret }] }],
        ['patient', { ...patient, healthplan: { x: secret }, 'evil\nname': { x: secret } }],
      ],
      [
        'report made without wound.wundgeruch (not a text), wound.images (not a list of texts), ' +
          'patient.healthplan (not a text), patient.(another field) (not a text)',
      ],
    ],
    [
      'a record in a field of the second record of a series, and a patient that is no record',
      'sendWounds.php',
      [
        ['wounds', [wound('1'), { ...wound('2'), behandlungshinweise: { x: secret } }]],
        ['patient', secret],
      ],
      ['report made without wounds[1].behandlungshinweise (not a text), patient (not a record)'],
    ],
  ] as const)('%s: the report is made, the log names them', async (_case, path, pairs, logged) => {
    lines.length = 0;
    expect(await run.post(path, [...sender, ...pairs])).toEqual({ status: 200, body: 'true' });
    expect(lines.filter((line) => line.startsWith('report made without'))).toEqual(logged);
    expect(lines.join('\n')).not.toContain(secret);
    const text = await latestReport();
    expect(text).not.toContain(secret);
    // The rest of the record is there.
    expect(text).toContain('Ulcus cruris arteriosum');
  });
});

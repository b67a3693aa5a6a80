// @vitest-environment node
// The core's report password rule takes exactly what the PDF encryption can
// use: for every character of the Basic Multilingual Plane and a sample of the
// planes beyond, and for writing directions, the rule agrees with pdfkit's own
// AES-256 password preparation.
import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';
import { reportPasswordProblem } from '../../core/report-password';

/** Whether pdfkit encrypts a document with the password. */
function encrypts(password: string): boolean {
  try {
    new PDFDocument({ userPassword: password, pdfVersion: '1.7ext3' }).end();
    return true;
  } catch {
    return false;
  }
}

/** The passwords on which the rule and the encryption disagree, with the rule's word. */
function disagreements(passwords: Iterable<string>): [string, unknown][] {
  const found: [string, unknown][] = [];
  for (const password of passwords) {
    const problem = reportPasswordProblem(password);
    if ((problem === undefined) !== encrypts(password)) found.push([password, problem]);
  }
  return found;
}

function* withEach(prefix: string, from: number, to: number, step: number): Generator<string> {
  for (let point = from; point <= to; point += step) yield prefix + String.fromCodePoint(point);
}

describe('the report password rule', () => {
  it('agrees with the encryption on every character of the Basic Multilingual Plane', () => {
    expect(disagreements(withEach('Sommer-26', 0, 0xffff, 1))).toEqual([]);
  }, 60_000);

  it('agrees with the encryption on a sample of the planes beyond', () => {
    expect(disagreements(withEach('Sommer-26', 0x10000, 0x10ffff, 97))).toEqual([]);
  }, 60_000);

  it('agrees with the encryption on right-to-left passwords', () => {
    expect(
      disagreements([
        'שלוםשלום',
        'שלום 2026 שלום',
        'שלום-Sommer',
        '2026שלוםשלום',
        'مرحبامرحبا',
        'مرحبا1مرحبا',
        ...withEach('שלום', 0x20, 0x7e, 1),
      ]),
    ).toEqual([]);
  });
});

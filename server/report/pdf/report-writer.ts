// Writes report pages with pdfkit: a title, headed sections of label and text,
// pictures that keep their aspect ratio, and the page breaks between them.
// Texts are shown in NFC (the app stores some umlauts decomposed) and without
// control characters; a Unicode font is embedded when the system has one.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import type { Row, Section } from './findings';

const fontCandidates = {
  regular: [process.env.TERVANI_PDF_FONT ?? '', '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  bold: [process.env.TERVANI_PDF_FONT_BOLD ?? '', '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
};

const found = (paths: string[]): string | undefined => paths.find((path) => path !== '' && existsSync(path));
const regularFont = found(fontCandidates.regular);
const boldFont = found(fontCandidates.bold) ?? regularFont;

/** Without an embedded font only the standard font's Latin-1 letters can be shown. */
function printable(text: string): string {
  const clean = text
    .normalize('NFC')
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
  return regularFont
    ? clean.replace(/[\uD800-\uDFFF]/g, '\uFFFD')
    : clean.replace(/[^\n\u0020-\u00FF–„“‘’€]/g, '?');
}

export const pageMargin = 50;

/**
 * AES-256 (PDF 1.7, extension level 3) under the report password: it opens the report for
 * reading, printing and copying text out; changes, notes and form filling are refused. The
 * owner password, which would lift those limits, is random and forgotten at once. PDF/A
 * forbids encryption, so a protected report never claims to be PDF/A: these options go last
 * and take back any PDF/A subset set before them.
 */
function protection(password: string): PDFKit.PDFDocumentOptions {
  // An empty user password would open the report for anyone.
  if (password === '') throw new Error('empty report password');
  return {
    pdfVersion: '1.7ext3',
    subset: undefined,
    userPassword: password,
    ownerPassword: randomBytes(32).toString('base64'),
    permissions: {
      printing: 'highResolution',
      modifying: false,
      copying: true,
      annotating: false,
      fillingForms: false,
      contentAccessibility: true,
      documentAssembly: false,
    },
  };
}

export class ReportWriter {
  readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Buffer[] = [];
  private readonly done: Promise<Buffer>;

  /** With a `password` the document is encrypted with it. */
  constructor(title: string, password?: string) {
    this.doc = new PDFDocument({
      size: 'A4',
      margin: pageMargin,
      info: { Title: title, Producer: 'Tervani Berichtsserver', Creator: 'Tervani' },
      compress: true,
      ...(password !== undefined ? protection(password) : {}),
    });
    if (regularFont) this.doc.registerFont('body', regularFont);
    if (boldFont) this.doc.registerFont('bold', boldFont);
    this.doc.on('data', (chunk: Buffer) => this.chunks.push(chunk));
    this.done = new Promise((resolve, reject) => {
      this.doc.on('end', () => resolve(Buffer.concat(this.chunks)));
      this.doc.on('error', reject);
    });
    this.regular();
  }

  get width(): number {
    return this.doc.page.width - 2 * pageMargin;
  }

  private get bottom(): number {
    return this.doc.page.height - pageMargin;
  }

  regular(size = 10): this {
    this.doc
      .font(regularFont ? 'body' : 'Helvetica')
      .fontSize(size)
      .fillColor('#222222');
    return this;
  }

  bold(size = 10): this {
    this.doc
      .font(boldFont ? 'bold' : 'Helvetica-Bold')
      .fontSize(size)
      .fillColor('#222222');
    return this;
  }

  /** Starts a new page when less than `height` points are left on this one. */
  room(height: number): void {
    if (this.doc.y + height > this.bottom) this.doc.addPage();
  }

  title(text: string, subtitle: string): void {
    this.bold(18).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.regular(10).doc.text(printable(subtitle), { width: this.width });
    this.doc.moveDown(0.8);
  }

  heading(text: string, size = 12): void {
    this.room(40);
    this.doc.moveDown(0.4);
    this.bold(size).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.doc.moveDown(0.2);
  }

  rows(rows: readonly Row[]): void {
    const labelWidth = 170;
    for (const row of rows) {
      const text = printable(row.text) || '–';
      if (row.label === '') {
        this.room(16);
        this.regular().doc.text(text, pageMargin, this.doc.y, { width: this.width });
        continue;
      }
      const labelHeight = this.bold().doc.heightOfString(printable(row.label), { width: labelWidth - 8 });
      const textHeight = this.regular().doc.heightOfString(text, { width: this.width - labelWidth });
      const height = Math.max(labelHeight, textHeight);
      this.room(Math.min(height, 200) + 4);
      const top = this.doc.y;
      this.bold().doc.text(printable(row.label), pageMargin, top, { width: labelWidth - 8 });
      this.regular().doc.text(text, pageMargin + labelWidth, top, { width: this.width - labelWidth });
      this.doc.y = Math.max(this.doc.y, top + height) + 2;
    }
  }

  sections(sections: readonly Section[]): void {
    for (const section of sections) {
      this.heading(section.heading, 11);
      this.rows(section.rows);
    }
  }

  /**
   * Places a picture of the given pixel size at most `maxWidth` × `maxHeight` points.
   * False when pdfkit cannot read it; the report then says so in words.
   */
  picture(
    data: Buffer,
    size: { width: number; height: number },
    maxWidth: number,
    maxHeight: number,
  ): boolean {
    const scale = Math.min(maxWidth / size.width, maxHeight / size.height, 1);
    const width = size.width * scale;
    const height = size.height * scale;
    this.room(height + 8);
    const top = this.doc.y;
    try {
      this.doc.image(data, pageMargin, top, { width, height });
    } catch {
      return false;
    }
    this.doc.y = top + height + 8;
    return true;
  }

  note(text: string): void {
    this.room(16);
    this.regular(9)
      .doc.fillColor('#555555')
      .text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.regular();
  }

  finish(): Promise<Buffer> {
    this.doc.end();
    return this.done;
  }
}

export { printable };

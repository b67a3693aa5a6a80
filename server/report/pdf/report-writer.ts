// Writes report pages with pdfkit: a title, headed sections of label and text,
// pictures that keep their aspect ratio, and the page breaks between them.
// Every text goes through `printable` first (see printable.ts); the font is
// this thread's parsed DejaVu Sans, lent to each document.
import PDFDocument from 'pdfkit';
import type { Row, Section } from './findings';
import { threadFonts } from './fonts';
import { printable as printableWith, rememberedCoverage, type Coverage } from './printable';

let coverage: Coverage | undefined;

/** A text as this thread's fonts print it, regular and bold alike. */
function printable(text: string): string {
  if (!coverage) {
    const { regular, bold } = threadFonts();
    coverage = rememberedCoverage(
      (code) => regular.hasGlyphForCodePoint(code) && bold.hasGlyphForCodePoint(code),
    );
  }
  return printableWith(text, coverage);
}

// pdfkit takes a parsed fontkit font (anything with `layout`) where its types name only files and bytes.
const fontSource = (font: unknown): PDFKit.Mixins.PDFFontSource => font as PDFKit.Mixins.PDFFontSource;

export const pageMargin = 50;

export class ReportWriter {
  readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Buffer[] = [];
  private readonly done: Promise<Buffer>;

  constructor(title: string) {
    this.doc = new PDFDocument({
      size: 'A4',
      margin: pageMargin,
      info: { Title: title, Producer: 'Tervani Berichtsserver', Creator: 'Tervani' },
      compress: true,
    });
    const fonts = threadFonts();
    this.doc.registerFont('body', fontSource(fonts.regular));
    this.doc.registerFont('bold', fontSource(fonts.bold));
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
    this.doc.font('body').fontSize(size).fillColor('#222222');
    return this;
  }

  bold(size = 10): this {
    this.doc.font('bold').fontSize(size).fillColor('#222222');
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

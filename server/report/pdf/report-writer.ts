// The layout of every report page, written with pdfkit: a running head on each
// page (patient, report kind and date) and a foot with "Seite x von y"; headed
// sections whose heading is kept with what it heads; tables with aligned
// columns whose header repeats on each page; pictures side by side that keep
// their aspect ratio. Every text goes through `printable` first (see
// printable.ts); the font is this thread's parsed DejaVu Sans, lent to each
// document. Documents are PDF/A-2b with tagged structure where pdfkit has it;
// a report password encrypts the document instead (PDF/A forbids encryption).
import { randomBytes } from 'node:crypto';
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
const headRoom = 66;
const footRoom = 54;

export interface PageFrame {
  /** Document title, also shown in readers' title bars. */
  title: string;
  /** The running head: one line of who and what, on every page. */
  head: string;
  /** Left part of the foot; "Seite x von y" stands at its right. */
  foot: string;
}

export interface Column {
  heading: string;
  /** Share of the text width. */
  width: number;
  align?: 'left' | 'right';
}

export interface Captioned {
  data: Buffer;
  width: number;
  height: number;
  caption: string;
}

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
  constructor(
    private readonly frame: PageFrame,
    password?: string,
  ) {
    this.doc = new PDFDocument({
      size: 'A4',
      margins: { top: headRoom, bottom: footRoom, left: pageMargin, right: pageMargin },
      info: { Title: frame.title, Producer: 'Tervani Berichtsserver', Creator: 'Tervani' },
      compress: true,
      bufferPages: true,
      pdfVersion: '1.7',
      subset: 'PDF/A-2b',
      tagged: true,
      lang: 'de-DE',
      displayTitle: true,
      ...(password !== undefined ? protection(password) : {}),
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
    return this.doc.page.height - footRoom;
  }

  regular(size = 10): this {
    this.doc.font('body').fontSize(size).fillColor('#222222');
    return this;
  }

  bold(size = 10): this {
    this.doc.font('bold').fontSize(size).fillColor('#222222');
    return this;
  }

  /** Starts a new page when less than `height` points are left on this one (and more fit on a fresh one). */
  room(height: number): void {
    const fresh = this.doc.page.height - headRoom - footRoom;
    if (this.doc.y + height > this.bottom && height <= fresh) this.doc.addPage();
    else if (this.doc.y + Math.min(height, 40) > this.bottom) this.doc.addPage();
  }

  title(text: string, subtitle: string): void {
    this.bold(18).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.regular(10).doc.text(printable(subtitle), { width: this.width });
    this.doc.moveDown(0.8);
  }

  private headingHeight(text: string, size: number): number {
    return this.bold(size).doc.heightOfString(printable(text), { width: this.width }) + 0.6 * size * 1.2;
  }

  /** A heading kept together with the `following` points of what it heads. */
  heading(text: string, size = 12, following = 30): void {
    this.room(this.headingHeight(text, size) + following);
    this.doc.moveDown(0.4);
    this.bold(size).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.doc.moveDown(0.2);
  }

  private static readonly labelWidth = 170;

  private rowHeight(row: Row): number {
    const text = printable(row.text) || '–';
    if (row.label === '') return this.regular().doc.heightOfString(text, { width: this.width }) + 2;
    const width = ReportWriter.labelWidth;
    const label = this.bold().doc.heightOfString(printable(row.label), { width: width - 8 });
    return Math.max(label, this.regular().doc.heightOfString(text, { width: this.width - width })) + 2;
  }

  /** The height rows take, for keeping them with their heading. */
  rowsHeight(rows: readonly Row[]): number {
    return rows.reduce((sum, row) => sum + this.rowHeight(row), 0);
  }

  rows(rows: readonly Row[]): void {
    const labelWidth = ReportWriter.labelWidth;
    for (const row of rows) {
      const text = printable(row.text) || '–';
      this.room(Math.min(this.rowHeight(row), 200));
      const top = this.doc.y;
      if (row.label === '') {
        this.regular().doc.text(text, pageMargin, top, { width: this.width });
        this.doc.y += 2;
        continue;
      }
      const page = this.doc.page;
      this.bold().doc.text(printable(row.label), pageMargin, top, { width: labelWidth - 8 });
      const labelBottom = this.doc.y;
      this.regular().doc.text(text, pageMargin + labelWidth, top, { width: this.width - labelWidth });
      // A long text may have run onto the next page; the label's end counts only on its own page.
      this.doc.y = (this.doc.page === page ? Math.max(this.doc.y, labelBottom) : this.doc.y) + 2;
    }
  }

  /** A section whose heading stays with all of it when it fits on a page, else with its first row. */
  section(section: Section, size = 11, extra = 0): void {
    const whole = this.rowsHeight(section.rows) + extra;
    const first = section.rows[0] ? this.rowHeight(section.rows[0]) : 0;
    this.heading(section.heading, size, whole < 320 ? whole : first);
    this.rows(section.rows);
  }

  sections(sections: readonly Section[]): void {
    for (const section of sections) this.section(section);
  }

  /** A table with aligned columns; the header repeats on each new page. */
  table(columns: readonly Column[], rows: readonly (readonly string[])[], size = 8): void {
    const widths = columns.map((column) => column.width * this.width);
    const cells = (texts: readonly string[], bold: boolean): void => {
      const top = this.doc.y;
      let x = pageMargin;
      let bottom = top;
      texts.forEach((text, index) => {
        const column = columns[index];
        const width = widths[index] ?? 0;
        (bold ? this.bold(size) : this.regular(size)).doc.text(printable(text) || '–', x + 2, top, {
          width: width - 4,
          align: column?.align ?? 'left',
        });
        bottom = Math.max(bottom, this.doc.y);
        x += width;
      });
      this.doc.y = bottom + 2;
      this.doc
        .lineWidth(0.3)
        .strokeColor('#bbbbbb')
        .moveTo(pageMargin, this.doc.y - 1)
        .lineTo(pageMargin + this.width, this.doc.y - 1)
        .stroke();
    };
    const height = (texts: readonly string[]): number =>
      Math.max(
        ...texts.map((text, index) =>
          this.regular(size).doc.heightOfString(printable(text) || '–', { width: (widths[index] ?? 0) - 4 }),
        ),
      ) + 3;
    const header = columns.map((column) => column.heading);
    this.room(height(header) + height(rows[0] ?? header));
    cells(header, true);
    for (const row of rows) {
      if (this.doc.y + height(row) > this.bottom) {
        this.doc.addPage();
        cells(header, true);
      }
      cells(row, false);
    }
    this.regular();
    this.doc.x = pageMargin;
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

  /** Pictures two to a row, each with its caption beneath; answers the captions that could not be read. */
  pictureRows(pictures: readonly Captioned[], maxHeight = 260): string[] {
    const gap = 14;
    const cell = (this.width - gap) / 2;
    const unreadable: string[] = [];
    for (let index = 0; index < pictures.length; index += 2) {
      const pair = pictures.slice(index, index + 2);
      const scaled = pair.map((p) => Math.min(cell / p.width, maxHeight / p.height, 1));
      const rowHeight = Math.max(...pair.map((p, i) => p.height * (scaled[i] ?? 1)));
      this.room(rowHeight + 24);
      const top = this.doc.y;
      pair.forEach((picture, i) => {
        const scale = scaled[i] ?? 1;
        const x = pageMargin + i * (cell + gap);
        try {
          this.doc.image(picture.data, x, top, {
            width: picture.width * scale,
            height: picture.height * scale,
          });
        } catch {
          unreadable.push(picture.caption);
        }
        this.regular(8)
          .doc.fillColor('#444444')
          .text(printable(picture.caption), x, top + rowHeight + 3, { width: cell });
      });
      this.doc.y = top + rowHeight + 22;
      this.regular();
    }
    this.doc.x = pageMargin;
    return unreadable;
  }

  /** A plain paragraph of running text. */
  paragraph(text: string, size = 8): void {
    const shown = printable(text);
    this.room(Math.min(this.regular(size).doc.heightOfString(shown, { width: this.width }), 120));
    this.regular(size).doc.text(shown, pageMargin, this.doc.y, { width: this.width });
    this.doc.y += 3;
    this.regular();
  }

  note(text: string): void {
    this.room(16);
    this.regular(9)
      .doc.fillColor('#555555')
      .text(printable(text), pageMargin, this.doc.y, { width: this.width });
    this.regular();
  }

  /** A line to sign on, with what it stands for beneath. */
  signatureLine(text: string): void {
    this.room(60);
    this.doc.moveDown(2);
    const y = this.doc.y;
    this.doc
      .lineWidth(0.5)
      .strokeColor('#333333')
      .moveTo(pageMargin, y)
      .lineTo(pageMargin + 240, y)
      .stroke();
    this.regular(8).doc.text(printable(text), pageMargin, y + 3, { width: 240 });
    this.regular();
  }

  /** Writes head and foot on every page, then ends the document. */
  finish(): Promise<Buffer> {
    const { doc } = this;
    const range = doc.bufferedPageRange();
    for (let index = range.start; index < range.start + range.count; index++) {
      doc.switchToPage(index);
      const margins = doc.page.margins;
      const saved = { top: margins.top, bottom: margins.bottom };
      // Writing in the margins must not start a page of its own.
      margins.top = 0;
      margins.bottom = 0;
      const head = printable(this.frame.head);
      this.regular(8)
        .doc.fillColor('#444444')
        .text(head, pageMargin, 26, { width: this.width, lineBreak: false, ellipsis: true });
      doc
        .lineWidth(0.5)
        .strokeColor('#999999')
        .moveTo(pageMargin, 40)
        .lineTo(pageMargin + this.width, 40)
        .stroke();
      const footY = doc.page.height - 38;
      doc
        .moveTo(pageMargin, footY - 5)
        .lineTo(pageMargin + this.width, footY - 5)
        .stroke();
      const pageText = `Seite ${index - range.start + 1} von ${range.count}`;
      this.regular(8)
        .doc.fillColor('#444444')
        .text(printable(this.frame.foot), pageMargin, footY, {
          width: this.width - 90,
          lineBreak: false,
          ellipsis: true,
        });
      doc.text(pageText, pageMargin + this.width - 90, footY, {
        width: 90,
        align: 'right',
        lineBreak: false,
      });
      margins.top = saved.top;
      margins.bottom = saved.bottom;
    }
    doc.end();
    return this.done;
  }
}

export { printable };

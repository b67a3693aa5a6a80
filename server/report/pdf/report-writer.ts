// The layout of every report page, written with pdfkit: a running head on each
// page (patient, report kind and date) and a foot with "Seite x von y"; headed
// sections whose heading is kept with what it heads; tables with aligned
// columns whose header repeats on each page; pictures side by side that keep
// their aspect ratio. Every text goes through `printable` first (see
// printable.ts); the font is this thread's parsed DejaVu Sans, lent to each
// document. Each piece is tagged as it is written (pdfkit's structure API):
// headings, paragraphs, tables of rows and cells, figures with their
// alternative text; head, foot and rules are artifacts. Documents are
// PDF/A-2b; a report password encrypts the document instead (PDF/A forbids
// encryption), with the same structure.
import { randomBytes } from 'node:crypto';
import PDFDocument from 'pdfkit';
import type { Row, Section } from './findings';
import { threadFonts } from './fonts';
import { loadNamesFor, printable as printableWith, rememberedCoverage, type Coverage } from './printable';

let coverage: Coverage | undefined;

/** Whether this thread's fonts, regular and bold alike, have a code point. */
function covered(): Coverage {
  if (!coverage) {
    const { regular, bold } = threadFonts();
    coverage = rememberedCoverage(
      (code) => regular.hasGlyphForCodePoint(code) && bold.hasGlyphForCodePoint(code),
    );
  }
  return coverage;
}

/** A text as this thread's fonts print it, regular and bold alike. */
function printable(text: string): string {
  return printableWith(text, covered());
}

/** Readies what the texts of a report's input need to print (the names of characters the font lacks). */
export const prepareTexts = (input: unknown): Promise<void> => loadNamesFor(input, covered());

// pdfkit takes a parsed fontkit font (anything with `layout`) where its types name only files and bytes.
const fontSource = (font: unknown): PDFKit.Mixins.PDFFontSource => font as PDFKit.Mixins.PDFFontSource;

export const pageMargin = 50;
const headRoom = 66;
const footRoom = 54;

/** The running head's parts, joined by " · "; the patient's name gives way first when the line is too long. */
export interface RunningHead {
  before: readonly string[];
  name: string;
  after: readonly string[];
}

export interface PageFrame {
  /** Document title, also shown in readers' title bars. */
  title: string;
  /** The running head: who and what, on every page. */
  head: RunningHead;
  /** Left part of the foot, most needed part first, joined by " · "; the last ones give way when it is too long. "Seite x von y" stands at its right. */
  foot: readonly string[];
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

/**
 * The running head's text and lines: on one line when it fits, else with the patient's name
 * shortened (to no less than eight letters), else the whole text on two lines.
 */
export function headText(head: RunningHead, fits: (line: string) => boolean): { text: string; lines: 1 | 2 } {
  const line = (name: string): string =>
    printable([...head.before, name, ...head.after].filter((part) => part !== '').join(' · '));
  const whole = line(head.name);
  if (fits(whole)) return { text: whole, lines: 1 };
  const letters = [...new Intl.Segmenter('de', { granularity: 'grapheme' }).segment(head.name)].map(
    (part) => part.segment,
  );
  for (let keep = letters.length - 1; keep >= 8; keep--) {
    const shortened = line(`${letters.slice(0, keep).join('').trimEnd()}…`);
    if (fits(shortened)) return { text: shortened, lines: 1 };
  }
  return { text: whole, lines: 2 };
}

/** The least size of any text in a report. */
export const smallestText = 9;

type Structure = PDFKit.PDFStructureElement;

export class ReportWriter {
  readonly doc: PDFKit.PDFDocument;
  private readonly chunks: Buffer[] = [];
  private readonly done: Promise<Buffer>;
  /** The document's structure element; every tagged piece hangs below it. */
  private readonly root: Structure;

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
    this.root = this.doc.struct('Document');
    this.doc.addStructure(this.root);
    this.regular();
  }

  /**
   * A structure element of `type` under `parent` whose content is what `draw` writes; pdfkit
   * runs `draw` at once and carries the marking onto a following page.
   */
  tagged(
    type: string,
    draw: () => void,
    options: Parameters<PDFKit.PDFDocument['struct']>[1] = {},
    parent: Structure = this.root,
  ): void {
    parent.add(this.doc.struct(type, options, draw));
  }

  /** A structure element to hang others below; end it once they are written. */
  group(type: string, parent: Structure = this.root): Structure {
    const element = this.doc.struct(type);
    parent.add(element);
    return element;
  }

  /** Drawing that carries no content (rules, head and foot): an artifact, outside any tagged piece. */
  artifact(draw: () => void, type: 'Pagination' | 'Layout' = 'Layout'): void {
    this.doc.markContent('Artifact', { type });
    draw();
    this.doc.endMarkedContent();
  }

  /** A new page; a tagged piece being written goes on there. */
  newPage(): void {
    this.doc.continueOnNewPage();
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
    if (this.doc.y + height > this.bottom && height <= fresh) this.newPage();
    else if (this.doc.y + Math.min(height, 40) > this.bottom) this.newPage();
  }

  /** The report's title and the lines beneath it. */
  title(text: string, ...subtitles: string[]): void {
    this.tagged('H1', () => {
      this.bold(18).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    });
    for (const subtitle of subtitles) {
      this.tagged('P', () => this.regular(10).doc.text(printable(subtitle), { width: this.width }));
    }
    this.doc.moveDown(0.8);
  }

  private headingHeight(text: string, size: number): number {
    return this.bold(size).doc.heightOfString(printable(text), { width: this.width }) + 0.6 * size * 1.2;
  }

  /** A heading kept together with the `following` points of what it heads: H2 from 13 pt, else H3. */
  heading(text: string, size = 12, following = 30): void {
    this.room(this.headingHeight(text, size) + following);
    this.doc.moveDown(0.4);
    this.tagged(size >= 13 ? 'H2' : 'H3', () => {
      this.bold(size).doc.text(printable(text), pageMargin, this.doc.y, { width: this.width });
    });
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

  /** Rows of label and text as a table of two columns; a row without a label is a paragraph. */
  rows(rows: readonly Row[]): void {
    const labelWidth = ReportWriter.labelWidth;
    let table: Structure | undefined;
    for (const row of rows) {
      const text = printable(row.text) || '–';
      this.room(Math.min(this.rowHeight(row), 200));
      const top = this.doc.y;
      if (row.label === '') {
        table?.end();
        table = undefined;
        this.tagged('P', () => this.regular().doc.text(text, pageMargin, top, { width: this.width }));
        this.doc.y += 2;
        continue;
      }
      table ??= this.group('Table');
      const line = this.group('TR', table);
      const page = this.doc.page;
      let labelBottom = top;
      this.tagged(
        'TH',
        () => {
          this.bold().doc.text(printable(row.label), pageMargin, top, { width: labelWidth - 8 });
          labelBottom = this.doc.y;
        },
        {},
        line,
      );
      this.tagged(
        'TD',
        () => this.regular().doc.text(text, pageMargin + labelWidth, top, { width: this.width - labelWidth }),
        {},
        line,
      );
      line.end();
      // A long text may have run onto the next page; the label's end counts only on its own page.
      this.doc.y = (this.doc.page === page ? Math.max(this.doc.y, labelBottom) : this.doc.y) + 2;
    }
    table?.end();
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

  /** A table with aligned columns; the header repeats on each new page, as an artifact there. */
  table(columns: readonly Column[], rows: readonly (readonly string[])[], size = smallestText): void {
    const widths = columns.map((column) => column.width * this.width);
    const table = this.group('Table');
    const cells = (texts: readonly string[], header: boolean, line?: Structure): void => {
      const top = this.doc.y;
      let x = pageMargin;
      let bottom = top;
      texts.forEach((text, index) => {
        const column = columns[index];
        const width = widths[index] ?? 0;
        const draw = (): void => {
          (header ? this.bold(size) : this.regular(size)).doc.text(printable(text) || '–', x + 2, top, {
            width: width - 4,
            align: column?.align ?? 'left',
          });
        };
        if (line) this.tagged(header ? 'TH' : 'TD', draw, {}, line);
        else this.artifact(draw);
        bottom = Math.max(bottom, this.doc.y);
        x += width;
      });
      line?.end();
      this.doc.y = bottom + 2;
      this.artifact(() =>
        this.doc
          .lineWidth(0.3)
          .strokeColor('#bbbbbb')
          .moveTo(pageMargin, this.doc.y - 1)
          .lineTo(pageMargin + this.width, this.doc.y - 1)
          .stroke(),
      );
    };
    const height = (texts: readonly string[]): number =>
      Math.max(
        ...texts.map((text, index) =>
          this.regular(size).doc.heightOfString(printable(text) || '–', { width: (widths[index] ?? 0) - 4 }),
        ),
      ) + 3;
    const header = columns.map((column) => column.heading);
    this.room(height(header) + height(rows[0] ?? header));
    cells(header, true, this.group('TR', table));
    for (const row of rows) {
      if (this.doc.y + height(row) > this.bottom) {
        this.newPage();
        cells(header, true);
      }
      cells(row, false, this.group('TR', table));
    }
    table.end();
    this.regular();
    this.doc.x = pageMargin;
  }

  /**
   * Places a picture of the given pixel size at most `maxWidth` × `maxHeight` points, as a figure
   * with `alt` as its alternative text. False when pdfkit cannot read it; the report then says
   * so in words.
   */
  picture(
    data: Buffer,
    size: { width: number; height: number },
    maxWidth: number,
    maxHeight: number,
    alt: string,
  ): boolean {
    const scale = Math.min(maxWidth / size.width, maxHeight / size.height, 1);
    const width = size.width * scale;
    const height = size.height * scale;
    this.room(height + 8);
    const top = this.doc.y;
    let drawn = true;
    this.tagged(
      'Figure',
      () => {
        try {
          this.doc.image(data, pageMargin, top, { width, height });
        } catch {
          drawn = false;
        }
      },
      { alt: printable(alt) },
    );
    if (!drawn) return false;
    this.doc.y = top + height + 8;
    return true;
  }

  /**
   * Pictures two to a row, each a figure with its caption right beneath it; `alt` is each one's
   * alternative text. `after` is the room kept with the last row. Answers the captions that
   * could not be read.
   */
  pictureRows(pictures: readonly (Captioned & { alt: string })[], maxHeight = 260, after = 0): string[] {
    const gap = 14;
    const cell = (this.width - gap) / 2;
    const unreadable: string[] = [];
    for (let index = 0; index < pictures.length; index += 2) {
      const pair = pictures.slice(index, index + 2);
      const scaled = pair.map((p) => Math.min(cell / p.width, maxHeight / p.height, 1));
      const captionHeight = Math.max(
        ...pair.map((p) =>
          this.regular(smallestText).doc.heightOfString(printable(p.caption), { width: cell }),
        ),
      );
      const rowHeight = Math.max(...pair.map((p, i) => p.height * (scaled[i] ?? 1)));
      const last = index + 2 >= pictures.length;
      this.room(rowHeight + captionHeight + 10 + (last ? after : 0));
      const top = this.doc.y;
      pair.forEach((picture, i) => {
        const scale = scaled[i] ?? 1;
        const x = pageMargin + i * (cell + gap);
        const height = picture.height * scale;
        this.tagged(
          'Figure',
          () => {
            try {
              this.doc.image(picture.data, x, top, { width: picture.width * scale, height });
            } catch {
              unreadable.push(picture.caption);
            }
          },
          { alt: printable(picture.alt) },
        );
        this.tagged('Caption', () => {
          this.regular(smallestText)
            .doc.fillColor('#444444')
            .text(printable(picture.caption), x, top + height + 3, { width: cell });
        });
      });
      this.doc.y = top + rowHeight + captionHeight + 10;
      this.regular();
    }
    this.doc.x = pageMargin;
    return unreadable;
  }

  /** A plain paragraph of running text; `after` is the room kept with it. */
  paragraph(text: string, size = smallestText, after = 0): void {
    const shown = printable(text);
    const height = this.regular(size).doc.heightOfString(shown, { width: this.width });
    this.room(Math.min(height, 120) + after);
    this.tagged('P', () => this.regular(size).doc.text(shown, pageMargin, this.doc.y, { width: this.width }));
    this.doc.y += 3;
    this.regular();
  }

  note(text: string): void {
    this.room(16);
    this.tagged('P', () =>
      this.regular(smallestText)
        .doc.fillColor('#555555')
        .text(printable(text), pageMargin, this.doc.y, { width: this.width }),
    );
    this.regular();
  }

  /** The room a signature line takes, for keeping it with what stands before it. */
  static readonly signatureRoom = 64;

  /** A line to sign on, with what it stands for beneath. */
  signatureLine(text: string): void {
    this.room(ReportWriter.signatureRoom);
    this.doc.moveDown(2);
    const y = this.doc.y;
    this.artifact(() =>
      this.doc
        .lineWidth(0.5)
        .strokeColor('#333333')
        .moveTo(pageMargin, y)
        .lineTo(pageMargin + 240, y)
        .stroke(),
    );
    this.tagged('P', () =>
      this.regular(smallestText).doc.text(printable(text), pageMargin, y + 3, { width: 240 }),
    );
    this.regular();
  }

  /** The running head as printed at this document's size and width (see `headText`). */
  private headLines(): { text: string; height: number } {
    this.regular(smallestText);
    const { text, lines } = headText(this.frame.head, (line) => this.doc.widthOfString(line) <= this.width);
    const oneLine = this.doc.heightOfString('X', { width: this.width });
    return { text, height: lines * oneLine };
  }

  /** The foot's parts that fit `width`, from the first; the first alone ends in "…" when too long. */
  private footText(width: number): string {
    this.regular(smallestText);
    for (let count = this.frame.foot.length; count > 1; count--) {
      const text = printable(this.frame.foot.slice(0, count).join(' · '));
      if (this.doc.widthOfString(text) <= width) return text;
    }
    return printable(this.frame.foot[0] ?? '');
  }

  /** Writes head and foot on every page as artifacts, ends the structure, then the document. */
  finish(): Promise<Buffer> {
    const { doc } = this;
    this.root.end();
    const head = this.headLines();
    const footLine = this.regular(smallestText).doc.heightOfString('X', { width: this.width });
    const range = doc.bufferedPageRange();
    for (let index = range.start; index < range.start + range.count; index++) {
      doc.switchToPage(index);
      const margins = doc.page.margins;
      const saved = { top: margins.top, bottom: margins.bottom };
      // Writing in the margins must not start a page of its own.
      margins.top = 0;
      margins.bottom = 0;
      const headTop = 20;
      const ruleY = headTop + head.height + 3;
      const footY = doc.page.height - 38;
      const pageText = `Seite ${index - range.start + 1} von ${range.count}`;
      // The foot takes the line but for the page's number, which stands at its right.
      const pageWidth = this.regular(smallestText).doc.widthOfString(pageText) + 12;
      this.artifact(() => {
        this.regular(smallestText)
          .doc.fillColor('#444444')
          .text(head.text, pageMargin, headTop, { width: this.width, height: head.height, ellipsis: true });
        doc
          .lineWidth(0.5)
          .strokeColor('#999999')
          .moveTo(pageMargin, ruleY)
          .lineTo(pageMargin + this.width, ruleY)
          .stroke();
        doc
          .moveTo(pageMargin, footY - 5)
          .lineTo(pageMargin + this.width, footY - 5)
          .stroke();
        this.regular(smallestText)
          .doc.fillColor('#444444')
          .text(this.footText(this.width - pageWidth), pageMargin, footY, {
            width: this.width - pageWidth,
            // One line; what does not fit ends in "…".
            height: footLine,
            ellipsis: true,
          });
        doc.text(pageText, pageMargin + this.width - pageWidth, footY, {
          width: pageWidth,
          align: 'right',
          lineBreak: false,
        });
      }, 'Pagination');
      margins.top = saved.top;
      margins.bottom = saved.bottom;
    }
    doc.end();
    return this.done;
  }
}

export { printable };

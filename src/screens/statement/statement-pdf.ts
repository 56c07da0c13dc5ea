import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { statementAmount } from './statement-amount';
import type { StatementDocument } from './statement-document';

// The statement as an A4 PDF. Text is set in the bundled Noto Sans Ethiopic: its Ethiopic face
// for Ethiopic letters, its Latin face for the rest, each embedded with only the glyphs used.
// Pages are laid out a few at a time, yielding in between, so a long statement leaves the
// screen free to move its progress bar.

export interface StatementFonts {
  /** TrueType bytes of the Ethiopic face. */
  readonly ethiopic: Uint8Array;
  /** TrueType bytes of the Latin face. */
  readonly latin: Uint8Array;
}

export interface PdfOptions {
  readonly fonts: StatementFonts;
  /** PNG bytes of the cooperative's logo. */
  readonly logo?: Uint8Array;
  readonly signal?: AbortSignal;
  /** From 0 to 1. */
  readonly onProgress?: (done: number) => void;
  /** Gives the screen its turn between slices of work. */
  readonly yieldNow?: () => Promise<void>;
}

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const ROW_HEIGHT = 15;
const BODY_SIZE = 9;
const FOOTER_Y = 24;
const PAGES_PER_SLICE = 2;

const INK = rgb(0.1, 0.1, 0.1);
const BLUE = rgb(0x1d / 255, 0x26 / 255, 0x7d / 255);
const GREY = rgb(0.45, 0.45, 0.45);
const BAND = rgb(0.93, 0.93, 0.93);

const isEthiopic = (code: number) =>
  (code >= 0x1200 && code <= 0x139f) ||
  (code >= 0x2d80 && code <= 0x2ddf) ||
  (code >= 0xab00 && code <= 0xab2f);

interface Run {
  readonly text: string;
  readonly font: PDFFont;
}

/** Writes text in runs of one face each; a character neither face has becomes "?". */
class Typesetter {
  private readonly ethiopicSet: ReadonlySet<number>;
  private readonly latinSet: ReadonlySet<number>;
  private readonly cache = new Map<string, readonly Run[]>();

  constructor(
    private readonly ethiopic: PDFFont,
    private readonly latin: PDFFont,
  ) {
    this.ethiopicSet = new Set(ethiopic.getCharacterSet());
    this.latinSet = new Set(latin.getCharacterSet());
  }

  runs(text: string): readonly Run[] {
    const known = this.cache.get(text);
    if (known) return known;
    const runs: Run[] = [];
    let current = '';
    let font: PDFFont | undefined;
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0x3f;
      let face: PDFFont;
      let shown = char;
      if (isEthiopic(code) && this.ethiopicSet.has(code)) face = this.ethiopic;
      else if (this.latinSet.has(code)) face = this.latin;
      else if (this.ethiopicSet.has(code)) face = this.ethiopic;
      else {
        face = this.latin;
        shown = /\s/.test(char) ? ' ' : '?';
      }
      if (face !== font && current !== '') {
        runs.push({ text: current, font: font ?? face });
        current = '';
      }
      font = face;
      current += shown;
    }
    if (current !== '' && font) runs.push({ text: current, font });
    if (this.cache.size < 2_000) this.cache.set(text, runs);
    return runs;
  }

  // Widths by character, measured once: laying a text out through the font engine costs far
  // more than adding up its advances, and a long statement measures tens of thousands of texts.
  private readonly advances = new Map<PDFFont, Map<string, number>>();

  private advance(font: PDFFont, char: string): number {
    let table = this.advances.get(font);
    if (!table) {
      table = new Map();
      this.advances.set(font, table);
    }
    let advance = table.get(char);
    if (advance === undefined) {
      advance = font.widthOfTextAtSize(char, 1000) / 1000;
      table.set(char, advance);
    }
    return advance;
  }

  private runWidth(run: Run, size: number): number {
    let width = 0;
    for (const char of run.text) width += this.advance(run.font, char);
    return width * size;
  }

  width(text: string, size: number): number {
    let width = 0;
    for (const run of this.runs(text)) width += this.runWidth(run, size);
    return width;
  }

  /** Cuts text to a width, ending it with an ellipsis when it was cut. */
  fit(text: string, size: number, width: number): string {
    if (this.width(text, size) <= width) return text;
    const chars = [...text];
    while (chars.length > 1 && this.width(`${chars.join('')}...`, size) > width) chars.pop();
    return `${chars.join('').trimEnd()}...`;
  }

  draw(
    page: PDFPage,
    text: string,
    x: number,
    y: number,
    size: number,
    options: { align?: 'left' | 'right'; color?: ReturnType<typeof rgb> } = {},
  ): void {
    let left = options.align === 'right' ? x - this.width(text, size) : x;
    for (const run of this.runs(text)) {
      page.drawText(run.text, { x: left, y, size, font: run.font, color: options.color ?? INK });
      left += this.runWidth(run, size);
    }
  }
}

function checkAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    throw signal.reason instanceof Error
      ? signal.reason
      : new Error('The statement was cancelled.');
  }
}

export async function statementPdf(
  document: StatementDocument,
  options: PdfOptions,
): Promise<Uint8Array> {
  const { signal, onProgress, yieldNow } = options;
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(`${document.title} ${document.fileBase}`);
  pdf.setCreator(document.cooperative);
  pdf.setProducer(document.cooperative);
  pdf.setLanguage(document.language);
  pdf.setCreationDate(new Date());
  const ethiopic = await pdf.embedFont(options.fonts.ethiopic, { subset: true });
  const latin = await pdf.embedFont(options.fonts.latin, { subset: true });
  const logo = options.logo ? await pdf.embedPng(options.logo) : undefined;
  const type = new Typesetter(ethiopic, latin);
  checkAborted(signal);

  const [width, height] = A4;
  const right = width - MARGIN;
  // Columns: date, kind, amount (right-aligned), balance (right-aligned).
  const dateX = MARGIN + 4;
  const kindX = MARGIN + 82;
  const amountRight = right - 118;
  const balanceRight = right - 4;
  const kindWidth = amountRight - 90 - kindX;

  const pages: PDFPage[] = [];
  const newPage = (): PDFPage => {
    const page = pdf.addPage(A4);
    pages.push(page);
    return page;
  };
  const tableHeader = (page: PDFPage, y: number): number => {
    page.drawRectangle({
      x: MARGIN,
      y: y - 4,
      width: right - MARGIN,
      height: ROW_HEIGHT,
      color: BLUE,
    });
    const white = rgb(1, 1, 1);
    const { columns } = document;
    type.draw(page, type.fit(columns.date, BODY_SIZE, kindX - dateX - 4), dateX, y, BODY_SIZE, {
      color: white,
    });
    type.draw(page, type.fit(columns.kind, BODY_SIZE, kindWidth), kindX, y, BODY_SIZE, {
      color: white,
    });
    type.draw(page, columns.amount, amountRight, y, BODY_SIZE, { align: 'right', color: white });
    type.draw(page, columns.balance, balanceRight, y, BODY_SIZE, { align: 'right', color: white });
    return y - ROW_HEIGHT - 2;
  };

  // The first page's head: logo, names, the account and the period, the balances.
  let page = newPage();
  let y = height - MARGIN;
  if (logo) {
    page.drawImage(logo, { x: MARGIN, y: y - 44, width: 44, height: 44 });
  }
  const headX = logo ? MARGIN + 56 : MARGIN;
  type.draw(page, document.cooperative, headX, y - 16, 16, { color: BLUE });
  type.draw(page, document.title, headX, y - 36, 12);
  y -= 64;
  const labelWidth = 150;
  for (const line of document.details) {
    type.draw(page, line.label, MARGIN, y, 10, { color: GREY });
    type.draw(
      page,
      type.fit(line.value, 10, right - MARGIN - labelWidth),
      MARGIN + labelWidth,
      y,
      10,
    );
    y -= 15;
  }
  y -= 4;
  for (const line of [document.opening, document.closing]) {
    type.draw(page, line.label, MARGIN, y, 10, { color: GREY });
    type.draw(page, line.value, MARGIN + labelWidth, y, 10);
    y -= 15;
  }
  y -= 10;
  y = tableHeader(page, y);

  const bottom = FOOTER_Y + 26;
  const total = document.rows.length;
  let pagesSinceYield = 0;
  for (let index = 0; index < total; index += 1) {
    if (y < bottom) {
      page = newPage();
      pagesSinceYield += 1;
      if (pagesSinceYield >= PAGES_PER_SLICE) {
        pagesSinceYield = 0;
        onProgress?.((0.8 * index) / total);
        if (yieldNow) await yieldNow();
        checkAborted(signal);
      }
      y = tableHeader(page, height - MARGIN - 10);
    }
    const row = document.rows[index];
    if (!row) continue;
    if (index % 2 === 1) {
      page.drawRectangle({
        x: MARGIN,
        y: y - 4,
        width: right - MARGIN,
        height: ROW_HEIGHT,
        color: BAND,
      });
    }
    type.draw(page, row.dateText, dateX, y, BODY_SIZE);
    type.draw(page, type.fit(row.kind, BODY_SIZE, kindWidth), kindX, y, BODY_SIZE);
    type.draw(page, statementAmount(row.amount), amountRight, y, BODY_SIZE, { align: 'right' });
    type.draw(page, statementAmount(row.balance), balanceRight, y, BODY_SIZE, { align: 'right' });
    y -= ROW_HEIGHT;
  }

  // The sums, under the last row (on a page of their own when they do not fit).
  const sumsHeight = (document.sums.length + 1) * 15 + 16;
  if (y - sumsHeight < bottom) {
    page = newPage();
    y = height - MARGIN - 10;
  }
  y -= 8;
  page.drawLine({
    start: { x: MARGIN, y: y + 10 },
    end: { x: right, y: y + 10 },
    thickness: 0.8,
    color: BLUE,
  });
  for (const line of [...document.sums, document.closing]) {
    type.draw(page, line.label, amountRight - 200, y, 10, { color: GREY });
    type.draw(page, line.value, balanceRight, y, 10, { align: 'right' });
    y -= 15;
  }

  // Every page's foot: when it was made, and its number.
  const count = pages.length;
  pages.forEach((each, position) => {
    type.draw(each, `${document.madeAt.label}: ${document.madeAt.value}`, MARGIN, FOOTER_Y, 8, {
      color: GREY,
    });
    type.draw(each, `${document.pageLabel} ${position + 1} / ${count}`, right, FOOTER_Y, 8, {
      align: 'right',
      color: GREY,
    });
  });
  onProgress?.(0.8);
  if (yieldNow) await yieldNow();
  checkAborted(signal);

  const bytes = await pdf.save({ objectsPerTick: 20 });
  checkAborted(signal);
  onProgress?.(1);
  return bytes;
}

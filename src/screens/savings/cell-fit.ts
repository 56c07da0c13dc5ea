import { languageTag, type AppLocale } from '../../l10n';
import type { ColumnName } from './transaction-table';

// Which of the table's cells hold text wider than their column. Only those are clipped (with an
// ellipsis): a clip on every cell makes each a layer of its own, which costs the table's first
// frame dearly. The widths of the letters come from a line of them laid out in the cells' own
// face and size (by the table's rehearsal on the detail screen), so a phone's fonts, the root font
// size and the text zoom are all in them. Until they are known, every cell is clipped.

/** Each column's width, and the table's least width, as the stylesheet sets them. */
const COLUMN_WIDTH = {
  gregory: {
    date: 120,
    runningBalance: 80,
    submittedOnDate: 100,
    transactionType: 125,
    table: 535,
  },
  ethiopic: {
    date: 140,
    runningBalance: 80,
    submittedOnDate: 140,
    transactionType: 125,
    table: 595,
  },
} as const;
/** A cell's padding, both sides together. */
const CELL_PADDING = 16;
/** Room left for the rounding of each letter's width and the shaping of pairs of them. */
const MARGIN = 2;

/** The room for text in a column: "amount" takes what the others leave of the table's least width. */
export function textRoom(column: ColumnName, ethiopic: boolean): number {
  const widths = COLUMN_WIDTH[ethiopic ? 'ethiopic' : 'gregory'];
  const width =
    column === 'amount'
      ? widths.table -
        widths.date -
        widths.runningBalance -
        widths.submittedOnDate -
        widths.transactionType
      : widths[column];
  return width - CELL_PADDING;
}

/** The letters measured: those of figures and of the Latin alphabet, and those of the given texts. */
export function probeLetters(texts: readonly string[]): string[] {
  const letters = new Set<string>(
    ' 0123456789,.-()/%:ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz',
  );
  for (const text of texts) for (const letter of text) letters.add(letter);
  return [...letters];
}

/** What the widths depend on besides the letters: the language, the root font size, the faces in. */
export function widthKey(locale: AppLocale): string {
  if (typeof document === 'undefined') return languageTag(locale);
  const root = document.documentElement;
  const size = getComputedStyle(root).fontSize;
  return `${languageTag(locale)}|${size}|${root.classList.contains('ethiopic-face-ready') ? 1 : 0}`;
}

let learned: { readonly key: string; readonly widths: ReadonlyMap<string, number> } | undefined;

/**
 * Takes the widths of the probe's letters (one element each, laid out) for `key`. A probe that
 * measures nothing (no layout: a page not shown) teaches nothing.
 */
export function learnLetterWidths(key: string, probe: Iterable<Element>): boolean {
  const widths = new Map<string, number>();
  for (const element of probe) {
    const letter = element.textContent ?? '';
    const width = element.getBoundingClientRect().width;
    if (!(width > 0) && letter !== '') return false;
    widths.set(letter, width);
  }
  if (widths.size === 0) return false;
  learned = { key, widths };
  return true;
}

/** Whether widths are known for `key`. */
export function knowsLetterWidths(key: string): boolean {
  return learned?.key === key;
}

/** Forgets the widths (tests). */
export function forgetLetterWidths(): void {
  learned = undefined;
}

/**
 * Whether `text` surely fits in `room` pixels, by the widths learned for `key`: false when they are
 * not known, or a letter of the text was not measured.
 */
export function fitsIn(text: string, room: number, key: string): boolean {
  if (learned?.key !== key) return false;
  const { widths } = learned;
  let total = MARGIN;
  for (const letter of text) {
    const width = widths.get(letter);
    if (width === undefined) return false;
    total += width;
    if (total > room) return false;
  }
  return true;
}

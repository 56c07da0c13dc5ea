import type { StatementDocument } from './statement-document';

// The statement's rows as a spreadsheet: UTF-8 with a byte-order mark (so spreadsheet programs
// read Ethiopic as Ethiopic), one header row in the member's language, ISO dates, amounts as
// plain numbers, lines ended by CR LF.

const BOM = '\uFEFF';

/** A plain number with two decimals ("1500.00", "-12.50"); empty when there is none. */
export function plainAmount(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  return (Math.round(value * 100) / 100).toFixed(2);
}

/**
 * One text cell. Quoted when it holds a separator, a quote or a line break; a text that a
 * spreadsheet would take for a formula (=, +, -, @ first) is led by an apostrophe, so that a
 * server text never runs as one.
 */
export function textCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function statementCsvText(document: StatementDocument): string {
  const { columns } = document;
  const lines = [
    [columns.date, columns.kind, columns.amount, columns.balance].map(textCell).join(','),
  ];
  for (const row of document.rows) {
    lines.push(
      [row.iso, textCell(row.kind), plainAmount(row.amount), plainAmount(row.balance)].join(','),
    );
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

export function statementCsv(document: StatementDocument): Uint8Array {
  return new TextEncoder().encode(statementCsvText(document));
}

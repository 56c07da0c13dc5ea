import type { OutgoingFile } from '../../platform';
import { statementCsv } from './statement-csv';
import type { StatementDocument } from './statement-document';

// Makes the file of a statement. The PDF library and the faces are fetched only here, when the
// member asks for a PDF; the first screen carries none of them.

export type StatementFormat = 'pdf' | 'csv';

export interface MakeOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (done: number) => void;
}

/** Lets the screen draw (and the progress bar move) between slices of the work. */
export const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

export async function makeStatementFile(
  format: StatementFormat,
  document: StatementDocument,
  { signal, onProgress }: MakeOptions = {},
): Promise<OutgoingFile> {
  if (format === 'csv') {
    onProgress?.(1);
    return {
      name: `${document.fileBase}.csv`,
      mimeType: 'text/csv;charset=utf-8',
      bytes: statementCsv(document),
      title: document.title,
    };
  }
  onProgress?.(0.02);
  const [{ statementPdf }, { loadStatementAssets }] = await Promise.all([
    import('./statement-pdf'),
    import('./statement-assets'),
  ]);
  const { fonts, logo } = await loadStatementAssets(signal);
  onProgress?.(0.1);
  const bytes = await statementPdf(document, {
    fonts,
    logo,
    signal,
    yieldNow: nextTurn,
    onProgress: (done) => onProgress?.(0.1 + 0.9 * done),
  });
  return {
    name: `${document.fileBase}.pdf`,
    mimeType: 'application/pdf',
    bytes,
    title: document.title,
  };
}

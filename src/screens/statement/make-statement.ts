import type { OutgoingFile } from '../../platform';
import { statementCsv } from './statement-csv';
import type { StatementDocument } from './statement-document';
import type { WorkerAnswer, WorkerRequest } from './statement-worker';

// Makes the file of a statement. A PDF is made in a worker of its own, which carries the PDF
// library and the faces and is started only when the member asks for a PDF: neither the first
// screen nor the screen's thread carries any of it.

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
  const progress = (done: number) => onProgress?.(0.02 + 0.98 * done);
  const bytes = await inWorker({ document }, signal, progress);
  return {
    name: `${document.fileBase}.pdf`,
    mimeType: 'application/pdf',
    bytes,
    title: document.title,
  };
}

/** In a worker of its own, ended when the PDF is made, has failed, or is no longer wanted. */
function inWorker(
  request: WorkerRequest,
  signal: AbortSignal | undefined,
  onProgress: (done: number) => void,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (typeof Worker === 'undefined') {
      reject(new Error('This browser cannot make a PDF: it has no web workers.'));
      return;
    }
    const worker = new Worker(new URL('./statement-worker.ts', import.meta.url), {
      type: 'module',
    });
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', abort);
    };
    const abort = () => {
      end();
      reject(signal?.reason instanceof Error ? signal.reason : new Error('Cancelled'));
    };
    if (signal?.aborted) {
      abort();
      return;
    }
    signal?.addEventListener('abort', abort, { once: true });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if (answer.kind === 'progress') onProgress(answer.done);
      else {
        end();
        if (answer.kind === 'done') resolve(answer.bytes);
        else reject(new Error(answer.message));
      }
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(event.message || 'The statement worker failed.'));
    };
    worker.postMessage(request);
  });
}

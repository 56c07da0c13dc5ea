/// <reference lib="webworker" />
import { loadStatementAssets } from './statement-assets';
import type { StatementDocument } from './statement-document';
import { statementPdf } from './statement-pdf';

// Makes a PDF statement off the screen's thread, so a long one never freezes the screen.

export interface WorkerRequest {
  readonly document: StatementDocument;
}

export type WorkerAnswer =
  | { readonly kind: 'progress'; readonly done: number }
  | { readonly kind: 'done'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = (message: WorkerAnswer, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { document } = event.data;
  // The faces are unpacked here too, away from the screen.
  const { fonts, logo } = loadStatementAssets();
  statementPdf(document, {
    fonts,
    logo,
    onProgress: (done) => answer({ kind: 'progress', done }),
  }).then(
    (bytes) => answer({ kind: 'done', bytes }, [bytes.buffer]),
    (error: unknown) =>
      answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};

import { safeFileName, type FileHandOver, type OutgoingFile } from './port';

/** For tests: keeps what was handed over; `answer` says what the member did. */
export function createMemoryFileHandOver(): FileHandOver & {
  readonly handed: OutgoingFile[];
  answer: 'handed-over' | 'cancelled' | Error;
} {
  const handed: OutgoingFile[] = [];
  const port = {
    handed,
    answer: 'handed-over' as 'handed-over' | 'cancelled' | Error,
    handOver(file: OutgoingFile) {
      if (port.answer instanceof Error) return Promise.reject(port.answer);
      handed.push({ ...file, name: safeFileName(file.name) });
      return Promise.resolve(port.answer);
    },
  };
  return port;
}

/**
 * The browser's download: a link to the bytes in memory, clicked, then let go. The page keeps
 * nothing once the download has started.
 */
export function createBrowserFileHandOver(): FileHandOver {
  return {
    handOver(file) {
      const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = safeFileName(file.name);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download has its own reference to the bytes once it has started.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
      return Promise.resolve('handed-over');
    },
  };
}

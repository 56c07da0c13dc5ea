/** A file the member takes away: a statement. */
export interface OutgoingFile {
  /** The file's name, letters, digits, hyphens, underscores and one extension only. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** The share sheet's title. */
  readonly title: string;
}

/**
 * Hands a file to the member: the system's share sheet on a phone, a download in a browser.
 * Nothing is kept afterwards. Resolves with `cancelled` when the member closed the share sheet.
 */
export interface FileHandOver {
  handOver(file: OutgoingFile): Promise<'handed-over' | 'cancelled'>;
}

/** A name safe as a path: no folders, no dots but the extension's. */
export function safeFileName(name: string): string {
  const match = /^(.*?)(\.[A-Za-z0-9]{1,5})?$/.exec(name);
  const stem = (match?.[1] ?? '').replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return `${stem === '' ? 'file' : stem}${match?.[2] ?? ''}`;
}

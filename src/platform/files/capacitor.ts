import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { safeFileName, type FileHandOver } from './port';

// On a phone: the file is written to the app's cache, handed to the system's share sheet, and
// deleted as soon as the sheet has answered, whatever it answered.

const FOLDER = 'statements';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** Removes whatever an earlier hand-over left behind (the app stopped while the sheet was up). */
async function clearFolder(): Promise<void> {
  try {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true });
  } catch {
    // No folder: nothing to clear.
  }
}

export function createCapacitorFileHandOver(): FileHandOver {
  return {
    async handOver(file) {
      await clearFolder();
      const path = `${FOLDER}/${safeFileName(file.name)}`;
      const written = await Filesystem.writeFile({
        path,
        data: base64Of(file.bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        await Share.share({ title: file.title, dialogTitle: file.title, files: [written.uri] });
        return 'handed-over';
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        throw error;
      } finally {
        await clearFolder();
      }
    },
  };
}

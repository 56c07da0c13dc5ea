/*
 * Checks both ways a file leaves the app, with the plugins and the browser's link click replaced
 * by mocks. The name table covers the cleaning that both ways rely on. The phone tests follow the
 * order clear, write, share, clear, and the browser test follows the link from its creation to the
 * release of its address.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createCapacitorFileHandOver } from './capacitor';
import { createBrowserFileHandOver } from './memory';
import { safeFileName, type OutgoingFile } from './port';

// A statement leaves the app through the share sheet (phone) or a download (browser), and the app
// keeps no copy.

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(), rmdir: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const fs = vi.mocked(Filesystem);
const share = vi.mocked(Share);

/**
 * Only the name varies between tests; the bytes are the same on each call, so a second `file()`
 * can supply the expected data. The ሀ puts bytes above 127 into the base64 step.
 */
const file = (name = '000000101_2026-01-01_2026-01-31.pdf'): OutgoingFile => ({
  name,
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.7 ሀ'),
  title: 'Share your statement',
});

describe('file names', () => {
  // In the second row `.csv` is split off first, `../../` and `/` each collapse to one hyphen, and
  // the leading hyphen is trimmed, giving `files-secret`. A stem with no permitted character ends
  // up empty and becomes `file`.
  it.each([
    ['000000101_2026-01-01_2026-01-31.pdf', '000000101_2026-01-01_2026-01-31.pdf'],
    ['../../files/secret.csv', 'files-secret.csv'],
    ['a/b\\c:d.pdf', 'a-b-c-d.pdf'],
    ['ሂሳብ.csv', 'file.csv'],
    ['noextension', 'noextension'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('on a phone', () => {
  beforeEach(() => {
    // Call counts start from zero for each test; otherwise the expected two `rmdir` calls would
    // add up across tests.
    vi.clearAllMocks();
    fs.writeFile.mockResolvedValue({ uri: 'file:///cache/statements/x.pdf' });
    fs.rmdir.mockResolvedValue();
  });

  it('writes the file to the cache, hands it to the share sheet, then deletes it', async () => {
    share.share.mockResolvedValue({ activityType: 'mail' });
    await expect(createCapacitorFileHandOver().handOver(file('../x.pdf'))).resolves.toBe(
      'handed-over',
    );
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: 'statements/x.pdf',
      data: btoa(String.fromCharCode(...file().bytes)),
      directory: Directory.Cache,
      recursive: true,
    });
    expect(share.share).toHaveBeenCalledWith({
      title: 'Share your statement',
      dialogTitle: 'Share your statement',
      files: ['file:///cache/statements/x.pdf'],
    });
    // Once before (whatever an earlier run left), once after.
    expect(fs.rmdir).toHaveBeenCalledTimes(2);
    // The call order numbers are shared by all mocks, so the last delete can be compared with the
    // share. If the share never ran, `Infinity` makes the check fail.
    expect(fs.rmdir.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      share.share.mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  // The third column is the resolved word for a closed sheet, recognised by "cancel" in the
  // error's message, and otherwise the message that must come through.
  it.each([
    ['closed by the member', new Error('Share canceled'), 'cancelled'],
    ['failing', new Error('No app can take this file'), 'No app can take this file'],
  ])('deletes the file when the sheet is %s', async (_, thrown, outcome) => {
    share.share.mockRejectedValue(thrown);
    const handed = createCapacitorFileHandOver().handOver(file());
    if (outcome === 'cancelled') await expect(handed).resolves.toBe('cancelled');
    else await expect(handed).rejects.toThrow(outcome);
    expect(fs.rmdir).toHaveBeenCalledTimes(2);
  });
});

describe('in a browser', () => {
  it('downloads the bytes under the safe name and lets the link go', async () => {
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:statement');
    const revoked = vi.fn();
    // The two functions are added to the existing `URL`, which therefore still works as a
    // constructor.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }),
    );
    const clicks: { download: string; href: string }[] = [];
    // A plain `function` is needed here: `this` is the clicked link, whose name and address are
    // recorded before it is removed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href });
    });
    await expect(createBrowserFileHandOver().handOver(file('../a b.csv'))).resolves.toBe(
      'handed-over',
    );
    expect(clicks).toEqual([{ download: 'a-b.csv', href: 'blob:statement' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The address is released by a 10 second timer, so the fake clock has to run before the check.
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:statement');
    vi.useRealTimers();
  });
});

/*
 * Checks how files leave and enter the app in both editions. The web cases catch the temporary
 * link at its click and read blobs back; the phone cases follow a text from the cache file to the
 * share sheet, including what a dismissed sheet or a failed write answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import type { FileSystemBridge, ObjectUrls, ShareBridge } from './files';
import { createPhoneFiles, createWebFiles } from './files';

// Fake timers and the spy on the anchor prototype are global to the test file; left in place, they
// would reach into the cases that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the click of every anchor, so nothing is really downloaded. The returned array is live
 * and fills as links are clicked.
 */
function captureLinkClicks() {
  const clicks: { href: string; download: string; isAttached: boolean }[] = [];
  // A plain function rather than an arrow, because `this` has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Copied at the moment of the click: the link is gone from the document afterwards, so
    // `isConnected` read later would say false.
    clicks.push({ href: this.href, download: this.download, isAttached: this.isConnected });
  });
  return clicks;
}

/**
 * Wraps the reader's events in a promise. A missing blob is read as an empty one and gives [], so
 * the comparison fails with a readable difference instead of an exception.
 */
function bytesOf(blob: Blob | undefined): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]); // readAsArrayBuffer gives one
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob ?? new Blob());
  });
}

describe('web files', () => {
  it('downloads the text through a temporary link and releases its URL after 5000 ms', async () => {
    // Only `setTimeout` is faked: the release delay is moved by hand while the other timers and
    // the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const clicks = captureLinkClicks();
    const blobs: Blob[] = [];
    const urls = {
      createObjectURL: vi.fn((blob: Blob) => {
        blobs.push(blob);
        return 'blob:backup';
      }),
      revokeObjectURL: vi.fn(),
    } satisfies ObjectUrls;

    const outcome = await createWebFiles(urls).saveText({
      name: 'doumiaoce-checkins-2025-03-08.csv',
      text: '\uFEFF日期,任务',
      mime: 'text/csv;charset=utf-8',
    });

    expect(outcome).toBe('done');
    expect(clicks).toEqual([
      { href: 'blob:backup', download: 'doumiaoce-checkins-2025-03-08.csv', isAttached: true },
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    // Bytes are compared because decoding to text would usually drop the byte-order mark. U+FEFF
    // is EF BB BF in UTF-8, followed by 13 bytes for four Chinese characters and a comma.
    expect(await bytesOf(blobs[0])).toEqual([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode('日期,任务'),
    ]);
    // Stops one millisecond short, then steps over the edge: 4999 + 1 = 5000. This catches a
    // release that comes too early as well as one that never comes.
    vi.advanceTimersByTime(4999);
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(urls.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:backup');
  });

  it('offers a data URL as a download', () => {
    const clicks = captureLinkClicks();
    createWebFiles().downloadDataUrl('doumiaoce-icon-512.png', 'data:image/png;base64,AAAA');
    // Checked without awaiting anything, so the click has to happen within the call itself.
    expect(clicks).toEqual([
      { href: 'data:image/png;base64,AAAA', download: 'doumiaoce-icon-512.png', isAttached: true },
    ]);
  });

  it('reads a file as UTF-8 text without its byte-order mark, and as a data URL', async () => {
    const files = createWebFiles();
    const file = new Blob(['\uFEFF{"app":"豆苗册"}'], { type: 'application/json' });
    // The mark has to go because `JSON.parse` rejects a leading U+FEFF.
    expect(await files.readAsText(file)).toBe('{"app":"豆苗册"}');
    expect(await files.readAsDataUrl(new Blob(['hi'], { type: 'text/plain' }))).toBe(
      'data:text/plain;base64,aGk=',
    );
  });
});

/**
 * Without an argument the share succeeds; any other value is thrown as it is, so a case can also
 * throw a bare string. The URI is built from the written path, which lets a test trace the shared
 * URL back to the file.
 */
function phoneBridges(shareFailure?: unknown) {
  const filesystem = {
    writeFile: vi.fn<FileSystemBridge['writeFile']>(async ({ path }) => ({
      uri: `file:///cache/${path}`,
    })),
  };
  const sharer = {
    share: vi.fn<ShareBridge['share']>(async () => {
      if (shareFailure !== undefined) throw shareFailure;
      return {};
    }),
  };
  return { filesystem, sharer, files: createPhoneFiles(filesystem, sharer) };
}

const BACKUP = {
  name: 'doumiaoce-backup-2025-03-08.json',
  text: '{}',
  mime: 'application/json',
  share: {
    title: 'doumiaoce-backup-2025-03-08.json',
    text: '豆苗册数据备份',
    dialogTitle: '保存备份文件',
  },
};

describe('phone files', () => {
  it('writes the text as UTF-8 into the cache directory and shares the written file', async () => {
    const { filesystem, sharer, files } = phoneBridges();

    expect(await files.saveText(BACKUP)).toBe('done');

    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'doumiaoce-backup-2025-03-08.json',
      data: '{}',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // The URL is the URI that the write returned, not the path that was passed in, so the sheet
    // can open only after the write has finished.
    expect(sharer.share).toHaveBeenCalledExactlyOnceWith({
      title: 'doumiaoce-backup-2025-03-08.json',
      text: '豆苗册数据备份',
      url: 'file:///cache/doumiaoce-backup-2025-03-08.json',
      dialogTitle: '保存备份文件',
    });
  });

  it('titles the share sheet with the file name when no texts are given', async () => {
    const { sharer, files } = phoneBridges();
    await files.saveText({ name: 'doumiaoce-raw-1.json', text: 'x', mime: 'application/json' });
    // Compares just these two fields; whatever else goes to the sheet is left open here.
    expect(sharer.share.mock.calls[0]?.[0]).toMatchObject({
      title: 'doumiaoce-raw-1.json',
      dialogTitle: 'doumiaoce-raw-1.json',
    });
  });

  // The three failures differ in spelling, in letter case and in being an Error or a bare string;
  // none of that may turn a dismissed sheet into a failure.
  it.each([new Error('Share canceled'), new Error('User CANCELLED the sheet'), 'cancel'])(
    'answers cancelled when the sheet was dismissed (%s)',
    async (failure) => {
      expect(await phoneBridges(failure).files.saveText(BACKUP)).toBe('cancelled');
    },
  );

  it('passes other failures of writing or sharing on', async () => {
    await expect(phoneBridges(new Error('no activity')).files.saveText(BACKUP)).rejects.toThrow(
      'no activity',
    );

    const { filesystem, sharer, files } = phoneBridges();
    // Fails the write alone, while the sharer would succeed, so the check below proves that no
    // sheet opens for a file that was not written.
    filesystem.writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(files.saveText(BACKUP)).rejects.toThrow('disk full');
    expect(sharer.share).not.toHaveBeenCalled();
  });
});

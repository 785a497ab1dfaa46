import type { Directory, Encoding } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { deferredPlugin, loadBridge } from './bridge';

export type SaveTextOptions = {
  name: string;
  text: string;
  mime: string;
  /** The phone's share sheet; without it the sheet is titled with the file name. */
  share?: { title: string; text: string; dialogTitle: string };
};

export type Files = {
  /**
   * web: Blob download via a temporary link released after 5000 ms → 'done'. phone: UTF-8 file in
   * the cache directory, then the share sheet → 'done', or 'cancelled' when the user dismissed it;
   * other failures reject.
   */
  saveText(options: SaveTextOptions): Promise<'done' | 'cancelled'>;
  /** web only: offer a data URL (e.g. PNG) as a download. */
  downloadDataUrl(name: string, dataUrl: string): void;
  /** Decodes UTF-8; a leading byte-order mark is dropped. */
  readAsText(file: Blob): Promise<string>;
  readAsDataUrl(file: Blob): Promise<string>;
};

/** Long enough for the browser to have started reading the download before its URL dies. */
export const DOWNLOAD_URL_LIFETIME_MS = 5000;

export type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

export type FileSystemBridge = {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ uri: string }>;
};

export type ShareBridge = { share(options: ShareOptions): Promise<ShareResult> };

function clickDownloadLink(name: string, href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

function read(start: (reader: FileReader) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    start(reader);
  });
}

const readers = {
  async readAsText(file: Blob) {
    const text = await read((reader) => reader.readAsText(file, 'utf-8'));
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  },
  readAsDataUrl: (file: Blob) => read((reader) => reader.readAsDataURL(file)),
} satisfies Pick<Files, 'readAsText' | 'readAsDataUrl'>;

export function createWebFiles(urls: ObjectUrls = URL): Files {
  return {
    async saveText({ name, text, mime }) {
      const url = urls.createObjectURL(new Blob([text], { type: mime }));
      clickDownloadLink(name, url);
      setTimeout(() => urls.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
      return 'done';
    },
    downloadDataUrl: clickDownloadLink,
    ...readers,
  };
}

// The share plugin reports a dismissed sheet only through the wording of its failure.
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.toLowerCase().includes('cancel');
}

export function createPhoneFiles(
  filesystem: FileSystemBridge = deferredPlugin((bridge) => bridge.Filesystem),
  sharer: ShareBridge = deferredPlugin((bridge) => bridge.Share),
): Files {
  return {
    async saveText({ name, text, share }) {
      try {
        const { Directory, Encoding } = await loadBridge();
        const { uri } = await filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await sharer.share({
          title: share?.title ?? name,
          text: share?.text ?? name,
          url: uri,
          dialogTitle: share?.dialogTitle ?? name,
        });
        return 'done';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        throw error;
      }
    },
    // A web-view download goes nowhere on the phone; no screen of the phone edition offers one.
    downloadDataUrl: clickDownloadLink,
    ...readers,
  };
}

import type { Page } from '@playwright/test';

export const FOLDER = 'backups';

// The browser's own folder picker cannot be driven; a folder of the origin-private file system
// is the same kind of handle, written and listed the same way.
export async function stubFolderPicker(page: Page): Promise<void> {
  await page.addInitScript((folder) => {
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      value: async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
    });
  }, FOLDER);
}

export function folderFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder, { create: true });
    // The app may be deleting an old file while this lists the folder, which ends the listing
    // with NotFoundError: list again until one listing runs through.
    for (;;) {
      try {
        const files: Record<string, string> = {};
        // @ts-expect-error: the async iteration of a folder is missing from the DOM typings in use.
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'file') files[name] = await (await handle.getFile()).text();
        }
        return files;
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
  }, FOLDER);
}

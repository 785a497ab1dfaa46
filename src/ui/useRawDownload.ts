import { usePlatform } from '../platform/PlatformContext';
import type { StoreActions } from '../store/DataProvider';
import { EXPORT_FAILED_TEXT, saveRawText } from './rawFile';
import { useBusyGuard } from './useBusyGuard';

/** Hands the set-aside text to the user; once they hold it, the store may write again. */
export function useRawDownload(
  store: Pick<StoreActions, 'confirmRawSaved' | 'notify'>,
  now: () => number = Date.now,
) {
  const { files } = usePlatform();
  const { isBusy, run } = useBusyGuard();

  function download(raw: string): Promise<void> {
    return run(async () => {
      try {
        if (await saveRawText(files, `doumiaoce-raw-${now()}.json`, raw)) store.confirmRawSaved();
      } catch {
        store.notify(EXPORT_FAILED_TEXT);
      }
    });
  }

  return { download, isSaving: isBusy };
}

/*
 * Shows the store's storage warning until it is dismissed, with a download of the raw data when
 * the store holds some. The outer component decides whether there is a warning; the inner one
 * holds the download state, which therefore lasts only while the banner is shown.
 */
import { useActions, useDocumentState } from '../store/DataProvider';
import { useRawDownload } from '../ui/useRawDownload';

export function StorageBanner({ now = Date.now }: { now?: () => number }) {
  const warning = useDocumentState((s) => s.storageWarning);
  // An empty warning hides the banner just as a missing one does.
  if (!warning) return null;
  return <Banner warning={warning} now={now} />;
}

function Banner({ warning, now }: { warning: string; now: () => number }) {
  const store = useActions();
  // Compared with undefined below, so even an empty raw text would still offer the download.
  const corruptRaw = useDocumentState((s) => s.corruptRaw);
  const { download, isSaving } = useRawDownload(store, now);
  const { dismissStorageWarning } = store;
  return (
    <div
      role="alert"
      className="mx-auto mt-3 w-[min(100%-2rem,40rem)] rounded-3xl border border-amber-300 bg-amber-50/95 p-4 text-amber-900 shadow-lg dark:border-amber-700 dark:bg-amber-950/90 dark:text-amber-100"
    >
      <p className="font-bold">数据保护提醒</p>
      <p className="mt-1 text-sm leading-relaxed">{warning}</p>
      <div className="mt-3 flex flex-wrap gap-2">
        {corruptRaw !== undefined && (
          <button
            type="button"
            className="btn-primary"
            disabled={isSaving}
            onClick={() => void download(corruptRaw)}
          >
            下载原始数据
          </button>
        )}
        <button type="button" className="btn-ghost" onClick={dismissStorageWarning}>
          知道了
        </button>
      </div>
    </div>
  );
}

/*
 * Shows the current app icon, or a drawn default when none is set, with the ways to change it. A
 * chosen file goes up through onPickImage, so cropping and saving are left to the caller, and the
 * result comes back through the store's settings. The one write made here sets the icon to
 * undefined, which brings the default back.
 */
import type { MeStore } from './useMeStore';
import { usePlatform } from '../platform/PlatformContext';
import { FileEntry } from './FileEntry';

/**
 * The 512 matches the fixedSize CropperHost uses for icons and the size named in the hint below;
 * change them together, or the name misstates the exported picture.
 */
export const ICON_FILE_NAME = 'doumiaoce-icon-512.png';

export function IconSection({
  store,
  onPickImage,
}: {
  store: MeStore;
  onPickImage: (file: File) => void;
}) {
  const { edition, files } = usePlatform();
  // Without a value, both the export and the reset button disappear. With one, reset shows in each
  // edition, but export only in 'web'.
  const { customIcon } = store.data.settings;
  const { setCustomIcon } = store;
  return (
    <section className="card space-y-4" aria-labelledby="me-icon">
      <div className="space-y-1">
        <h2 id="me-icon" className="section-title">
          🍊 App 图标定制
        </h2>
        <p className="muted text-xs">裁切专属方形图标并导出 512px PNG</p>
      </div>
      <div className="flex items-center gap-4">
        {customIcon ? (
          <img
            src={customIcon}
            alt="自定义图标"
            className="size-20 shrink-0 rounded-[1.375rem] object-cover shadow-md"
          />
        ) : (
          <div
            aria-hidden="true"
            className="flex size-20 shrink-0 items-center justify-center rounded-[1.375rem] bg-gradient-to-br from-orange-400 to-orange-600 text-4xl font-bold text-white shadow-md"
          >
            豆
          </div>
        )}
        <div className="min-w-0 flex-1">
          <FileEntry accept="image/*" onFile={onPickImage}>
            🖼 选择图片并裁切
          </FileEntry>
        </div>
      </div>
      {customIcon && (
        <div className="flex gap-2">
          {edition === 'web' && (
            <button
              type="button"
              className="btn-ghost flex-1 px-4 whitespace-nowrap"
              onClick={() => files.downloadDataUrl(ICON_FILE_NAME, customIcon)}
            >
              ⬇️ 导出 PNG
            </button>
          )}
          <button
            type="button"
            className="btn-ghost flex-1 px-4 whitespace-nowrap"
            onClick={() => void setCustomIcon(undefined)}
          >
            恢复默认
          </button>
        </div>
      )}
    </section>
  );
}

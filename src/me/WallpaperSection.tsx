/*
 * Renders the settings card for choosing a wallpaper. The component keeps no state of its own: it
 * reads the current wallpaper from the store's settings, compares it with each preset to mark the
 * pressed swatch, and sends a new choice back through `setWallpaper`, so the display changes once
 * the store hands down new settings. A chosen photo takes another path and goes to the parent
 * through `onPickImage`. The strength slider shows only for an image wallpaper.
 */
import type { MeStore } from './useMeStore';
import type { Wallpaper } from '../core/model';
import { WALLPAPER_PRESETS, wallpaperPresetOf } from '../core/wallpaperPresets';
import { FileEntry } from './FileEntry';
import { PercentSlider } from '../ui/PercentSlider';

/**
 * Used for the default mark, the hiding of the reset button and the reset itself. It has to equal
 * the id of an entry in `WALLPAPER_PRESETS`; otherwise no swatch carries the mark and a reset
 * leaves none pressed.
 */
const DEFAULT_PRESET = 'sunrise';

function currentName(wallpaper: Wallpaper): string {
  if (wallpaper.type === 'image') return '自定义图片';
  // An id that matches no preset still gets a name here, so the line after 当前 is never blank.
  return wallpaperPresetOf(wallpaper.value)?.name ?? '晨光';
}

export function WallpaperSection({
  store,
  resolvedDark,
  onPickImage,
}: {
  store: MeStore;
  /**
   * Picks the dark or light gradient for the inline `background`, which the `dark:` classes cannot
   * switch, and adds the night note to the current name.
   */
  resolvedDark: boolean;
  onPickImage: (file: File) => void;
}) {
  const { wallpaper } = store.data.settings;
  const { setWallpaper } = store;
  // Both parts count: a photo is never the default, whatever its `value`, so the reset button
  // shows for it. Only a preset wallpaper with the value 'sunrise' hides the button.
  const isDefault = wallpaper.type === 'preset' && wallpaper.value === DEFAULT_PRESET;
  return (
    <section className="card space-y-4" aria-labelledby="me-wallpaper">
      <div className="space-y-1">
        <h2 id="me-wallpaper" className="section-title">
          🎨 主题壁纸
        </h2>
        <p className="muted text-xs">选一个舒服的渐变色，或上传自己的照片</p>
      </div>
      <ul className="grid grid-cols-4 gap-x-2 gap-y-3">
        {WALLPAPER_PRESETS.map((preset) => {
          // With a photo, or a preset id that is not in the list, no swatch is pressed.
          const isPressed = wallpaper.type === 'preset' && wallpaper.value === preset.id;
          const isPresetDefault = preset.id === DEFAULT_PRESET;
          return (
            <li key={preset.id}>
              <button
                type="button"
                aria-pressed={isPressed}
                aria-label={`${preset.name}${isPresetDefault ? '·默认' : ''}，壁纸`}
                onClick={() => void setWallpaper({ type: 'preset', value: preset.id })}
                className="group flex min-h-11 w-full flex-col items-center gap-1.5 rounded-2xl py-1"
              >
                <span
                  aria-hidden="true"
                  className={`aspect-square w-full max-w-12 rounded-full shadow-sm ring-offset-2 ring-offset-white transition-transform duration-150 ease-soft group-active:scale-95 dark:ring-offset-slate-900 ${
                    isPressed
                      ? 'ring-[3px] ring-accent'
                      : 'ring-1 ring-slate-900/10 dark:ring-white/15'
                  }`}
                  style={{ background: resolvedDark ? preset.dark : preset.light }}
                />
                <span
                  aria-hidden="true"
                  className={`text-xs ${isPressed ? 'font-semibold text-accent-ink' : 'muted'}`}
                >
                  {preset.name}
                  {isPresetDefault && '·默认'}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <FileEntry accept="image/*" onFile={onPickImage}>
        🖼 上传自定义照片壁纸（可裁切）
      </FileEntry>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm">
          当前：{currentName(wallpaper)}
          {resolvedDark && <span className="muted">（深色模式·夜间版本）</span>}
        </p>
        {!isDefault && (
          <button
            type="button"
            className="btn-ghost px-4 text-sm"
            onClick={() => void setWallpaper({ type: 'preset', value: DEFAULT_PRESET })}
          >
            恢复默认
          </button>
        )}
      </div>
      {wallpaper.type === 'image' && (
        <PercentSlider
          id="me-wallpaper-strength"
          label="照片浓度"
          stored={wallpaper.opacity}
          onSave={(opacity) => setWallpaper({ ...wallpaper, opacity })}
        />
      )}
    </section>
  );
}

import { memo, useMemo } from 'react';
import type { Wallpaper } from '../core/model';
import type { TabId } from './theme';
import { tabBackground } from './theme';

const VEIL_FROM_OPACITY = 0.7;

/**
 * The layers behind every screen. A photo wallpaper is drawn as an image element, never
 * through CSS, because its value may come from an imported file.
 */
export const ShellBackground = memo(function ShellBackground({
  wallpaper,
  tab,
  isDark,
}: {
  wallpaper: Wallpaper;
  tab: TabId;
  isDark: boolean;
}) {
  // A photo is a megabyte of text: it is checked when it changes, never on a tap's render.
  const isImage = useMemo(
    () => wallpaper.type === 'image' && isImageDataUrl(wallpaper.value),
    [wallpaper.type, wallpaper.value],
  );
  const image = isImage && wallpaper.type === 'image' ? wallpaper : undefined;
  return (
    <div aria-hidden="true" className="pointer-events-none fixed inset-0 -z-10 overflow-hidden">
      <div
        data-testid="tab-background"
        className="absolute inset-0 transition-[background] duration-300"
        style={{ background: tabBackground(wallpaper, tab, isDark) }}
      />
      <div className="absolute -top-24 -left-20 h-72 w-72 rounded-full bg-orange-300/40 blur-3xl dark:bg-indigo-900/40" />
      <div className="absolute top-1/3 -right-24 h-80 w-80 rounded-full bg-amber-200/50 blur-3xl dark:bg-sky-900/30" />
      <div className="absolute -bottom-28 left-1/4 h-72 w-72 rounded-full bg-rose-200/40 blur-3xl dark:bg-violet-950/40" />
      {image && (
        <>
          <img
            src={image.value}
            alt=""
            data-testid="wallpaper-image"
            className="absolute inset-0 h-full w-full object-cover object-center"
            style={{ opacity: image.opacity }}
          />
          {image.opacity >= VEIL_FROM_OPACITY && (
            <div
              data-testid="wallpaper-veil"
              className="absolute inset-0 bg-white/35 dark:bg-slate-950/45"
            />
          )}
        </>
      )}
    </div>
  );
});

/** Only an embedded picture may be drawn: anything else could reach another origin. */
function isImageDataUrl(value: string): boolean {
  return /^data:image\/(png|jpe?g|webp|gif);base64,[A-Za-z0-9+/=]+$/.test(value);
}

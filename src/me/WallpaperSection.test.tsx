/*
 * Exercises the wallpaper and icon sections on the rendered page and checks the result in the
 * saved settings. Presets are saved on a tap, the photo strength only when the slider is released,
 * and the default buttons act at once without a confirmation. The queries are confined to one
 * section at a time, because both can show a button with the same name, 恢复默认.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { AppData, Wallpaper } from '../core/model';
import { defaultSettings } from '../core/model';
import { WALLPAPER_PRESETS } from '../core/wallpaperPresets';
import { REVISION_KEY } from '../core/storage';
import { makeDoc } from '../test/fixtures';
import { renderMe } from '../test/renderMe';

/**
 * This and the icon below are handled as plain text: the tests compare the strings and never look
 * at a picture.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const ICON = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The patch is merged one level deep, so a wallpaper given here replaces the default one whole.
 */
function docWith(patch: Partial<AppData['settings']>): AppData {
  return makeDoc({ settings: { ...defaultSettings(), ...patch } });
}

/**
 * A function and not a stored result, so every use searches the page as it is after the latest
 * render.
 */
const wallpaperSection = () => within(screen.getByRole('region', { name: '🎨 主题壁纸' }));
const iconSection = () => within(screen.getByRole('region', { name: '🍊 App 图标定制' }));
/**
 * The name has to match in full, which is why the default preset is looked up as 晨光·默认 and not 晨光.
 */
const swatch = (name: string) => wallpaperSection().getByRole('button', { name: `${name}，壁纸` });

describe('wallpaper presets', () => {
  test('eight swatches in table order; the default is named so; tapping saves without a notice', async () => {
    const { user, saved, notices } = await renderMe();
    // Results come in page order, so the comparison below checks the sequence as well as the
    // names.
    const names = wallpaperSection()
      .getAllByRole('button', { name: /，壁纸$/ })
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([
      '晨光·默认，壁纸',
      ...WALLPAPER_PRESETS.slice(1).map((preset) => `${preset.name}，壁纸`),
    ]);
    expect(wallpaperSection().getByText('晨光·默认')).toBeInTheDocument();
    expect(swatch('晨光·默认')).toHaveAttribute('aria-pressed', 'true');
    // The suffix belongs to the swatch alone; the line naming the current wallpaper uses the plain
    // preset name.
    expect(wallpaperSection().getByText('当前：晨光')).toBeInTheDocument();
    // There is nothing to reset while the default is in use, so the button appears only after
    // another choice and goes away again below.
    expect(wallpaperSection().queryByRole('button', { name: '恢复默认' })).not.toBeInTheDocument();

    await user.click(swatch('海盐'));
    await waitFor(() =>
      expect(saved().settings.wallpaper).toEqual({ type: 'preset', value: 'ocean' }),
    );
    expect(swatch('海盐')).toHaveAttribute('aria-pressed', 'true');
    expect(swatch('晨光·默认')).toHaveAttribute('aria-pressed', 'false');
    expect(wallpaperSection().getByText('当前：海盐')).toBeInTheDocument();

    await user.click(wallpaperSection().getByRole('button', { name: '恢复默认' }));
    await waitFor(() =>
      expect(saved().settings.wallpaper).toEqual({ type: 'preset', value: 'sunrise' }),
    );
    expect(wallpaperSection().queryByRole('button', { name: '恢复默认' })).not.toBeInTheDocument();
    // Checked at the end, so it covers both the tap on a swatch and the reset.
    expect(notices).toEqual([]);
  });

  test.each([
    [false, 'light'],
    [true, 'dark'],
  ] as const)('dark page %s: swatches painted with the %s gradients', async (isDark, side) => {
    await renderMe(undefined, { resolvedDark: isDark });
    const circle = swatch('星夜').querySelector('span');
    // The gradient is assigned to a scratch element first, so that both sides pass through the
    // same CSS serialisation; the raw preset text might be written differently.
    const expected = document.createElement('span');
    // Index 7 has to be the preset named 星夜, the last of the eight, since its swatch is the one
    // examined.
    expected.style.background = WALLPAPER_PRESETS[7]?.[side] ?? '';
    expect(circle?.style.background).toBe(expected.style.background);
    const line = wallpaperSection().getByText(/^当前：/);
    expect(line.textContent).toBe(isDark ? '当前：晨光（深色模式·夜间版本）' : '当前：晨光');
  });
});

describe('photo wallpaper', () => {
  // Opacity is stored as a fraction while slider and label use percent, so 0.6 is shown as 60%.
  const photo = (opacity: number): Wallpaper => ({ type: 'image', value: PHOTO, opacity });
  const strength = () => wallpaperSection().getByRole('slider', { name: '照片浓度' });
  // Counts the writes of one key only, as the sign that a save took place.
  const writes = (platform: { keyValue: { writes: { key: string }[] } }) =>
    platform.keyValue.writes.filter((write) => write.key === REVISION_KEY).length;

  test('lowering the strength to 60 % saves 0.6 on release, not while moving', async () => {
    const { saved, platform } = await renderMe(docWith({ wallpaper: photo(1) }));
    expect(wallpaperSection().getByText('当前：自定义图片')).toBeInTheDocument();
    expect(wallpaperSection().getByText('100%')).toBeInTheDocument();
    // Taken after rendering, so writes made while the page was set up do not count.
    const before = writes(platform);
    // Moving the slider must change the label but write nothing, or dragging would cause a save at
    // each step.
    fireEvent.change(strength(), { target: { value: '60' } });
    expect(wallpaperSection().getByText('60%')).toBeInTheDocument();
    expect(writes(platform)).toBe(before);
    fireEvent.pointerUp(strength());
    await waitFor(() => expect(saved().settings.wallpaper).toEqual(photo(0.6)));
  });

  // The slider can be let go by pointer, by key or by losing focus, and each must behave the same.
  test.each(['pointerUp', 'keyUp', 'blur'] as const)(
    'a %s at the stored value saves nothing',
    async (release) => {
      const { platform } = await renderMe(docWith({ wallpaper: photo(0.8) }));
      const before = writes(platform);
      // Moves away to 50 and back to 80, so the release happens at the stored 0.8 although the
      // slider did move.
      fireEvent.change(strength(), { target: { value: '50' } });
      fireEvent.change(strength(), { target: { value: '80' } });
      fireEvent[release](strength());
      // A save would run asynchronously; giving it one timer turn keeps the check from passing
      // merely because it came too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(writes(platform)).toBe(before);
    },
  );

  test('the default button discards the photo at once', async () => {
    const { user, saved } = await renderMe(docWith({ wallpaper: photo(0.5) }));
    expect(wallpaperSection().getByText('50%')).toBeInTheDocument();
    await user.click(wallpaperSection().getByRole('button', { name: '恢复默认' }));
    await waitFor(() =>
      expect(saved().settings.wallpaper).toEqual({ type: 'preset', value: 'sunrise' }),
    );
    expect(wallpaperSection().queryByRole('slider', { name: '照片浓度' })).not.toBeInTheDocument();
  });

  test('the strength follows a stored change', async () => {
    const { store } = await renderMe(docWith({ wallpaper: photo(1) }));
    // Changes the store behind the slider's back, from 1 to 0.35. A label that kept its first
    // value would stay at 100%.
    await store.actions.setWallpaper(photo(0.35));
    await waitFor(() => expect(wallpaperSection().getByText('35%')).toBeInTheDocument());
  });
});

describe('icon section', () => {
  test('without an icon: the 豆 tile and no export or default buttons', async () => {
    await renderMe();
    expect(iconSection().getByText('豆')).toBeInTheDocument();
    expect(iconSection().queryByRole('button', { name: '⬇️ 导出 PNG' })).not.toBeInTheDocument();
    expect(iconSection().queryByRole('button', { name: '恢复默认' })).not.toBeInTheDocument();
  });

  test('web: the icon is exported as a PNG download and reset without a notice', async () => {
    const { user, platform, saved, notices } = await renderMe(docWith({ customIcon: ICON }));
    expect(iconSection().getByRole('img', { name: '自定义图标' })).toHaveAttribute('src', ICON);
    await user.click(iconSection().getByRole('button', { name: '⬇️ 导出 PNG' }));
    // The download must carry the stored icon unchanged, under this fixed name.
    expect(platform.calls.dataUrlDownloads).toEqual([
      { name: 'doumiaoce-icon-512.png', dataUrl: ICON },
    ]);
    await user.click(iconSection().getByRole('button', { name: '恢复默认' }));
    // Resetting removes the setting altogether, and the page then falls back to the 豆 tile.
    await waitFor(() => expect(saved().settings).not.toHaveProperty('customIcon'));
    expect(iconSection().getByText('豆')).toBeInTheDocument();
    expect(notices).toEqual([]);
  });

  test('phone: no export button', async () => {
    await renderMe(docWith({ customIcon: ICON }), { edition: 'phone' });
    // Finding the reset button shows that the icon is there, so the missing export button is due
    // to the phone edition.
    expect(iconSection().getByRole('button', { name: '恢复默认' })).toBeInTheDocument();
    expect(iconSection().queryByRole('button', { name: '⬇️ 导出 PNG' })).not.toBeInTheDocument();
  });
});

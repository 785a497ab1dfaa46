/*
 * Drives picture cropping through the rendered Me screen: a file goes into one of two file inputs,
 * the cropper opens, the picture is zoomed or dragged, and confirming stores a data URL in the
 * settings. Decoding and drawing are played by a mock that takes its picture size from one shared
 * object and records its surfaces there. That object and the window size are set anew before each
 * test, so a test that needs another picture must set it before uploading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SAVE_FAILED_TEXT } from '../core/storage';
import type { SourceRect, Size } from './cropMath';
import { renderMe } from '../test/renderMe';

type Drawn = Size & { type: string; rect: SourceRect | undefined };

// jsdom decodes no pictures and has no canvas: the browser's part is played here, recorded.
const canvas = vi.hoisted(() => ({
  natural: { width: 1000, height: 800 } as { width: number; height: number } | Error,
  drawn: [] as Drawn[],
}));

// Vitest lifts this call above the imports, which is why the shared object comes from vi.hoisted.
// Both fakes look at it only when called, so a test may replace natural or drawn after the mock is
// set up.
vi.mock('./cropCanvas', () => ({
  decodeImage: (dataUrl: string) =>
    canvas.natural instanceof Error
      ? Promise.reject(canvas.natural)
      : Promise.resolve({ source: { dataUrl }, ...canvas.natural }),
  canvasSurfaces: (_source: unknown, type: string) => (size: Size) => {
    const drawn: Drawn = { ...size, type, rect: undefined };
    // Recorded when the surface is made, before anything is drawn; draw later fills in rect on
    // this same object. The list therefore counts surfaces, and a second attempt at encoding on a
    // new surface would show as a second entry.
    canvas.drawn.push(drawn);
    return {
      draw: (rect: SourceRect) => {
        drawn.rect = rect;
      },
      // The fake URL spells out type and size, so a saved setting tells which surface it came
      // from.
      encode: () => `data:${type};base64,${size.width}x${size.height}`,
    };
  },
}));

function setWindow(width: number, height: number): void {
  // Without configurable, a later call with another value would throw instead of redefining the
  // property.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Redefining the two properties notifies nobody, so the event is sent by hand.
  window.dispatchEvent(new Event('resize'));
}

function picture(size?: number): File {
  const file = new File(['not really a picture'], 'photo.png', { type: 'image/png' });
  // An own property hides the size getter of File, so a 15 MB file can be claimed without
  // allocating one.
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  return file;
}

const WALLPAPER_ENTRY = '🖼 上传自定义照片壁纸（可裁切）';
const ICON_ENTRY = '🖼 选择图片并裁切';
const confirmButton = () => screen.getByRole('button', { name: '✓ 就用这样' });
const frame = () => screen.getByTestId('crop-frame');
/**
 * Null until decoding has resolved, because the cropper draws no img before that.
 */
const framedImage = () => frame().querySelector('img');

beforeEach(() => {
  canvas.natural = { width: 1000, height: 800 };
  canvas.drawn = [];
  setWindow(390, 844);
});

afterEach(() => setWindow(1024, 768));

/**
 * Resolves once the dialog is there, which can be before the picture is decoded. Tests that
 * confirm, zoom or drag first wait for the confirm button to become enabled.
 */
async function openCropper(entry: string, file = picture()) {
  const view = await renderMe();
  await view.user.upload(screen.getByLabelText(entry), file);
  const dialog = await screen.findByRole('dialog');
  return { ...view, dialog };
}

describe('cropping a wallpaper', () => {
  // The photo's 3000 px height fills the 439 px frame, so the cut is 203 × 3000 ÷ 439 ≈ 1387 px
  // wide and 3000 high. Bringing the long side down to 1920 gives 888 × 1920.
  test('a 4000×3000 photo in a 390×844 window: frame 203×439, JPEG of 888×1920, applied', async () => {
    canvas.natural = { width: 4000, height: 3000 };
    const { user, dialog, saved, notice } = await openCropper(WALLPAPER_ENTRY);
    expect(within(dialog).getByRole('heading', { name: '裁切壁纸' })).toBeInTheDocument();
    expect(frame()).toHaveStyle({ width: '203px', height: '439px' });
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    await user.click(confirmButton());
    await waitFor(() => expect(notice()).toHaveTextContent('自定义壁纸已应用'));
    expect(canvas.drawn).toMatchObject([{ width: 888, height: 1920, type: 'image/jpeg' }]);
    expect(saved().settings.wallpaper).toEqual({
      type: 'image',
      value: 'data:image/jpeg;base64,888x1920',
      opacity: 1,
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('zoom 2 halves the cut', async () => {
    canvas.natural = { width: 4000, height: 3000 };
    const { user } = await openCropper(WALLPAPER_ENTRY);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    const widthAt1 = parseFloat(framedImage()?.style.width ?? '');
    fireEvent.change(screen.getByRole('slider', { name: '缩放' }), { target: { value: '2' } });
    expect(parseFloat(framedImage()?.style.width ?? '')).toBeCloseTo(widthAt1 * 2, 6);
    await user.click(confirmButton());
    await waitFor(() => expect(canvas.drawn).toHaveLength(1));
    // Half of 1387 × 3000 in each direction. The long side is 1500, already below 1920, so the cut
    // keeps its source resolution.
    expect(canvas.drawn[0]).toMatchObject({ width: 694, height: 1500 });
  });

  test('the frame follows the window', async () => {
    await openCropper(WALLPAPER_ENTRY);
    // The resize event is dispatched outside Testing Library's helpers, so act is needed to flush
    // the React update before the frame is measured.
    act(() => setWindow(1280, 800));
    expect(frame()).toHaveStyle({ width: '320px', height: '200px' });
  });
});

describe('cropping an icon', () => {
  test('a 1000×800 picture: the centred square as a 512×512 PNG, shown as the avatar', async () => {
    const { user, saved, notice } = await openCropper(ICON_ENTRY);
    expect(screen.getByRole('heading', { name: '裁切 App 图标' })).toBeInTheDocument();
    expect(frame()).toHaveStyle({ width: '302px', height: '302px' });
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    await user.click(confirmButton());
    await waitFor(() => expect(notice()).toHaveTextContent('自定义图标已更新'));
    const [drawn] = canvas.drawn;
    expect(drawn).toMatchObject({ width: 512, height: 512, type: 'image/png' });
    // The largest square is 800 px wide, and centring it leaves (1000 − 800) ÷ 2 = 100 px on the
    // left.
    expect(drawn?.rect?.x).toBeCloseTo(100, 6);
    expect(drawn?.rect?.width).toBeCloseTo(800, 6);
    expect(saved().settings.customIcon).toBe('data:image/png;base64,512x512');
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'data:image/png;base64,512x512',
    );
  });

  test('dragging right shows the left edge and no further', async () => {
    const { user } = await openCropper(ICON_ENTRY);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.pointerDown(frame(), { pointerId: 1, clientX: 100, clientY: 100 });
    // Asks for 1000 px right and 300 px down. At scale 302 ÷ 800 the picture is 377.5 × 302, so
    // only 37.75 px to the right are available and nothing vertically.
    fireEvent.pointerMove(frame(), { pointerId: 1, clientX: 1100, clientY: 400 });
    fireEvent.pointerUp(frame(), { pointerId: 1 });
    // Comes after the release and must be ignored; a drag still alive here would pull the picture
    // to its opposite edge.
    fireEvent.pointerMove(frame(), { pointerId: 1, clientX: -2000, clientY: 0 });
    expect(framedImage()).toHaveStyle({ left: '0px', top: '0px' });
    await user.click(confirmButton());
    await waitFor(() => expect(canvas.drawn).toHaveLength(1));
    expect(canvas.drawn[0]?.rect?.x).toBeCloseTo(0, 6);
    expect(canvas.drawn[0]?.rect?.y).toBeCloseTo(0, 6);
  });

  test('a refused save keeps the cropper open with the store notice', async () => {
    const { user, platform, notice, saved } = await openCropper(ICON_ENTRY);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    // Writes start failing only now, so the start-up and the opening of the cropper are
    // unaffected.
    platform.keyValue.failAllWrites();
    await user.click(confirmButton());
    await waitFor(() => expect(notice()).toHaveTextContent(SAVE_FAILED_TEXT));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The notice is drawn while the refused commit still settles; the button frees right after.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(saved().settings).not.toHaveProperty('customIcon');
  });
});

describe('pictures that cannot be cropped', () => {
  // The first row makes decoding reject; the second resolves with a zero width, which the cropper
  // has to catch itself. Both end in the same blocked state with different texts.
  test.each([
    ['cannot be decoded', new Error('decode'), '这张图片无法打开，请换一张 JPG / PNG 图片'],
    ['has no width', { width: 0, height: 800 }, '图片尺寸异常，请换一张试试'],
  ])('a file that %s: the error over the frame, confirm disabled', async (_, natural, text) => {
    canvas.natural = natural;
    const { user, saved } = await openCropper(WALLPAPER_ENTRY);
    expect(await within(frame()).findByRole('alert')).toHaveTextContent(text);
    expect(confirmButton()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saved().settings.wallpaper).toEqual({ type: 'preset', value: 'sunrise' });
  });

  // The limit is 15 × 1024 × 1024 = 15,728,640 bytes and is inclusive: one byte more is turned
  // down before a dialog appears.
  test.each([
    [15_728_640, true],
    [15_728_641, false],
  ])('a file of %s bytes is read: %s', async (size, isRead) => {
    const { user, notices } = await renderMe();
    await user.upload(screen.getByLabelText(ICON_ENTRY), picture(size));
    if (isRead) {
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(notices).toEqual([]);
    } else {
      await waitFor(() => expect(notices).toEqual(['图片超过 15MB，请先压缩后再选']));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  test('a file that cannot be read is a notice', async () => {
    const { user, platform, notices } = await renderMe();
    vi.spyOn(platform.files, 'readAsDataUrl').mockRejectedValue(new Error('NotReadableError'));
    await user.upload(screen.getByLabelText(WALLPAPER_ENTRY), picture());
    await waitFor(() => expect(notices).toEqual(['图片读取失败']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('the same file chosen twice opens the cropper both times; Escape cancels', async () => {
    const { user } = await renderMe();
    const file = picture();
    const entry = screen.getByLabelText(ICON_ENTRY);
    await user.upload(entry, file);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A browser fires no change event when the input already holds the chosen file, so the value
    // has to be emptied for the second choice to count.
    expect(entry).toHaveValue('');
    await user.upload(entry, file);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

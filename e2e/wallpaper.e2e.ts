/*
 * Tests the custom wallpaper and app icon on the me tab, from choosing a file through the cropper
 * to the stored image. Pictures are drawn in the browser, handed to the file inputs as buffers,
 * and the saved data URLs are decoded again to measure them. The tests cover the size limit for
 * photos, a file that cannot be decoded, the icon's fixed size and download, and the look in both
 * colour schemes. Viewport width matters throughout, as it decides how the tab is opened and, for
 * the wallpaper, how large the cut is.
 */
import type { Page } from '@playwright/test';
import { expect, isWideViewport, openApp, readDocument, showTab, snap, test } from './app';

async function openMe(page: Page, isWide: boolean): Promise<void> {
  await showTab(page, isWide, 'me');
  await expect(page.getByRole('heading', { name: '🎨 主题壁纸' })).toBeVisible();
}

/** A picture drawn in the page itself, so the test carries no image files. */
async function drawnPicture(
  page: Page,
  width: number,
  height: number,
  kind: 'noise' | 'gradient',
): Promise<Buffer> {
  // The callback runs in the browser and shares no variables with the test, so sizes and kind go
  // in as arguments. Binary data comes back as base64 text: the part of the data URL after the
  // comma, turned into a Buffer in Node.
  const base64 = await page.evaluate(
    ([w, h, k]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      if (k === 'noise') {
        const pixels = context.createImageData(w, h);
        // Each pixel takes four bytes, the last being opacity. Indexes 3, 7, 11 and so on get 255,
        // so the picture is opaque; the others are random. Noise compresses badly, which keeps the
        // photo large enough to force shrinking.
        for (let i = 0; i < pixels.data.length; i += 1) {
          pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
        }
        context.putImageData(pixels, 0, 0);
      } else {
        const fill = context.createLinearGradient(0, 0, w, h);
        fill.addColorStop(0, '#f97316');
        fill.addColorStop(1, '#0ea5e9');
        context.fillStyle = fill;
        context.fillRect(0, 0, w, h);
      }
      // The quality of 0.9 applies to the JPEG only, as PNG is lossless and ignores it.
      const type = k === 'noise' ? 'image/jpeg' : 'image/png';
      return canvas.toDataURL(type, 0.9).split(',')[1] ?? '';
    },
    [width, height, kind] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Decodes the image in the browser and reports its own pixel size, independent of any layout. Data
 * that cannot be decoded rejects the promise and so fails the test.
 */
function pictureSize(page: Page, dataUrl: string): Promise<{ width: number; height: number }> {
  return page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('not a picture'));
        image.src = src;
      }),
    dataUrl,
  );
}

function settingsOf(doc: Record<string, unknown>): Record<string, unknown> {
  return doc.settings as Record<string, unknown>; // the stored document always has settings
}

test('the cropper arrives only when needed; a noisy photo is shrunk until it fits', async ({
  page,
  viewport,
}, testInfo) => {
  const isWide = isWideViewport(viewport);
  const cropperRequests: string[] = [];
  // Attached before the app opens, so an early load would be caught. The list must be empty on the
  // me tab and filled once a file is chosen. The match relies on ImageCropper appearing in the
  // request's URL, so renaming that module means changing this pattern.
  page.on('request', (request) => {
    if (/ImageCropper/.test(request.url())) cropperRequests.push(request.url());
  });
  await openApp(page);
  await openMe(page, isWide);
  expect(cropperRequests).toEqual([]);

  // Shaped like the frame, so the cut is large: 888×1920 on the phone, 1920×1200 wide.
  const noisy = isWide
    ? await drawnPicture(page, 2400, 1500, 'noise')
    : await drawnPicture(page, 1200, 2400, 'noise');
  // A check on the test's own input: random pixels make the file size vary a little, and it must
  // stay under 15 MiB, or 15,728,640 bytes.
  expect(noisy.length).toBeLessThan(15 * 1024 * 1024);
  await page
    .getByLabel('🖼 上传自定义照片壁纸（可裁切）')
    .setInputFiles({ name: 'noise.jpg', mimeType: 'image/jpeg', buffer: noisy });
  const dialog = page.getByRole('dialog', { name: '裁切壁纸' });
  const confirm = dialog.getByRole('button', { name: '✓ 就用这样' });
  // The button becomes enabled only with a usable picture, as the test with a broken file shows,
  // so this also waits for loading to finish.
  await expect(confirm).toBeEnabled();
  expect(cropperRequests.length).toBeGreaterThan(0);
  await snap(page, `${testInfo.project.name}-cropper-wallpaper`);
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('自定义壁纸已应用');
  await expect(dialog).toHaveCount(0);

  const wallpaper = settingsOf(await readDocument(page)).wallpaper as { value: string }; // an image was just saved
  expect(wallpaper.value.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Counts characters of the data URL, not bytes of the image. Base64 spends four characters on
  // three bytes, so 1,150,000 characters hold roughly 862,000 bytes.
  expect(wallpaper.value.length).toBeLessThanOrEqual(1_150_000);
  const { width } = await pictureSize(page, wallpaper.value);
  // A width below the full cut proves that the picture's dimensions were reduced; lowering the
  // JPEG quality alone would leave it at 1920 or 888.
  expect(width).toBeLessThan(isWide ? 1920 : 888);
  await expect(page.getByTestId('wallpaper-image')).toHaveAttribute('src', wallpaper.value);
  await expect(page.getByRole('slider', { name: '照片浓度' })).toHaveValue('100');
  await page.getByRole('heading', { name: '🎨 主题壁纸' }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-me-wallpaper-photo`);
});

test('a file that is not a picture shows its error over the frame', async ({ page, viewport }) => {
  await openApp(page);
  await openMe(page, isWideViewport(viewport));
  // Name and MIME type both claim a PNG while the bytes are plain text, so the mistake can only
  // show when the picture is decoded.
  await page.getByLabel('🖼 选择图片并裁切').setInputFiles({
    name: 'note.png',
    mimeType: 'image/png',
    buffer: Buffer.from('这不是图片'),
  });
  const dialog = page.getByRole('dialog', { name: '裁切 App 图标' });
  await expect(dialog.getByRole('alert')).toHaveText('这张图片无法打开，请换一张 JPG / PNG 图片');
  await expect(dialog.getByRole('button', { name: '✓ 就用这样' })).toBeDisabled();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // After cancelling, the settings must hold no icon at all, neither the broken file nor an empty
  // value.
  expect(settingsOf(await readDocument(page)).customIcon).toBeUndefined();
});

test('an icon is cut to 512×512, becomes the avatar and downloads as a PNG', async ({
  page,
  viewport,
}, testInfo) => {
  await openApp(page);
  await openMe(page, isWideViewport(viewport));
  // Neither square nor 512 pixels in size, so a correct result needs both cutting and scaling.
  const picture = await drawnPicture(page, 1000, 800, 'gradient');
  await page
    .getByLabel('🖼 选择图片并裁切')
    .setInputFiles({ name: 'icon.png', mimeType: 'image/png', buffer: picture });
  const dialog = page.getByRole('dialog', { name: '裁切 App 图标' });
  await expect(dialog.getByRole('button', { name: '✓ 就用这样' })).toBeEnabled();
  const frame = dialog.getByTestId('crop-frame');
  const box = await frame.boundingBox();
  // Drags the picture 400 pixels to the right from the middle of the frame, in four moves so that
  // the page sees a gradual drag. Wherever this leaves the picture, the saved icon must still
  // measure 512×512.
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 400, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  }
  await snap(page, `${testInfo.project.name}-cropper-icon`);
  await dialog.getByRole('button', { name: '✓ 就用这样' }).click();
  await expect(page.getByRole('status')).toHaveText('自定义图标已更新');

  const icon = settingsOf(await readDocument(page)).customIcon as string; // an icon was just saved
  expect(icon.startsWith('data:image/png;base64,')).toBe(true);
  expect(await pictureSize(page, icon)).toEqual({ width: 512, height: 512 });
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', icon);
  // The wait starts together with the click; if it began after the click, a quick download event
  // could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ 导出 PNG' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('doumiaoce-icon-512.png');
  await page.getByRole('heading', { name: '🍊 App 图标定制' }).scrollIntoViewIfNeeded();
  await snap(page, `${testInfo.project.name}-me-icon`);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the wallpaper and icon sections in the ${scheme} theme`, async ({
    page,
    viewport,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await openMe(page, isWideViewport(viewport));
    // Picks a built-in wallpaper, so these shots need no upload, and waits for the pressed state
    // before taking them.
    await page.getByRole('button', { name: '海盐，壁纸' }).click();
    await expect(page.getByRole('button', { name: '海盐，壁纸' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('heading', { name: '🎨 主题壁纸' }).scrollIntoViewIfNeeded();
    await snap(page, `${testInfo.project.name}-${scheme}-me-wallpaper`);
    await page.getByRole('heading', { name: '🍊 App 图标定制' }).scrollIntoViewIfNeeded();
    await snap(page, `${testInfo.project.name}-${scheme}-me-icon-default`);
  });
}

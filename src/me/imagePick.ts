/*
 * Turns a chosen file into a data URL or a text to show the user, so a failed read becomes a
 * result instead of a rejection.
 */
import type { Files } from '../platform/files';

export type CropKind = 'wallpaper' | 'icon';

export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
export const TOO_LARGE_TEXT = '图片超过 15MB，请先压缩后再选';
export const READ_FAILED_TEXT = '图片读取失败';
export const PICK_FAILED_TEXT = '图片读取失败，换一张试试？';

export type PickedImage = { ok: true; dataUrl: string } | { ok: false; text: string };

/** Reads a chosen picture for the cropper, refusing files too large to be worth decoding. */
export async function readPickedImage(
  files: Pick<Files, 'readAsDataUrl'>,
  file: Blob,
): Promise<PickedImage> {
  // Checked before reading, so an oversized file is not loaded; exactly 15 MB passes.
  if (file.size > MAX_IMAGE_BYTES) return { ok: false, text: TOO_LARGE_TEXT };
  try {
    // The await must stay inside the try, or a rejected read would escape the catch.
    const dataUrl = await files.readAsDataUrl(file);
    return dataUrl === '' ? { ok: false, text: PICK_FAILED_TEXT } : { ok: true, dataUrl };
  } catch {
    return { ok: false, text: READ_FAILED_TEXT };
  }
}

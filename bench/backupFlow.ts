/*
 * Times four things a user does in a real Chromium page, each from the tap to the painted status
 * notice: JSON export, CSV export, restore and wallpaper crop. They share one seeded page: the
 * export and import rounds open the "我的" tab, and the crops then rely on that tab still being
 * open. Each timed step first makes sure that its notice is not left over from an earlier round,
 * then taps inside `timeInteraction` and reads the paint time of the notice. The page settles
 * between steps, and the rows of both groups end up in one table.
 */
import type { Download, Page } from '@playwright/test';
import { stat } from 'node:fs/promises';
import type { AppData } from '../src/core/model';
import type { BenchApp, BenchPage } from './browser';
import { CPU_SLOWDOWN, bottomTab, openSeededApp } from './browser';
import type { ProbePlan } from './pageProbe';
import { settle, timeInteraction } from './pageProbe';
import type { TargetRow } from './targetTable';
import { kb, printTargetTable } from './targetTable';

const ROUNDS = 5;
const CROPS = 5;
const TIMEOUT_MS = 60_000;
const PHOTO = { width: 4000, height: 3000 };
const PICTURE_LIMIT_BYTES = 15 * 1024 * 1024;
// What the wallpaper slot of the document may hold (the cropper's own limit).
const WALLPAPER_LENGTH_LIMIT = 1_150_000;

/**
 * The name `notice` given here is the key under which the callers read `timing.painted.notice`, so
 * the two must change together. The clock starts at `startEvent` and stops on a status element
 * with the given text.
 */
function noticePlan(startEvent: ProbePlan['startEvent'], text: string): ProbePlan {
  return {
    startEvent,
    atNextPaint: [],
    until: [{ name: 'notice', selector: '[role="status"]', text }],
    timeoutMs: TIMEOUT_MS,
  };
}

/** The same notice twice in a row would already be showing when the clock starts. */
async function noticeGone(page: Page, text: string): Promise<void> {
  // The predicate runs inside the page and cannot see this function's variables, so `text` travels
  // as an argument. It matches by prefix, which lets "导入成功：" cover whatever follows the colon.
  // With no status element present, `every` holds on the empty list and the wait ends at once.
  await page.waitForFunction(
    (shown) =>
      Array.from(document.querySelectorAll('[role="status"]')).every(
        (element) => !(element.textContent ?? '').startsWith(shown),
      ),
    text,
    { timeout: TIMEOUT_MS },
  );
}

async function timedDownload(page: Page, button: string, notice: string) {
  await noticeGone(page, notice);
  let download: Download | undefined;
  const timing = await timeInteraction(page, noticePlan('click', notice), async () => {
    // The wait for the download is registered before the click goes out; awaiting the click first
    // could miss an event that fires while it is still running.
    [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: button, exact: true }).click(),
    ]);
  });
  if (!download) throw new Error(`no download from ${button}`);
  const path = await download.path();
  // A missing paint time becomes NaN, not 0, which would pass for an instant result. The path
  // stays usable for the import because Playwright keeps downloaded files until their context
  // closes.
  return { ms: timing.painted.notice ?? NaN, path, bytes: (await stat(path)).size };
}

async function runExportsAndImport(page: Page, doc: AppData): Promise<TargetRow[]> {
  await bottomTab(page, '我的').click();
  await page.getByRole('heading', { name: '💾 数据自主与备份' }).waitFor();
  await page.evaluate(settle);
  const backups: number[] = [];
  const tables: number[] = [];
  const imports: number[] = [];
  // Both sizes are overwritten in each round, so the table shows those of the last files.
  let backupBytes = 0;
  let tableBytes = 0;
  // The round trip alternates its notices, so none meets its own predecessor still showing.
  for (let round = 0; round < ROUNDS; round += 1) {
    const backup = await timedDownload(page, '⬇️ 导出完整备份（JSON）', '已导出 JSON 备份文件');
    backups.push(backup.ms);
    backupBytes = backup.bytes;
    await page.evaluate(settle);
    const table = await timedDownload(page, '📊 导出打卡明细（CSV 表格）', '已导出打卡记录 CSV');
    tables.push(table.ms);
    tableBytes = table.bytes;
    await page.evaluate(settle);
    await noticeGone(page, '导入成功：');
    // The file is read and compared on its confirm sheet first; the restore runs on the confirm.
    await page.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles(backup.path);
    const confirm = page
      .getByRole('dialog', { name: '确认恢复备份' })
      .getByRole('button', { name: '确认恢复' });
    // Only the tap on the confirm button is timed; choosing the file and filling the sheet happen
    // before it and stay out of this figure.
    const restored = await timeInteraction(page, noticePlan('click', '导入成功：'), () =>
      confirm.click(),
    );
    imports.push(restored.painted.notice ?? NaN);
    await page.evaluate(settle);
  }
  return [
    {
      name: 'export backup: tap → notice',
      times: backups,
      target: `reported; file ${kb(backupBytes)}`,
    },
    {
      name: 'export CSV: tap → notice',
      times: tables,
      target: `reported; file ${kb(tableBytes)} (${doc.checkIns.length} check-ins)`,
    },
    {
      name: 'import that backup: tap "确认恢复" → notice',
      times: imports,
      target: `reported; file ${kb(backupBytes)}`,
    },
  ];
}

/** A noisy photo drawn in the page, as the camera of a phone would hand it over. */
async function noisyPhoto(bench: BenchPage): Promise<Buffer> {
  // Drawing the noise is preparation, not a measurement, so it runs at full CPU speed. The
  // `finally` below puts the slowdown back whether a photo was found or not; without it the crops
  // would be timed on a faster CPU.
  await bench.setSlowdown(1);
  try {
    // Qualities are tried from high to low and the first result within the limit wins, so the
    // photo is the heaviest of the four that fits in 15 × 1024 × 1024 = 15,728,640 bytes.
    for (const quality of [0.92, 0.85, 0.75, 0.6]) {
      const base64 = await bench.page.evaluate(
        ([width, height, q]) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no canvas');
          const pixels = context.createImageData(width, height);
          // The pixel data holds four bytes per pixel, 4000 × 3000 × 4 = 48,000,000 in all. Every
          // fourth one (index 3, 7, 11 and so on) is alpha and stays 255, so the picture is
          // opaque; the others are random, which JPEG compresses badly.
          for (let i = 0; i < pixels.data.length; i += 1) {
            pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
          }
          context.putImageData(pixels, 0, 0);
          // A data URL is a header, a comma and the base64 payload; index 1 after the split is the
          // payload alone.
          return canvas.toDataURL('image/jpeg', q).split(',')[1] ?? '';
        },
        [PHOTO.width, PHOTO.height, quality] as const,
      );
      const photo = Buffer.from(base64, 'base64');
      if (photo.length <= PICTURE_LIMIT_BYTES) return photo;
    }
    throw new Error('no noisy photo fits under the picture limit');
  } finally {
    await bench.setSlowdown(CPU_SLOWDOWN);
  }
}

async function runCrops(bench: BenchPage): Promise<TargetRow[]> {
  const { page } = bench;
  // Made once and uploaded in each round, so the rounds differ only in timing and not in picture
  // content.
  const photo = await noisyPhoto(bench);
  const dialog = page.getByRole('dialog', { name: '裁切壁纸' });
  const confirm = dialog.getByRole('button', { name: '✓ 就用这样' });
  const notice = '自定义壁纸已应用';
  const times: number[] = [];
  let output = { length: 0, width: 0, height: 0 };
  for (let round = 0; round < CROPS; round += 1) {
    await noticeGone(page, notice);
    await page
      .getByLabel('🖼 上传自定义照片壁纸（可裁切）')
      .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await confirm.waitFor();
    // Enabled once the picture is decoded.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('dialog button')).some(
          (button) => button.textContent === '✓ 就用这样' && button.matches(':enabled'),
        ),
      undefined,
      { timeout: TIMEOUT_MS },
    );
    await page.evaluate(settle);
    const timing = await timeInteraction(page, noticePlan('click', notice), () => confirm.click());
    times.push(timing.painted.notice ?? NaN);
    // The sheet has to leave the page before the next round, or the waits for its confirm button
    // could be met by the old one.
    await dialog.waitFor({ state: 'detached' });
    output = await page.evaluate(savedWallpaper);
    await page.evaluate(settle);
  }
  // `output` describes the last round's wallpaper. Its starting length of 0 fails the target,
  // while exactly 1,150,000 characters still passes.
  return [
    {
      name: `wallpaper crop of a ${PHOTO.width}×${PHOTO.height} noisy JPEG (${kb(photo.length)}): tap "✓ 就用这样" → notice (encodeCrop + save)`,
      times,
      target: 'reported',
    },
    {
      name: 'wallpaper crop output',
      figure: `${output.width}×${output.height}, ${output.length} chars`,
      target: `≤ ${WALLPAPER_LENGTH_LIMIT} chars`,
      isMet: output.length > 0 && output.length <= WALLPAPER_LENGTH_LIMIT,
    },
  ];
}

/**
 * Playwright sends this function to the page as source text, so it must not use imports or
 * constants of this module. The length is that of the `src` attribute as written; the pixel size
 * comes from loading the same source into a fresh image, which also proves that it decodes.
 */
function savedWallpaper(): Promise<{ length: number; width: number; height: number }> {
  const source = document.querySelector('[data-testid="wallpaper-image"]')?.getAttribute('src');
  return new Promise((resolve, reject) => {
    if (!source) {
      reject(new Error('no wallpaper picture on the page'));
      return;
    }
    const image = new Image();
    image.onload = () =>
      resolve({ length: source.length, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the saved wallpaper is no picture'));
    image.src = source;
  });
}

export async function runBackupFlowBench(app: BenchApp, doc: AppData) {
  const bench = await openSeededApp(app, JSON.stringify(doc));
  try {
    // The array is filled from left to right, each call awaited, so the crops start only after the
    // last import has settled.
    const rows = [...(await runExportsAndImport(bench.page, doc)), ...(await runCrops(bench))];
    printTargetTable(
      `Backup, CSV and wallpaper crop on the me tab (Chromium, CPU ${CPU_SLOWDOWN}× slower, ` +
        `390×844, heavy document; ${ROUNDS} rounds of export and import, ${CROPS} crops)`,
      rows,
    );
  } finally {
    await bench.context.close();
  }
}

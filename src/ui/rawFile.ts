import type { Files } from '../platform/files';

export const EXPORT_FAILED_TEXT = '导出没有完成，请再试一次';

/**
 * Hands the stored text to the user exactly as stored: a download on the web, the share sheet on
 * the phone (a web-view download does nothing there). Answers whether the user now holds it.
 */
export async function saveRawText(files: Files, name: string, text: string): Promise<boolean> {
  const outcome = await files.saveText({
    name,
    text,
    mime: 'application/json',
    share: { title: '豆苗册原始数据', text: '豆苗册的原始数据备份', dialogTitle: '保存原始数据' },
  });
  return outcome === 'done';
}

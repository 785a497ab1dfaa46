import type { AppData } from '../core/model';
import { mergeSummaryText, sameTitleText, type MergeSummary } from '../core/mergeSummary';
import type { MergeOffer } from '../store/store';
import type { SealedBackup } from '../core/backupReading';
import type { ImportDeps } from './backup';
import { undoOffer } from './backup';
import { importFailedText } from './backupFormat';

export const MERGE_UNDO_LABEL = '撤销合并';
export const MERGED_TEXT = '已合并，两边的记录都在 ✓';

export type MergePreview = { text: string; sameTitles: string[] };

/** A merge worked out and waiting for "确认合并": what it holds and what the sheet says of it. */
export type ChosenMerge = {
  merged: AppData;
  base: AppData;
  exportedAt?: number;
  preview: MergePreview;
};

export function mergePreview(summary: MergeSummary): MergePreview {
  return { text: mergeSummaryText(summary), sameTitles: summary.sameTitles.map(sameTitleText) };
}

/**
 * What the chosen file's merge would change here, worked out off the page before anything
 * changes; undefined, with the reason on the notice line, for a file that cannot be merged.
 */
export async function chosenMerge(
  deps: Pick<ImportDeps, 'notify'>,
  previewMerge: (source: string | Blob) => Promise<MergeOffer>,
  source: string | Blob,
  sealedAt?: number,
): Promise<ChosenMerge | SealedBackup | undefined> {
  const offer = await previewMerge(source);
  if (!offer.ok) {
    if ('sealed' in offer) return offer.sealed;
    deps.notify(importFailedText(offer.reason));
    return undefined;
  }
  const { merged, base, summary } = offer;
  const exportedAt = offer.exportedAt ?? sealedAt;
  return {
    merged,
    base,
    preview: mergePreview(summary),
    ...(exportedAt !== undefined && { exportedAt }),
  };
}

/**
 * Joins the confirmed file into the journal. The store keeps the document from before aside,
 * so the notice can take the merge back the way a restore is taken back.
 */
export async function mergeBackup(
  deps: ImportDeps,
  mergeIn: (merged: AppData, base: AppData) => Promise<boolean>,
  chosen: ChosenMerge,
): Promise<boolean> {
  if (!(await mergeIn(chosen.merged, chosen.base))) return false;
  deps.notify(MERGED_TEXT, undoOffer(deps, MERGE_UNDO_LABEL));
  return true;
}

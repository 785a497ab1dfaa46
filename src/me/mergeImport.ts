import type { AppData } from '../core/model';
import { mergeDocuments } from '../core/merge';
import { mergeSummary, mergeSummaryText, sameTitleText } from '../core/mergeSummary';
import type { ImportDeps } from './backup';
import { undoOffer } from './backup';

export const MERGE_UNDO_LABEL = '撤销合并';
export const MERGED_TEXT = '已合并，两边的记录都在 ✓';

export type MergePreview = { text: string; sameTitles: string[] };

/** What the merge would change here, worked out before anything changes. */
export function mergePreview(here: AppData, there: AppData): MergePreview {
  const summary = mergeSummary(here, mergeDocuments(here, there));
  return { text: mergeSummaryText(summary), sameTitles: summary.sameTitles.map(sameTitleText) };
}

/**
 * Joins the confirmed file into the journal. The store keeps the document from before aside,
 * so the notice can take the merge back the way a restore is taken back.
 */
export async function mergeBackup(
  deps: ImportDeps,
  mergeIn: (doc: AppData) => Promise<boolean>,
  doc: AppData,
): Promise<boolean> {
  if (!(await mergeIn(doc))) return false;
  deps.notify(MERGED_TEXT, undoOffer(deps, MERGE_UNDO_LABEL));
  return true;
}

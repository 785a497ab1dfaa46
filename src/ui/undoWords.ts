import type { KeptKind } from '../store/keptAside';

/** The way back is named after what it takes back. */
export const UNDO_LABELS: Record<KeptKind, string> = {
  restore: '撤销恢复',
  merge: '撤销合并',
  sync: '撤销同步合并',
  clear: '撤销清空',
  seed: '撤销载入示例',
  sample: '撤销清空示例',
};

/** What replaced the kept document, as the sentence of the armed undo says it. */
export const REPLACED_WORDS: Record<KeptKind, string> = {
  restore: '恢复',
  merge: '合并',
  sync: '同步合并',
  clear: '清空',
  seed: '载入示例',
  sample: '清空示例',
};

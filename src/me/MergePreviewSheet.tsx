/*
 * Shows what a merge would do and waits for a decision. It computes nothing and changes no data:
 * the counts arrive as ready text, the repeated titles as a list, and the two buttons only call
 * back. Closing the sheet by any route it offers counts as cancelling.
 */
import { ModalSheet } from '../ui/ModalSheet';
import type { ChosenBackup } from './backup';
import type { MergePreview } from './mergeImport';
import { momentText } from '../ui/momentText';
import { ConfirmButtons } from './ConfirmButtons';

/** A merge keeps both sides, but it may still delete what the file deleted: it says so first. */
export function MergePreviewSheet({
  chosen,
  preview,
  isBusy,
  onConfirm,
  onCancel,
}: {
  chosen: Pick<ChosenBackup, 'exportedAt'> | undefined;
  preview: MergePreview | undefined;
  isBusy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Both values are needed, so a file that is chosen but has no preview yet keeps the sheet
  // closed. The same check is repeated below because TypeScript does not carry it through isOpen
  // to the separate props.
  const isOpen = chosen !== undefined && preview !== undefined;
  return (
    <ModalSheet open={isOpen} onClose={onCancel} label="合并导入">
      {chosen && preview && (
        <div className="space-y-4">
          <h2 className="section-title text-lg">合并导入</h2>
          {chosen.exportedAt !== undefined && (
            <p className="muted text-xs">备份导出于 {momentText(chosen.exportedAt)}</p>
          )}
          <p className="num text-sm leading-relaxed">{preview.text}</p>
          {preview.sameTitles.length > 0 && (
            <ul className="space-y-1 text-sm">
              {preview.sameTitles.map((line) => (
                <li key={line}>{line}：会保留为两个任务，可在任务菜单里合并</li>
              ))}
            </ul>
          )}
          <p className="muted text-xs">合并前会先留一份当前数据，合并后可以撤销。</p>
          <ConfirmButtons
            label="确认合并"
            isBusy={isBusy}
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </div>
      )}
    </ModalSheet>
  );
}

/*
 * Shows a chosen backup or snapshot beside the current data and asks for consent before a restore.
 * The sheet holds no state: the parent opens it by passing `chosen`, and both the confirm and the
 * cancel press go back through callbacks.
 */
import type { AppData } from '../core/model';
import { ModalSheet } from '../ui/ModalSheet';
import type { ChosenBackup } from './backup';
import { contentsText } from './backupFormat';
import { momentText } from '../ui/momentText';
import { ConfirmButtons } from './ConfirmButtons';

/**
 * A restore replaces everything, so the chosen file must say what it holds, against what it
 * replaces, before one tap can wipe years of records.
 */
export function RestoreConfirmSheet({
  chosen,
  current,
  isBusy,
  onConfirm,
  onCancel,
}: {
  /**
   * Undefined keeps the sheet closed; there is no separate open flag that could disagree with it.
   */
  chosen: ChosenBackup | undefined;
  current: AppData;
  isBusy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Computed outside the `chosen` check because the sheet needs a label even while closed; with
  // nothing chosen it falls back to the backup wording. A missing `isSnapshot` counts as a backup
  // file too.
  const title = chosen?.isSnapshot === true ? '确认恢复快照' : '确认恢复备份';
  return (
    <ModalSheet open={chosen !== undefined} onClose={onCancel} label={title}>
      {chosen && (
        <div className="space-y-4">
          <h2 className="section-title text-lg">{title}</h2>
          <dl className="space-y-3 text-sm leading-relaxed">
            <div>
              <dt className="font-bold">
                {chosen.isSnapshot ? '自动快照' : '备份'}
                {chosen.exportedAt !== undefined && (
                  <span className="muted font-normal">
                    （{chosen.isSnapshot ? '保存于' : '导出于'} {momentText(chosen.exportedAt)}）
                  </span>
                )}
                ：
              </dt>
              <dd className="num">{contentsText(chosen.doc)}</dd>
            </div>
            <div>
              <dt className="font-bold">将替换当前：</dt>
              <dd className="num">{contentsText(current)}</dd>
            </div>
          </dl>
          <p className="muted text-xs">恢复后可在通知条或「数据自主与备份」里撤销。</p>
          <ConfirmButtons
            label="确认恢复"
            isBusy={isBusy}
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </div>
      )}
    </ModalSheet>
  );
}

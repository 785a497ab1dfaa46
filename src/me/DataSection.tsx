/*
 * Lays out the whole data card: the set-aside raw copy if there is one, device name, backups,
 * folder, sync, undo, snapshots, and the two resets at the end. The parts work on the same store
 * passed down from above, while this component itself keeps only which reset is armed. A reset
 * takes two presses, arm and then confirm, and once it has gone through, its notice carries an
 * offer to undo it. Deleting the raw copy follows the same two-press pattern with a state of its
 * own.
 */
import { useState } from 'react';
import type { MeStore } from './useMeStore';
import { BackupEntries } from './BackupEntries';
import { DeviceNameEntry } from './DeviceNameEntry';
import { BackupFolderEntry } from './BackupFolderEntry';
import { SyncStatus } from './SyncStatus';
import { SnapshotList } from './SnapshotList';
import { useImportDeps } from './useConfirmedRestore';
import { undoOffer } from './backup';
import { UndoReplaceEntry } from './UndoReplaceEntry';
import type { BackupCare } from './useBackupCare';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useRawDownload } from '../ui/useRawDownload';
import { SampleClear } from '../ui/SampleClear';
import { UNDO_LABELS } from '../ui/undoWords';
import { useSample } from '../store/DataProvider';

/**
 * These are the modes resetData takes. The undo labels call the second one clear, so confirm
 * translates empty to that key.
 */
type ResetMode = 'seed' | 'empty';

/**
 * The first pair of text and class belongs to the button before the first press, the second pair
 * to the one that acts; done is the notice afterwards.
 */
type ResetTexts = {
  arm: string;
  confirm: string;
  done: string;
  armClass: string;
  confirmClass: string;
};

/**
 * Typed as a full record, so adding a mode without its texts fails to compile. Clearing looks
 * dangerous at both stages, while loading the sample data turns from a quiet button into a primary
 * one.
 */
const RESET_TEXTS: Record<ResetMode, ResetTexts> = {
  seed: {
    arm: '🔄 恢复示例数据（覆盖当前记录）',
    confirm: '确认恢复示例数据',
    done: '已恢复丰富的示例数据 🌱',
    armClass: 'btn-ghost',
    confirmClass: 'btn-primary',
  },
  empty: {
    arm: '🧹 清空全部记录（保留壁纸外观）',
    confirm: '确认清空（之后可撤销）',
    done: '已清空全部记录',
    armClass: 'btn-danger',
    confirmClass: 'btn-danger',
  },
};

export function DataSection({ store, care }: { store: MeStore; care: BackupCare }) {
  // One value serves both resets, so arming one disarms the other and two confirm buttons never
  // show together.
  const [armed, setArmed] = useState<ResetMode>();
  const resetting = useBusyGuard();
  const { resetData, notify } = store;
  const importDeps = useImportDeps(store);
  const sample = useSample();

  function confirm(mode: ResetMode): Promise<void> {
    return resetting.run(async () => {
      // A reset that did not go through leaves the entry armed and gives no success notice, so it
      // can be confirmed again straight away.
      if (!(await resetData(mode))) return;
      // Disarms only after success. The undo offer is built after that too, once there is a
      // replaced document to go back to.
      setArmed(undefined);
      notify(
        RESET_TEXTS[mode].done,
        undoOffer(importDeps(), UNDO_LABELS[mode === 'seed' ? 'seed' : 'clear']),
      );
    });
  }

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render and would remount its buttons each time.
  const entry = (mode: ResetMode) => (
    <ResetEntry
      texts={RESET_TEXTS[mode]}
      isArmed={armed === mode}
      isBusy={resetting.isBusy}
      onArm={() => setArmed(mode)}
      onCancel={() => setArmed(undefined)}
      onConfirm={() => void confirm(mode)}
    />
  );

  return (
    <section className="card space-y-3" aria-labelledby="me-data">
      <h2 id="me-data" className="section-title">
        💾 数据自主与备份
      </h2>
      {store.corruptRaw !== undefined && (store.isRawUnsaved || store.isRawKept) && (
        <RawCopyEntry store={store} raw={store.corruptRaw} />
      )}
      <DeviceNameEntry store={store} />
      <BackupEntries store={store} care={care} />
      <BackupFolderEntry store={store} />
      <SyncStatus store={store} />
      <UndoReplaceEntry store={store} />
      <SnapshotList store={store} />
      {sample.left && (
        <SampleClear left={sample.left} label="🌱 清空示例数据" armClass="btn-ghost w-full" />
      )}
      {entry('seed')}
      {entry('empty')}
      <p className="muted text-xs">所有数据 100% 保存在本机浏览器或手机存储，绝不上传云端。</p>
      {care.protection && (
        <p role="note" className="rounded-2xl bg-orange-50 px-3 py-2 text-xs dark:bg-slate-800/70">
          {care.protection.text}
          {care.protection.usage !== undefined && (
            <span className="num muted block">{care.protection.usage}</span>
          )}
        </p>
      )}
    </section>
  );
}

const RAW_DISCARDED_TEXT = '已删除保留的原始数据';

// Stays here while a set-aside copy exists, so the way out survives a dismissed banner. While
// it is the only copy, saves wait for its download and it cannot be discarded.
function RawCopyEntry({ store, raw }: { store: MeStore; raw: string }) {
  // The saving flag disables the download button until the running download has settled.
  const { download, isSaving } = useRawDownload(store);
  // Separate from the armed reset of the section, so arming one leaves the other as it is.
  const [isArmed, setArmed] = useState(false);
  const discarding = useBusyGuard();
  const discard = () =>
    discarding.run(async () => {
      // The notice appears only if the copy was really discarded; on a false result the confirm
      // button stays in place.
      if (await store.discardRaw()) store.notify(RAW_DISCARDED_TEXT);
    });
  return (
    <div className="space-y-2 rounded-2xl border border-amber-300 p-3 dark:border-amber-700">
      <p className="text-sm">
        {store.isRawUnsaved
          ? '原数据还没有备份，下载后才能继续记录。'
          : '有一份无法读取的原始数据已单独保留，可以下载查看。'}
      </p>
      <button
        type="button"
        className="btn-primary w-full"
        disabled={isSaving}
        onClick={() => void download(raw)}
      >
        下载原始数据
      </button>
      {store.isRawKept &&
        !store.isRawUnsaved &&
        (isArmed ? (
          <div className="flex flex-wrap gap-2">
            <button
              type="button"
              className="btn-danger flex-1"
              aria-busy={discarding.isBusy}
              onClick={() => void discard()}
            >
              确认删除
            </button>
            <button type="button" className="btn-ghost" onClick={() => setArmed(false)}>
              取消
            </button>
          </div>
        ) : (
          <button type="button" className="btn-ghost w-full" onClick={() => setArmed(true)}>
            删除已保留的原始数据
          </button>
        ))}
    </div>
  );
}

/** Armed by a first press; only the confirm button then acts. */
function ResetEntry({
  texts,
  isArmed,
  isBusy,
  onArm,
  onCancel,
  onConfirm,
}: {
  /**
   * The entry holds no state: the parent decides whether it is armed, which is how the two resets
   * exclude each other.
   */
  texts: ResetTexts;
  isArmed: boolean;
  isBusy: boolean;
  onArm: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Shows a single button that changes no data. For the clear mode it reads 🧹 清空全部记录（保留壁纸外观）, and
  // pressing it swaps in the pair below.
  if (!isArmed) {
    return (
      <button type="button" className={`${texts.armClass} w-full`} onClick={onArm}>
        {texts.arm}
      </button>
    );
  }
  // While the reset runs, the confirm button is marked busy but not disabled, so further presses
  // still reach the guard in DataSection. Cancel just disarms and does not stop a reset already
  // under way.
  return (
    <div className="flex flex-wrap gap-2">
      <button
        type="button"
        className={`${texts.confirmClass} flex-1`}
        aria-busy={isBusy}
        onClick={onConfirm}
      >
        {texts.confirm}
      </button>
      <button type="button" className="btn-ghost" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

import { LockPanel } from './LockPanel';
import { ModalSheet } from './ModalSheet';

const PRIVATE_LOCKED_TITLE = '手账和心情已锁定';

/** The PIN asked for over the page; it goes by itself once unlocked, with what asked for it. */
export function UnlockSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <ModalSheet open={open} onClose={onClose} label="解锁手账和心情">
      <div className="py-4">
        <LockPanel title={PRIVATE_LOCKED_TITLE} />
      </div>
    </ModalSheet>
  );
}

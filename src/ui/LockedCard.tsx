import { useState } from 'react';
import { LockPanel } from './LockPanel';
import { ModalSheet } from './ModalSheet';

export const LOCKED_TEXT = '🔒 已锁定，点此解锁';
export const PRIVATE_LOCKED_TITLE = '手账和心情已锁定';

/**
 * Stands where diaries, notes or mood texts would be while they are locked: the records are not
 * drawn at all, so neither the page's text nor a screen reader finds them.
 */
export function LockedCard({ className = 'card' }: { className?: string }) {
  const [isAsking, setAsking] = useState(false);
  return (
    <section className={className}>
      <button type="button" className="btn-ghost w-full" onClick={() => setAsking(true)}>
        {LOCKED_TEXT}
      </button>
      <UnlockSheet open={isAsking} onClose={() => setAsking(false)} />
    </section>
  );
}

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

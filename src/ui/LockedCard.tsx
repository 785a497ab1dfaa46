import type { ComponentProps } from 'react';
import { useState } from 'react';
import { lazyLayer } from './lazyLayer';
import type { UnlockSheet as UnlockSheetView } from './UnlockSheet';

export const LOCKED_TEXT = '🔒 已锁定，点此解锁';

/** The PIN's sheet, with the wrong-PIN wait and the forgotten-PIN path, off the first script. */
export const UnlockSheet = lazyLayer<ComponentProps<typeof UnlockSheetView>>(
  () => import('./UnlockSheet').then((module) => module.UnlockSheet),
  (props) => props.open,
);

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

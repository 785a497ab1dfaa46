/*
 * Shows the badge at the head of the store's queue in a modal sheet and celebrates it. The
 * component keeps no state of its own: the button and the sheet's close both call ackBadge, and
 * the new head of the queue redraws the panel and reruns the effect.
 */
import { useEffect } from 'react';
import { useActions, useAppState } from '../store/DataProvider';
import { ModalSheet } from '../ui/ModalSheet';
import { useFeedback } from '../ui/useFeedback';

/** Announces the first queued badge; acknowledging it brings the next one. */
export function BadgeUnlockDialog() {
  // An empty queue gives undefined here, which closes the sheet and ends the effect early.
  const badge = useAppState((s) => s.badgeQueue[0]);
  const { ackBadge } = useActions();
  const { celebrate, tapSuccess } = useFeedback();

  // Keyed on the badge itself, so the next queued badge is celebrated in its own right.
  useEffect(() => {
    if (!badge) return;
    celebrate();
    tapSuccess();
  }, [badge, celebrate, tapSuccess]);

  // The sheet stays mounted between badges; the key on the inner panel remounts it, so its
  // entrance transition plays again for the second badge.
  return (
    <ModalSheet
      open={badge !== undefined}
      onClose={ackBadge}
      closeOnBackdrop={false}
      isTopLayer
      label="徽章解锁"
    >
      {badge && (
        <div
          key={badge.id}
          className="flex flex-col items-center pt-2 text-center transition-[scale,opacity] duration-300 ease-soft starting:scale-90 starting:opacity-0 motion-reduce:transition-none"
        >
          <p aria-hidden="true" className="text-7xl leading-none">
            {badge.emoji}
          </p>
          <p className="mt-4 text-sm font-semibold tracking-widest text-accent-ink">徽章解锁</p>
          <h2 className="mt-1 text-2xl font-bold">{badge.name}</h2>
          <p className="muted mt-2 text-sm">{badge.desc}</p>
          <button type="button" className="btn-primary mt-6 w-full" onClick={ackBadge}>
            太棒啦，收下！
          </button>
        </div>
      )}
    </ModalSheet>
  );
}

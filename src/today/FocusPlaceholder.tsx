/*
 * Shows a short notice sheet for focus, and defines the idle timer state and the props a focus
 * panel takes.
 */
import type { Task } from '../core/model';
import { ModalSheet } from '../shell/ModalSheet';

/** What the focus panel reports back to the today screen. */
export type FocusMirror = { running: boolean; secondsLeft: number; minutes: number };

/**
 * 1500 seconds are the 25 minutes given beside them, so the two must change together.
 */
export const IDLE_FOCUS: FocusMirror = { running: false, secondsLeft: 1500, minutes: 25 };

export type FocusPanelProps = {
  open: boolean;
  /**
   * Undefined leaves the title line out of the sheet.
   */
  task: Task | undefined;
  onClose: () => void;
  onCompleted: () => void;
  onStateChange: (mirror: FocusMirror) => void;
};

/**
 * The sheet and its button share onClose; the parent owns open and must change it to hide the
 * sheet.
 */
export function FocusPlaceholder({ open, task, onClose }: FocusPanelProps) {
  return (
    <ModalSheet open={open} onClose={onClose} label="番茄专注">
      <div className="space-y-4 p-2 text-center">
        <p className="text-4xl" aria-hidden="true">
          🍅
        </p>
        {task ? <p className="font-semibold">「{task.title}」</p> : null}
        <p className="muted">专注计时即将上线</p>
        <button type="button" className="btn-ghost w-full" onClick={onClose}>
          知道了
        </button>
      </div>
    </ModalSheet>
  );
}

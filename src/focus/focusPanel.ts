import type { Task } from '../core/model';
import type { FocusTask } from './timerState';

/** What the focus timer reports to the today screen after every change it cares about. */
export type FocusMirror = {
  running: boolean;
  secondsLeft: number;
  minutes: number;
  /** The credited task's title; absent for free focus. */
  taskTitle?: string;
  /** The countdown is a break between focus rounds. */
  isBreak?: boolean;
};

export const IDLE_FOCUS: FocusMirror = { running: false, secondsLeft: 1500, minutes: 25 };

export type FocusPanelProps = {
  open: boolean;
  /** The offered task; none for free focus. */
  task: Task | undefined;
  onClose: () => void;
  onCompleted: (task: FocusTask | undefined, minutes: number) => void;
  onStateChange: (mirror: FocusMirror) => void;
};

import { useEffect, useRef, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { monthDayText, type DateKey } from '../core/dates';
import type { Task } from '../core/model';
import type { DayMark, ValueChange } from '../core/dayMarks';
import { dayRecord } from '../core/checkInIndex';
import { numberText } from '../core/measure';
import { afterNextPaint } from '../ui/nextPaint';
import { useFeedback } from '../ui/useFeedback';
import { tapPoint, type Point } from './taskRules';

export const UNDO_MS = 5000;
const JUST_COMPLETED_MS = 450;

/**
 * A change the bar can take back: the day goes back to `before`. A check-in taken back offers
 * "恢复打卡"; any other change of the day's state offers "撤销".
 */
export type UndoEntry = {
  taskId: string;
  title: string;
  date: DateKey;
  before: DayMark;
  text: string;
  action: '恢复打卡' | '撤销';
  /** A habit with a number goes back to the exact value it had (none when absent). */
  value?: { before: number | undefined };
};
export type OnChecked = (task: Task, isMadeUp: boolean) => void;

/** Check and undo of tasks, with the per-task busy set that keeps one tap from acting twice. */
export function useCheckToggle(onChecked: OnChecked) {
  const today = useAppState((s) => s.today);
  const selectedDate = useAppState((s) => s.selectedDate);
  const store = useActions();
  const checkIns = useData((data) => data.checkIns);
  const feedback = useFeedback();
  // The handlers consult this set directly: the drawn copy lags a frame behind a double tap.
  const busyRef = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  const [justCompletedId, setJustCompletedId] = useState<string | undefined>(undefined);
  const [undo, setUndo] = useState<UndoEntry | undefined>(undefined);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const justTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(undoTimer.current);
      clearTimeout(justTimer.current);
    },
    [],
  );

  function valueOn(task: Task, date: DateKey): number | undefined {
    return checkIns && dayRecord(checkIns, task.id, date)?.value;
  }

  function setBusy(taskId: string, isBusy: boolean): void {
    if (isBusy) busyRef.current.add(taskId);
    else busyRef.current.delete(taskId);
    setBusyIds(new Set(busyRef.current));
  }

  function hideUndo(): void {
    clearTimeout(undoTimer.current);
    undoTimer.current = undefined;
    setUndo(undefined);
  }

  function showUndo(entry: UndoEntry): void {
    clearTimeout(undoTimer.current);
    setUndo(entry);
    undoTimer.current = setTimeout(() => {
      undoTimer.current = undefined;
      setUndo(undefined);
    }, UNDO_MS);
  }

  function markJustCompleted(taskId: string): void {
    clearTimeout(justTimer.current);
    setJustCompletedId(taskId);
    justTimer.current = setTimeout(() => {
      setJustCompletedId((current) => (current === taskId ? undefined : current));
    }, JUST_COMPLETED_MS);
  }

  /** `done` is what the tapped row asks for: an open row's check adds, a done row's removes. */
  async function check(task: Task, done: boolean, pointer: Point, button: HTMLElement) {
    if (busyRef.current.has(task.id)) return;
    // Today's list names no day: the commit takes the viewed day after its own day check, so a
    // tap after a silent midnight lands on the new today. A past day is the user's choice.
    const shown = selectedDate || today;
    const isPast = shown !== today;
    const valueBefore = valueOn(task, shown);
    setBusy(task.id, true);
    // The button is measured only for a tap without a point (the keyboard's).
    const point = tapPoint(pointer, () => button.getBoundingClientRect());
    try {
      const { outcome, day: date } = await store.setCheckIn(
        task.id,
        isPast ? shown : undefined,
        done,
      );
      if (outcome === 'added') {
        hideUndo();
        cheer(task, point, date, isPast);
      } else if (outcome === 'removed') {
        showUndo({
          taskId: task.id,
          title: task.title,
          date,
          before: 'done',
          text: `已撤销「${task.title}」`,
          action: '恢复打卡',
          ...(task.measure && { value: { before: valueBefore } }),
        });
      }
    } finally {
      setBusy(task.id, false);
    }
  }

  async function restore(): Promise<void> {
    if (!undo || busyRef.current.has(undo.taskId)) return;
    const entry = undo;
    hideUndo();
    setBusy(entry.taskId, true);
    try {
      if (entry.value) {
        const outcome = await store.setDayValue(entry.taskId, entry.date, entry.value.before);
        if (outcome !== false && outcome !== 'unchanged') feedback.tapLight();
      } else if (entry.before === 'done') {
        const { outcome } = await store.setCheckIn(entry.taskId, entry.date, true);
        if (outcome === 'added') feedback.tapLight();
      } else {
        const outcome = await store.setDayMark(entry.taskId, entry.date, entry.before);
        if (outcome !== false && outcome !== 'unchanged') feedback.tapLight();
      }
    } finally {
      setBusy(entry.taskId, false);
    }
  }

  /**
   * Settles the day as missed or skipped, or takes that back; the bar then offers to undo it.
   * Resolves false when nothing was saved.
   */
  async function mark(task: Task, date: DateKey, next: DayMark): Promise<boolean> {
    if (busyRef.current.has(task.id)) return false;
    setBusy(task.id, true);
    try {
      const before = await store.setDayMark(task.id, date, next);
      if (before === false) return false;
      if (before !== 'unchanged') {
        showUndo({
          taskId: task.id,
          title: task.title,
          date,
          before,
          text: markedText(task.title, next),
          action: '撤销',
        });
      }
      return true;
    } finally {
      setBusy(task.id, false);
    }
  }

  /** The celebration of a day made: once, when it turns done. */
  function cheer(task: Task, point: Point, date: DateKey, isPast: boolean): void {
    markJustCompleted(task.id);
    // After the frame that shows the row: the burst's script and drawing never delay it.
    afterNextPaint(() => feedback.burstAt(point.x, point.y));
    feedback.tapLight();
    if (isPast) {
      store.notify(`🎉 已补卡 ${monthDayText(date)}「${task.title}」，每一份认真都算数 ✨`);
    }
    onChecked(task, isPast);
  }

  /** What a number's change did: a day made is cheered, any other change can be taken back. */
  function settleValue(task: Task, change: ValueChange, date: DateKey, point: Point, text: string) {
    const isPast = date !== today;
    if (change.after === 'done' && change.before !== 'done') {
      hideUndo();
      cheer(task, point, date, isPast);
      return;
    }
    feedback.tapLight();
    showUndo({
      taskId: task.id,
      title: task.title,
      date,
      before: change.before,
      text,
      action: '撤销',
      value: { before: change.beforeValue },
    });
  }

  /** A tap on a habit with a number: one step more on the viewed day. */
  async function step(task: Task, pointer: Point, button: HTMLElement): Promise<void> {
    if (busyRef.current.has(task.id) || !task.measure) return;
    const shown = selectedDate || today;
    const isPast = shown !== today;
    const words = `+${numberText(task.measure.step)} ${task.measure.unit}`;
    setBusy(task.id, true);
    const point = tapPoint(pointer, () => button.getBoundingClientRect());
    try {
      const { outcome, day } = await store.stepDayValue(task.id, isPast ? shown : undefined);
      if (outcome !== false && outcome !== 'unchanged') {
        settleValue(task, outcome, day, point, `「${task.title}」${words}`);
      }
    } finally {
      setBusy(task.id, false);
    }
  }

  /** The exact number typed in the task sheet; resolves false when nothing was saved. */
  async function logValue(
    task: Task,
    date: DateKey,
    value: number | undefined,
    point: Point,
  ): Promise<boolean> {
    if (busyRef.current.has(task.id) || !task.measure) return false;
    setBusy(task.id, true);
    try {
      const outcome = await store.setDayValue(task.id, date, value);
      if (outcome === false) return false;
      if (outcome !== 'unchanged') {
        const text =
          value === undefined
            ? `「${task.title}」已清除数值`
            : `「${task.title}」记为 ${numberText(value)} ${task.measure.unit}`;
        settleValue(task, outcome, date, point, text);
      }
      return true;
    } finally {
      setBusy(task.id, false);
    }
  }

  return { busyIds, justCompletedId, undo, check, restore, mark, step, logValue };
}

function markedText(title: string, mark: DayMark): string {
  if (mark === 'missed') return `「${title}」记为没做到`;
  if (mark === 'skipped') return `「${title}」跳过这天`;
  if (mark === 'done') return `「${title}」已完成`;
  return `「${title}」回到未记录`;
}

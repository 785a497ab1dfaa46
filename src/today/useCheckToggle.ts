import { useEffect, useRef, useState } from 'react';
import { useData } from '../store/DataProvider';
import { monthDayText, type DateKey } from '../core/dates';
import type { Task } from '../core/model';
import { afterNextPaint } from '../ui/nextPaint';
import { useFeedback } from '../ui/useFeedback';
import { tapPoint, type Point } from './taskRules';

export const UNDO_MS = 5000;
const JUST_COMPLETED_MS = 450;

export type UndoEntry = { taskId: string; title: string; date: DateKey };
export type OnChecked = (task: Task, isMadeUp: boolean) => void;

/** Check and undo of tasks, with the per-task busy set that keeps one tap from toggling twice. */
export function useCheckToggle(onChecked: OnChecked) {
  const store = useData();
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

  async function toggle(task: Task, pointer: Point, button: HTMLElement): Promise<void> {
    if (!store || busyRef.current.has(task.id)) return;
    const date = store.selectedDate || store.today;
    const isPast = date !== store.today;
    setBusy(task.id, true);
    // The button is measured only for a tap without a point (the keyboard's).
    const point = tapPoint(pointer, () => button.getBoundingClientRect());
    try {
      const outcome = await store.toggleCheckIn(task.id, date);
      if (outcome === 'added') {
        hideUndo();
        markJustCompleted(task.id);
        // After the frame that shows the row: the burst's script and drawing never delay it.
        afterNextPaint(() => feedback.burstAt(point.x, point.y));
        feedback.tapLight();
        if (isPast) {
          store.notify(`🎉 已补卡 ${monthDayText(date)}「${task.title}」，每一份认真都算数 ✨`);
        }
        onChecked(task, isPast);
      } else if (outcome === 'removed') {
        showUndo({ taskId: task.id, title: task.title, date });
      }
    } finally {
      setBusy(task.id, false);
    }
  }

  async function restore(): Promise<void> {
    if (!store || !undo || busyRef.current.has(undo.taskId)) return;
    const entry = undo;
    hideUndo();
    // Checked again some other way meanwhile: toggling now would remove it instead.
    const isDoneAgain = store.data.checkIns.some(
      (checkIn) => checkIn.taskId === entry.taskId && checkIn.date === entry.date,
    );
    if (isDoneAgain) return;
    setBusy(entry.taskId, true);
    try {
      if ((await store.toggleCheckIn(entry.taskId, entry.date)) === 'added') feedback.tapLight();
    } finally {
      setBusy(entry.taskId, false);
    }
  }

  return { busyIds, justCompletedId, undo, toggle, restore };
}

/*
 * Draws the heading of one section and, for a routine, the menu that acts on it. Completing,
 * moving and deleting share one lock, so a second press during a running action is dropped; each
 * asks the store and reports only when the store says something changed. Completing also hands the
 * parent what an undo needs, while an edit goes through the form and closes it on success. A
 * section without a group shows just its title and count. Menu, form and delete confirmation are
 * local state, and toggling the menu resets the latter two.
 */
import { useRef, useState } from 'react';
import type { DateKey } from '../core/dates';
import { dayRecord } from '../core/checkInIndex';
import type { CheckIn } from '../core/model';
import { groupStreak } from '../progress/groupStreak';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';
import { useFeedback } from '../ui/useFeedback';
import { DragGrip, type DragHandles } from './DragGrip';
import { GroupForm, type GroupFields } from './GroupForm';
import type { Section } from './sections';

/** `values`: the numbers the habits with one had before, which the undo gives back. */
export type GroupUndo = {
  /**
   * The sentence shown for the undo, with the routine's name and the number of habits changed.
   */
  text: string;
  /**
   * Only the habits the store reports as changed, so an undo leaves alone those that were done
   * before.
   */
  taskIds: string[];
  date: DateKey;
  values?: Record<string, number>;
};

/** A routine's grip for dragging its whole section. */
export type SectionGrip = DragHandles<string>;

/**
 * A section's heading: the routine's count, streak and window, and its menu with "整组完成",
 * a change of its name, emoji or window, its place among the others and its removal.
 */
export function SectionHead({
  section,
  due,
  date,
  grip,
  onDone,
}: {
  section: Section;
  /**
   * Ids of the habits that "整组完成" will check in; when empty, that button is disabled.
   */
  due: readonly string[];
  date: DateKey;
  /** Absent while there is no other routine to move past. */
  grip: SectionGrip | undefined;
  onDone: (undo: GroupUndo) => void;
}) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const feedback = useFeedback();
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const [isDeleteArmed, setIsDeleteArmed] = useState(false);
  // The returned ref goes on the delete button, the one that has to be disarmed.
  const armedRef = useEscapeDisarm(isDeleteArmed, () => setIsDeleteArmed(false));
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const isWorkingRef = useRef(false);
  const editRef = useRef<HTMLButtonElement>(null);
  const { group } = section;
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!data) return null;
  const total = section.pending.length + section.done.length;
  // Counted up to today, even when the section is drawn for another date.
  const streak = group ? groupStreak(data, group.id, today) : 0;
  // -1 for the section without a group or a group not found. Both move buttons are disabled then,
  // as "上移" also is at place 0 and "下移" at count - 1.
  const place = group ? (data.settings.groups ?? []).findIndex((g) => g.id === group.id) : -1;
  const count = data.settings.groups?.length ?? 0;

  // The finally releases the lock even if the action throws; otherwise the menu's actions would
  // stay dead until the component is mounted again.
  async function work(action: () => Promise<void>): Promise<void> {
    if (isWorkingRef.current) return;
    isWorkingRef.current = true;
    try {
      await action();
    } finally {
      isWorkingRef.current = false;
    }
  }

  const completeAll = () =>
    work(async () => {
      if (!group) return;
      // Collected before the check-ins are set, because completing a habit may replace the number
      // it had, and the undo needs the old one.
      const values = valuesBefore(data.checkIns, due, date);
      const changed = await store.setCheckIns(due, date, true);
      // Nothing was changed, so there is no tap, no message and no empty undo to offer.
      if (changed === false || changed.length === 0) return;
      feedback.tapLight();
      const text = `已完成「${group.name}」${changed.length} 项`;
      // With no earlier numbers, valuesBefore gives undefined and the spread adds no values key at
      // all.
      onDone({ text, taskIds: changed, date, ...(values && { values }) });
    });

  const move = (step: -1 | 1) =>
    work(async () => {
      if (!group) return;
      const position = await store.moveGroup(group.id, { step });
      // The position announced is the store's answer, counted from 1; a refused move stays silent.
      if (position !== false && position > 0) store.notify(`已移到第 ${position} 位`);
    });

  // The result tells the form whether the save went through. On false the form stays open with
  // what was typed, and nothing is announced.
  async function save(fields: GroupFields): Promise<boolean> {
    if (!group || !(await store.updateGroup(group.id, fields))) return false;
    // The form goes with its focused button: the keyboard goes on from where the edit began.
    editRef.current?.focus();
    setIsEditing(false);
    store.notify(`已保存分组「${fields.name.trim()}」`);
    return true;
  }

  const remove = () =>
    work(async () => {
      if (!group) return;
      // The first press only arms the button, which changes its label to the confirmation; the
      // second press deletes.
      if (!isDeleteArmed) {
        setIsDeleteArmed(true);
        return;
      }
      if (await store.deleteGroup(group.id)) store.notify(`已删除分组「${group.name}」`);
    });

  return (
    <div>
      <div className="flex flex-wrap items-center gap-x-2">
        {group && grip ? <DragGrip item={group.id} handles={grip} kind="section" /> : null}
        <h3 className="text-sm font-semibold">
          {group ? `${group.emoji} ${group.name}` : '其他'}{' '}
          <span className="num muted font-normal">
            {section.done.length}/{total}
          </span>
        </h3>
        {streak > 0 ? <span className="num muted text-xs">🔥 {streak} 天</span> : null}
        {group?.window ? (
          <span className="num muted text-xs">
            {group.window.from}–{group.window.to}
          </span>
        ) : null}
        {group ? (
          <button
            type="button"
            className="muted ml-auto flex size-11 items-center justify-center rounded-full text-lg hover:bg-orange-50 dark:hover:bg-slate-800"
            aria-label={`「${group.name}」分组操作`}
            aria-expanded={isMenuOpen}
            onClick={() => {
              // Closing or reopening the menu also ends an edit and disarms the deletion, so an
              // old first press can't turn the next one into a delete.
              setIsMenuOpen((open) => !open);
              setIsEditing(false);
              setIsDeleteArmed(false);
            }}
          >
            ⋯
          </button>
        ) : null}
      </div>
      {group && isMenuOpen ? (
        <div className="mt-1 flex flex-wrap gap-2">
          <button
            type="button"
            className="chip min-h-11"
            disabled={due.length === 0}
            onClick={() => void completeAll()}
          >
            整组完成
          </button>
          <button
            ref={editRef}
            type="button"
            className="chip min-h-11"
            aria-expanded={isEditing}
            onClick={() => setIsEditing((open) => !open)}
          >
            编辑分组
          </button>
          <button
            type="button"
            className="chip min-h-11"
            disabled={place <= 0}
            onClick={() => void move(-1)}
          >
            上移
          </button>
          <button
            type="button"
            className="chip min-h-11"
            disabled={place < 0 || place >= count - 1}
            onClick={() => void move(1)}
          >
            下移
          </button>
          <button
            type="button"
            ref={armedRef}
            className={isDeleteArmed ? 'btn-danger min-h-11' : 'chip min-h-11'}
            onClick={() => void remove()}
          >
            {isDeleteArmed ? `确认删除「${group.name}」（习惯保留）` : '删除分组'}
          </button>
        </div>
      ) : null}
      {group && isMenuOpen && isEditing ? (
        <div className="mt-3 rounded-2xl bg-orange-50/70 p-3 dark:bg-slate-800/70">
          <GroupForm key={group.id} initial={group} saveLabel="保存分组" onSave={save} />
        </div>
      ) : null}
    </div>
  );
}

/** The numbers already logged on the day by the habits about to be made done. */
function valuesBefore(
  checkIns: readonly CheckIn[],
  taskIds: readonly string[],
  date: DateKey,
): Record<string, number> | undefined {
  // Habits without a record or without a number drop out. With a at 3 and b not logged, the result
  // is { a: 3 }. The test is against undefined, so a logged 0 is kept.
  const entries = taskIds.flatMap((id) => {
    const value = dayRecord(checkIns, id, date)?.value;
    return value === undefined ? [] : [[id, value] as const];
  });
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

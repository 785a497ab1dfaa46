import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DateKey } from '../core/dates';
import type { Task } from '../core/model';
import type { DoneEntry } from '../progress/dayStatus';
import { groupStreak } from '../progress/groupStreak';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { useFeedback } from '../ui/useFeedback';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';
import { sectionLine, type Section } from './sections';
import { UndoBar } from './UndoBar';
import { UNDO_MS } from './useCheckToggle';

type GroupUndo = { text: string; taskIds: string[]; date: DateKey };

/**
 * The day's rows as routines: each section with its count and streak, folded to one line once
 * all its habits are done (a tap opens it), its menu with "整组完成" (one undo for all) and the
 * routine's own place among the others.
 */
export function GroupSections({
  sections,
  due,
  date,
  renderPending,
  renderDone,
}: {
  sections: readonly Section[];
  /** Every open habit of the day by routine, whatever the category filter shows. */
  due: ReadonlyMap<string, string[]>;
  date: DateKey;
  renderPending: (task: Task) => ReactNode;
  renderDone: (entry: DoneEntry) => ReactNode;
}) {
  const [openedIds, setOpenedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [undo, setUndo] = useState<GroupUndo | undefined>(undefined);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(undoTimer.current), []);
  const store = useActions();

  function showUndo(entry: GroupUndo | undefined): void {
    clearTimeout(undoTimer.current);
    setUndo(entry);
    if (entry) undoTimer.current = setTimeout(() => setUndo(undefined), UNDO_MS);
  }

  return (
    <>
      {sections.map((section) => {
        const key = section.group?.id ?? '';
        const isFolded = section.pending.length === 0 && !section.isCurrent && !openedIds.has(key);
        return (
          <div key={key} className="mt-4 first:mt-3" data-section={key}>
            {isFolded ? (
              <button
                type="button"
                className="btn-ghost min-h-11 w-full justify-between text-sm"
                aria-expanded={false}
                onClick={() => setOpenedIds((ids) => new Set(ids).add(key))}
              >
                <span className="num">{sectionLine(section)}</span>
                <span aria-hidden="true">▼</span>
              </button>
            ) : (
              <>
                <SectionHead
                  section={section}
                  due={due.get(key) ?? []}
                  date={date}
                  onDone={showUndo}
                />
                <ul className="mt-2 space-y-2">{section.pending.map(renderPending)}</ul>
                {section.done.length > 0 ? (
                  <ul className="mt-1 space-y-1">{section.done.map(renderDone)}</ul>
                ) : null}
              </>
            )}
          </div>
        );
      })}
      {undo ? (
        <UndoBar
          entry={{ text: undo.text, action: '撤销' }}
          onRestore={() => {
            showUndo(undefined);
            void store.setCheckIns(undo.taskIds, undo.date, false);
          }}
        />
      ) : null}
    </>
  );
}

function SectionHead({
  section,
  due,
  date,
  onDone,
}: {
  section: Section;
  due: readonly string[];
  date: DateKey;
  onDone: (undo: GroupUndo) => void;
}) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const feedback = useFeedback();
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isDeleteArmed, setIsDeleteArmed] = useState(false);
  const armedRef = useEscapeDisarm(isDeleteArmed, () => setIsDeleteArmed(false));
  const isWorkingRef = useRef(false);
  const { group } = section;
  if (!data) return null;
  const total = section.pending.length + section.done.length;
  const streak = group ? groupStreak(data, group.id, today) : 0;
  const place = group ? (data.settings.groups ?? []).findIndex((g) => g.id === group.id) : -1;
  const count = data.settings.groups?.length ?? 0;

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
      const changed = await store.setCheckIns(due, date, true);
      if (changed === false || changed.length === 0) return;
      feedback.tapLight();
      onDone({ text: `已完成「${group.name}」${changed.length} 项`, taskIds: changed, date });
    });

  const move = (step: -1 | 1) =>
    work(async () => {
      if (!group) return;
      const position = await store.moveGroup(group.id, step);
      if (position !== false) store.notify(`已移到第 ${position} 位`);
    });

  const remove = () =>
    work(async () => {
      if (!group) return;
      if (!isDeleteArmed) {
        setIsDeleteArmed(true);
        return;
      }
      if (await store.deleteGroup(group.id)) store.notify(`已删除分组「${group.name}」`);
    });

  return (
    <div>
      <div className="flex flex-wrap items-center gap-x-2">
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
              setIsMenuOpen((open) => !open);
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
    </div>
  );
}

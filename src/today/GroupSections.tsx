import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DateKey } from '../core/dates';
import type { Task } from '../core/model';
import type { DoneEntry } from '../progress/dayStatus';
import { useActions } from '../store/DataProvider';
import { SectionHead, type GroupUndo } from './SectionHead';
import { sectionLine, type Section } from './sections';
import { UndoBar } from './UndoBar';
import { UNDO_MS } from './useCheckToggle';
import { useSectionDrag } from './useDragOrder';

/**
 * The day's rows as routines: each section with its count and streak, folded to one line once
 * all its habits are done (a tap opens it), its menu with "整组完成" (one undo for all), and
 * the routine's own place among the others, by its menu or by dragging the whole section.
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
  /** A row of the section, told how many open rows the section has. */
  renderPending: (task: Task, peers: number) => ReactNode;
  renderDone: (entry: DoneEntry) => ReactNode;
}) {
  const [openedIds, setOpenedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [undo, setUndo] = useState<GroupUndo | undefined>(undefined);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(undoTimer.current), []);
  const store = useActions();
  const drag = useSectionDrag();
  const routineCount = sections.filter((section) => section.group).length;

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
                  grip={routineCount > 1 ? drag : undefined}
                  onDone={showUndo}
                />
                <ul className="mt-2 space-y-2">
                  {section.pending.map((task) => renderPending(task, section.pending.length))}
                </ul>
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
            void store.setCheckIns(undo.taskIds, undo.date, false, undo.values);
          }}
        />
      ) : null}
    </>
  );
}

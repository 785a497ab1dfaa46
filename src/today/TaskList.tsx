/*
 * Draws the habits of one day as pending, done, settled and not-due rows, for the selected date or
 * for today when none is selected. Store data goes through dayStatusOf on each render, and the
 * lists it yields feed small row renderers that add the figure, the note and the busy flag. Taps
 * run the other way: rows call stable handlers, which hand the task, the tap's position and the
 * button to useCheckToggle, and its busyIds, justCompletedId and undo come back as props on a
 * later render. One action sheet and one undo bar serve the whole list.
 */
import type { ComponentProps, MouseEvent } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { monthDayText } from '../core/dates';
import { CATEGORIES } from '../core/catalogues';
import type { Task } from '../core/model';
import { dayStatus, dayStatusOf } from '../progress/dayStatus';
import { hasScheduledHabit } from '../progress/schedule';
import { ChoiceChips, type Choice } from '../ui/ChoiceChips';
import type { TaskActionSheet } from './TaskActionSheet';
import { lazyLayer } from '../ui/lazyLayer';
import { useStableHandler } from '../ui/useStableHandler';
import { TaskEmptyState, type EmptyKind } from './TaskEmptyState';
import { DoneRow, PendingRow, SettledRow, type GripHandlers } from './TaskRows';
import { useRowDrag } from './useDragOrder';
import { dayRecord } from '../core/checkInIndex';
import { NotDueFold } from './NotDueFold';
import { GroupSections } from './GroupSections';
import { buildSections, clockMinutes, dueByGroup } from './sections';
import type { DoneEntry } from '../progress/dayStatus';
import {
  doneMetaLine,
  filterPending,
  notDueMetaLine,
  pendingMetaLine,
  QUICK_ADD_INPUT_ID,
  type CategoryFilter,
} from './taskRules';
import { UndoBar } from './UndoBar';
import { useCheckToggle, type OnChecked } from './useCheckToggle';
import { edgeFadeMask, useScrollEdges } from './useScrollEdges';
import { gentleScroll } from '../ui/motion';
import { focusIfLost } from '../ui/layerStack';
import { checkedRowTarget } from './rowFocus';
import { rowFigure } from './measureRow';

/**
 * "all" comes first and is not a category; the other ids come straight from CATEGORIES, so a
 * category added there gets its chip here without another edit. Built once at module level, the
 * array keeps its identity between renders.
 */
const FILTER_CHOICES: readonly Choice<CategoryFilter>[] = [
  { id: 'all', label: '全部' },
  ...CATEGORIES.map((category) => ({ id: category.id, label: category.label })),
];

// The sheet brings the editor and the habit's history with it: none of it is on the first screen.
const ActionSheet = lazyLayer<ComponentProps<typeof TaskActionSheet>>(
  () => import('./TaskActionSheet').then((module) => module.TaskActionSheet),
  (props) => props.task !== undefined,
);

/**
 * Finds the quick-add input by its id, since no ref to it is held here, and does nothing when it
 * is not on the page. The optional call lets this run in a DOM that has no scrollIntoView.
 */
function focusComposer(): void {
  const input = document.getElementById(QUICK_ADD_INPUT_ID);
  if (!input) return;
  input.scrollIntoView?.({ behavior: gentleScroll(), block: 'center' });
  // The scroll above has already been started with its own behaviour; without preventScroll the
  // browser would make its own jump to the focused input and spoil it.
  input.focus({ preventScroll: true });
}

export function TaskList({
  onChecked,
  onStartFocus,
}: {
  onChecked: OnChecked;
  onStartFocus: (task: Task) => void;
}) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const selectedDate = useAppState((s) => s.selectedDate);
  const store = useActions();
  // Narrows the pending, rest-day and not-due rows. The done and settled lists and the
  // completed/total count stay those of the whole day, while the "剩余" number follows the filter.
  const [filter, setFilter] = useState<CategoryFilter>('all');
  // The task as it was at opening: if another tab deletes it, an edit in progress keeps its words.
  const [sheetSnapshot, setSheetSnapshot] = useState<Task | undefined>(undefined);
  const { busyIds, justCompletedId, undo, check, restore, mark, step, logValue } =
    useCheckToggle(onChecked);
  // "恢复打卡" leaves with its bar: once the row is drawn again, not busy, it takes the focus.
  const restoredIdRef = useRef<string | undefined>(undefined);
  const listRef = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, because writing the ref does not cause
  // one. It waits while the restored task is still in busyIds, since a busy row's button is
  // disabled and cannot take focus.
  useEffect(() => {
    const taskId = restoredIdRef.current;
    if (taskId === undefined || busyIds.has(taskId)) return;
    // Cleared before focusing, so the request is used once and later renders do not pull the focus
    // back to this row.
    restoredIdRef.current = undefined;
    focusIfLost(() => checkedRowTarget(listRef.current, taskId));
  });
  // Stable handlers, so a check-in re-renders only the rows it changes.
  const checkOpen = useStableHandler((task: Task, event: MouseEvent<HTMLButtonElement>) => {
    // Position and button are read here, while the event is being handled: React resets
    // currentTarget once the handler returns, so a read after an await would find null. The true
    // asks for "done", and both pending and settled rows use it.
    void check(task, true, { x: event.clientX, y: event.clientY }, event.currentTarget);
  });
  const uncheckDone = useStableHandler((task: Task, event: MouseEvent<HTMLButtonElement>) => {
    void check(task, false, { x: event.clientX, y: event.clientY }, event.currentTarget);
  });
  // Shared by pending and done rows that carry a figure; unlike the two handlers above it passes
  // no done flag, only the task and where the tap was.
  const stepOn = useStableHandler((task: Task, event: MouseEvent<HTMLButtonElement>) => {
    void step(task, { x: event.clientX, y: event.clientY }, event.currentTarget);
  });
  const startFocus = useStableHandler(onStartFocus);
  const drag = useRowDrag();
  const gripStart = useStableHandler(drag.start);
  const gripMove = useStableHandler(drag.move);
  const gripEnd = useStableHandler(drag.end);
  // One object for all rows, kept while its three handlers keep their identity. A fresh literal on
  // each render would be a changed prop and defeat the memo on PendingRow.
  const grip = useMemo<GripHandlers>(
    () => ({ start: gripStart, move: gripMove, end: gripEnd }),
    [gripStart, gripMove, gripEnd],
  );
  // Stays below all the hooks: data may arrive on a later render, and React needs the same hooks
  // in the same order each time.
  if (!data) return null;

  const date = selectedDate || today;
  // Any date other than today counts as past here; it switches the banner, the headings and the
  // "✓" label to their make-up wording.
  const isPast = date !== today;
  const dateLabel = monthDayText(date);
  // Computed for the whole day, before the filter, so the totals and the choice of empty state do
  // not shrink with the chosen category.
  const status = dayStatusOf(data, date);
  const pending = filterPending(status.pending, filter);
  // A rest day owes nothing, but what would have been due can still be done.
  const optional = status.isRest
    ? filterPending(
        dayStatus(
          data.tasks,
          data.checkIns,
          date,
          undefined,
          data.settings.workdayMarks,
        ).pending.filter((task) => !status.notDue.includes(task)),
        filter,
      )
    : [];
  // Looked up afresh on each render, so an edit shows in the open sheet. With a snapshot but no
  // live task the snapshot is shown and isGone is true; with neither, the sheet is closed and its
  // key is "closed".
  const liveSheetTask = data.tasks.find((task) => task.id === sheetSnapshot?.id);
  const sheetTask = liveSheetTask ?? sheetSnapshot;
  // The order of the tests matters: a rest day wins over a zero total, and the filter counts only
  // when something was due. With 3 due and none pending, "all" gives "all-done" and a category
  // gives "category-done"; with a total of 0, a scheduled habit gives "nothing-due".
  const emptyKind: EmptyKind = status.isRest
    ? 'rest'
    : status.total === 0
      ? hasScheduledHabit(data.tasks)
        ? 'nothing-due'
        : 'no-tasks'
      : filter === 'all'
        ? 'all-done'
        : 'category-done';
  // Missed entries come before skipped ones. The rows read the state back from each entry's
  // check-in, so joining the lists loses nothing.
  const settled = [...status.missed, ...status.skipped];
  // A task without a measure yields a falsy result, and the row then falls back to "✓". Otherwise
  // the day's recorded value is passed on, undefined when there is no record yet.
  const figureOf = (task: Task) =>
    task.measure && rowFigure(task, dayRecord(data.checkIns, task.id, date)?.value, date, today);
  // Common to pending, rest-day and not-due rows, which differ only in their meta line and in
  // whether they get a grip.
  const renderRow = (task: Task, meta: string, rowGrip?: GripHandlers) => (
    <PendingRow
      key={task.id}
      task={task}
      meta={meta}
      figure={figureOf(task)}
      onStep={stepOn}
      note={dayRecord(data.checkIns, task.id, date)?.note}
      isPast={isPast}
      isBusy={busyIds.has(task.id)}
      onCheck={checkOpen}
      onFocus={startFocus}
      onMore={setSheetSnapshot}
      grip={rowGrip}
    />
  );
  // Gives rest-day rows no grip. It takes one parameter, so it can go straight into map;
  // renderOrdered has a second one, the number of peers, and must be wrapped there or the index
  // would be taken for it.
  const renderPending = (task: Task) => renderRow(task, pendingMetaLine(task, data, today));
  // Used by the plain done list and by the group sections alike, so a done row looks and behaves
  // the same in both.
  const renderDone = (entry: DoneEntry) => (
    <DoneRow
      key={entry.task.id}
      task={entry.task}
      meta={doneMetaLine(entry, data, today)}
      figure={figureOf(entry.task)}
      onStep={stepOn}
      note={entry.checkIn.note}
      isBusy={busyIds.has(entry.task.id)}
      isJustCompleted={justCompletedId === entry.task.id}
      onCheck={uncheckDone}
      onMore={setSheetSnapshot}
    />
  );
  const groups = data.settings.groups ?? [];
  // Undefined when there are no groups, which selects the flat pending and done lists. When set,
  // the sections hold the done rows too, so both flat lists are left out. The sections get the
  // filtered pending tasks, while dueByGroup counts from the unfiltered ones.
  const sections =
    groups.length > 0
      ? buildSections(groups, pending, status.doneToday, clockMinutes())
      : undefined;
  // A grip only where there is another row to move past: the list's, or the section's.
  const renderOrdered = (task: Task, peers = pending.length) =>
    renderRow(task, pendingMetaLine(task, data, today), peers > 1 ? grip : undefined);

  return (
    <div ref={listRef} className="space-y-3">
      {isPast ? (
        <div className="flex items-center justify-between gap-3 rounded-2xl bg-amber-100/90 px-4 py-2 text-sm text-amber-900 dark:bg-amber-900/40 dark:text-amber-100">
          <span>📅 正在查看 {dateLabel}，点右侧「✓」即可补打卡</span>
          <button
            type="button"
            className="btn-ghost shrink-0 text-sm"
            onClick={() => store.setSelectedDate(today)}
          >
            回到今天
          </button>
        </div>
      ) : null}
      <section className="card">
        <div className="flex flex-wrap items-baseline gap-x-2">
          <h2 tabIndex={-1} className="section-title outline-none">
            {isPast ? `${dateLabel}打卡清单` : '🎯 今日待完成'}
          </h2>
          <span className="muted num text-sm">
            · 剩余 {pending.length} 项（已完成 {status.completed}/{status.total}）
          </span>
        </div>
        {status.total > 0 ? <FilterRow filter={filter} onChoose={setFilter} /> : null}
        {pending.length === 0 ? (
          <TaskEmptyState
            kind={emptyKind}
            isPast={isPast}
            hasNoTask={data.tasks.length === 0}
            onAdd={focusComposer}
            onShowAll={() => setFilter('all')}
          />
        ) : sections ? null : (
          <ul className="mt-3 space-y-2">{pending.map((task) => renderOrdered(task))}</ul>
        )}
        {sections ? (
          <GroupSections
            sections={sections}
            due={dueByGroup(status.pending, groups)}
            date={date}
            renderPending={renderOrdered}
            renderDone={renderDone}
          />
        ) : null}
        {optional.length > 0 ? (
          <ul className="mt-1 space-y-2" aria-label="休息日也可以打卡">
            {optional.map(renderPending)}
          </ul>
        ) : null}
        {status.doneToday.length > 0 && !sections ? (
          <div className="mt-4 border-t border-orange-100 pt-3 dark:border-slate-700">
            <h3 className="text-sm font-semibold text-emerald-700 dark:text-emerald-300">
              {isPast ? `✅ ${dateLabel}已完成` : '✅ 今日已完成'} · {status.doneToday.length}
            </h3>
            <ul className="mt-2 space-y-1">{status.doneToday.map(renderDone)}</ul>
          </div>
        ) : null}
        {settled.length > 0 ? (
          <div className="mt-4 border-t border-orange-100 pt-3 dark:border-slate-700">
            <h3 className="muted text-sm font-semibold">
              {isPast ? `🗂 ${dateLabel}已标记` : '🗂 今日已标记'} · {settled.length}
            </h3>
            <ul className="mt-2 space-y-1">
              {settled.map((entry) => (
                <SettledRow
                  key={entry.task.id}
                  task={entry.task}
                  state={entry.checkIn.state === 'missed' ? 'missed' : 'skipped'}
                  note={entry.checkIn.note}
                  isPast={isPast}
                  isBusy={busyIds.has(entry.task.id)}
                  onCheck={checkOpen}
                  onMore={setSheetSnapshot}
                />
              ))}
            </ul>
          </div>
        ) : null}
        <NotDueFold
          tasks={filterPending(status.notDue, filter)}
          dayWord={isPast ? '这天' : '今天'}
          renderRow={(task) =>
            renderRow(task, notDueMetaLine(task, status.weekReached, data, today))
          }
        />
      </section>
      {undo ? (
        <UndoBar
          entry={undo}
          onRestore={() => {
            // Noted before restore() starts, so whichever render follows, the effect above already
            // knows which row to focus.
            restoredIdRef.current = undo.taskId;
            void restore();
          }}
        />
      ) : null}
      <ActionSheet
        key={sheetTask?.id ?? 'closed'}
        task={sheetTask}
        isGone={sheetSnapshot !== undefined && liveSheetTask === undefined}
        onClose={() => setSheetSnapshot(undefined)}
        onStartFocus={onStartFocus}
        onMark={mark}
        onValue={logValue}
      />
    </div>
  );
}

/**
 * Keeps the tracking of scroll edges inside the strip's own component, which is mounted only while
 * the day's total is above 0.
 */
function FilterRow({
  filter,
  onChoose,
}: {
  filter: CategoryFilter;
  onChoose: (filter: CategoryFilter) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Fades the edges of the strip according to its scroll position. The style below sets the mask
  // under the standard and the prefixed name, for browsers that know only the latter.
  const mask = edgeFadeMask(useScrollEdges(rowRef));
  return (
    <div
      ref={rowRef}
      className="-mx-1 mt-3 flex gap-2 overflow-x-auto px-1 pb-1"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    >
      <ChoiceChips
        choices={FILTER_CHOICES}
        value={filter}
        onChoose={onChoose}
        chipClassName="chip shrink-0"
      />
    </div>
  );
}

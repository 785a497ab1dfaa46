/*
 * Draws the rows of the day's list in three looks: open, done, and settled as missed or skipped.
 * The rows keep no habit data themselves; they get the task, its figure and flags as props and
 * report taps through callbacks that hand the task back. A long press and the "⋯" button both lead
 * to onMore, and in an open row the presence of a figure decides between a step button and "✓".
 * Each row is memoised, so a parent must pass callbacks of stable identity for unchanged rows to
 * be skipped.
 */
import { memo, useEffect, useRef, type MouseEvent } from 'react';
import { categoryOf } from '../core/catalogues';
import type { Task } from '../core/model';
import { ItemLine } from '../ui/ItemLine';
import { DragGrip, type DragHandles } from './DragGrip';
import { playPop } from './pop';
import { useLongPress } from './useLongPress';
import { MeasureLine, StepButton, type StepHandler } from './MeasureParts';
import type { RowFigure } from './measureRow';

/**
 * The click event travels along so that the receiver can read the tap's position and button. The
 * type says nothing of direction: the same shape serves "✓" and its undoing, and the parent
 * decides which handler a row gets.
 */
export type CheckHandler = (task: Task, event: MouseEvent<HTMLButtonElement>) => void;

/** A row's grip for ordering by drag within its section. */
export type GripHandlers = DragHandles<Task>;

/**
 * The title is part of the label, so the otherwise equal buttons of many rows can be told apart by
 * name. The size is capped by the window: with a 32px root font 2.75rem would be 88px, but on a
 * 320px screen 14vw holds it at 44.8px.
 */
function MoreButton({ task, onMore }: { task: Task; onMore: (task: Task) => void }) {
  return (
    <button
      type="button"
      aria-label={`「${task.title}」更多操作`}
      className="muted flex size-[min(2.75rem,14vw)] shrink-0 items-center justify-center rounded-full text-lg hover:bg-orange-50 dark:hover:bg-slate-800"
      onClick={() => onMore(task)}
    >
      ⋯
    </button>
  );
}

/** The day's own line, quoted under the row. */
function NoteLine({ note }: { note: string | undefined }) {
  // Returning null leaves no empty paragraph, and so no stray margin, under a row without a note.
  if (note === undefined) return null;
  return (
    <p className="muted mt-0.5 line-clamp-2 text-xs wrap-anywhere">
      <span aria-label="备注">📝</span> {note}
    </p>
  );
}

/**
 * Hidden from assistive technology because the button around it already says aria-busy.
 */
function Spinner() {
  return (
    <span
      aria-hidden="true"
      className="inline-block size-4 animate-spin rounded-full border-2 border-current border-t-transparent"
    />
  );
}

/** "✓" of a day still open or settled as missed or skipped: a make-up on a past day. */
function CheckButton({
  task,
  isPast,
  isBusy,
  onCheck,
}: {
  task: Task;
  isPast: boolean;
  isBusy: boolean;
  onCheck: CheckHandler;
}) {
  // Disabled while busy, so a second tap cannot send the same check-in again before the first has
  // finished. The label keeps its wording meanwhile; isPast changes only that wording, not what
  // the tap calls.
  return (
    <button
      type="button"
      aria-label={`${isPast ? '补打卡' : '完成'}「${task.title}」`}
      aria-busy={isBusy}
      disabled={isBusy}
      className="flex size-[min(2.75rem,14vw)] shrink-0 items-center justify-center rounded-full border-2 border-accent text-lg font-bold text-accent-ink transition active:scale-90 disabled:opacity-70"
      onClick={(event) => onCheck(task, event)}
    >
      {isBusy ? <Spinner /> : '✓'}
    </button>
  );
}

/**
 * The memo compares props one by one and by identity: a change of isBusy redraws this row alone,
 * provided the callbacks and the grip object are the same as before.
 */
export const PendingRow = memo(function PendingRow({
  task,
  meta,
  note,
  isPast,
  isBusy,
  onCheck,
  onFocus,
  onMore,
  grip,
  figure,
  onStep,
}: {
  task: Task;
  meta: string;
  note?: string;
  isPast: boolean;
  isBusy: boolean;
  onCheck: CheckHandler;
  onFocus: (task: Task) => void;
  onMore: (task: Task) => void;
  /**
   * Left out when the row has nothing to be moved past; no drag handle is drawn then.
   */
  grip?: GripHandlers;
  /** A habit with a number: its day's figure, and the step a tap adds in place of "✓". */
  figure?: RowFigure;
  /**
   * Required even for habits without a figure, but reached only through StepButton, which needs
   * one.
   */
  onStep: StepHandler;
}) {
  // The handlers are spread on the whole list item, so a long press on the text opens the same
  // sheet as "⋯".
  const press = useLongPress(() => onMore(task));
  return (
    <li
      {...press}
      data-task-id={task.id}
      className="flex flex-wrap items-center gap-1 rounded-2xl bg-orange-50/60 py-2 pr-2 pl-3 sm:gap-2 dark:bg-slate-800/60"
    >
      {grip ? <DragGrip item={task} handles={grip} kind="row" /> : null}
      {/* The title keeps eight characters of width: with large text the buttons go below it. */}
      <div className="min-w-0 flex-[1_1_8em]">
        <p className="line-clamp-2 font-semibold wrap-anywhere">
          <span aria-hidden="true">{categoryOf(task.category).icon}</span> {task.title}
        </p>
        <ItemLine className="muted mt-0.5 text-xs" text={meta} />
        {figure ? <MeasureLine figure={figure} /> : null}
        <NoteLine note={note} />
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-1 sm:gap-2">
        <button
          type="button"
          aria-label={`专注「${task.title}」`}
          title="开启番茄专注"
          className="flex size-[min(2.75rem,14vw)] shrink-0 items-center justify-center rounded-full text-lg hover:bg-orange-100 dark:hover:bg-slate-700"
          onClick={() => onFocus(task)}
        >
          🍅
        </button>
        <MoreButton task={task} onMore={onMore} />
        {figure ? (
          <StepButton task={task} figure={figure} isBusy={isBusy} onStep={onStep} />
        ) : (
          <CheckButton task={task} isPast={isPast} isBusy={isBusy} onCheck={onCheck} />
        )}
      </div>
    </li>
  );
});

/**
 * The round mark on the left is itself the button that undoes the day. With a figure a step button
 * stands on the right as well, so adding to the number and undoing stay two separate taps.
 */
export const DoneRow = memo(function DoneRow({
  task,
  meta,
  note,
  isBusy,
  isJustCompleted,
  onCheck,
  onMore,
  figure,
  onStep,
}: {
  task: Task;
  meta: string;
  note?: string;
  isBusy: boolean;
  isJustCompleted: boolean;
  onCheck: CheckHandler;
  onMore: (task: Task) => void;
  /** A made day still takes steps: pages past the target, or the cups an allowance still holds. */
  figure?: RowFigure;
  onStep: StepHandler;
}) {
  // Gives the effect below the real button to animate; it is filled in before effects run.
  const markRef = useRef<HTMLButtonElement>(null);
  const press = useLongPress(() => onMore(task));
  // Depends on the flag alone, so the pop plays when the row mounts with it set or when it turns
  // true, and not again when a note, a figure or isBusy changes.
  useEffect(() => {
    if (isJustCompleted) playPop(markRef.current);
  }, [isJustCompleted]);
  return (
    <li
      {...press}
      data-task-id={task.id}
      className="flex flex-wrap items-center gap-2 rounded-2xl py-1.5 pr-2 pl-1"
    >
      <button
        ref={markRef}
        type="button"
        aria-label={`撤销「${task.title}」的完成`}
        aria-busy={isBusy}
        disabled={isBusy}
        className="flex size-[min(2.75rem,14vw)] shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-accent-fill to-accent-deep text-lg font-bold text-white disabled:opacity-70"
        onClick={(event) => onCheck(task, event)}
      >
        {isBusy ? <Spinner /> : '✓'}
      </button>
      <div className="min-w-0 flex-[1_1_8em]">
        <p className="muted truncate line-through">{task.title}</p>
        <ItemLine className="muted text-xs" text={meta} />
        {figure ? <MeasureLine figure={figure} /> : null}
        <NoteLine note={note} />
      </div>
      <span className="ml-auto flex shrink-0 items-center gap-1">
        <MoreButton task={task} onMore={onMore} />
        {figure ? <StepButton task={task} figure={figure} isBusy={isBusy} onStep={onStep} /> : null}
      </span>
    </li>
  );
});

/**
 * Indexed by the state of SettledRow, so a state added to that union without an entry here fails
 * the type check. Each look has its own mark and word, and so does not rely on colour alone.
 */
const SETTLED_LOOK = {
  missed: {
    mark: '✗',
    word: '没做到',
    className:
      'border-2 border-dashed border-[#B91C1C] text-[#B91C1C] dark:border-[#F87171] dark:text-[#FCA5A5]',
  },
  skipped: {
    mark: '⏭',
    word: '跳过这天',
    className:
      'border-2 border-slate-500 bg-slate-100 text-slate-700 dark:border-slate-400 dark:bg-slate-800 dark:text-slate-200',
  },
} as const;

/**
 * A day settled as missed or skipped: neither struck through like done nor open like a day to do,
 * with its own mark; "✓" still makes it done.
 */
export const SettledRow = memo(function SettledRow({
  task,
  state,
  note,
  isPast,
  isBusy,
  onCheck,
  onMore,
}: {
  task: Task;
  state: 'missed' | 'skipped';
  note?: string;
  isPast: boolean;
  isBusy: boolean;
  onCheck: CheckHandler;
  onMore: (task: Task) => void;
}) {
  // The mark is drawn twice below: large in the disc, which is hidden from assistive technology,
  // and again beside the word, where it can be read out.
  const look = SETTLED_LOOK[state];
  const press = useLongPress(() => onMore(task));
  return (
    <li
      {...press}
      data-task-id={task.id}
      data-day-state={state}
      className="flex flex-wrap items-center gap-2 rounded-2xl py-1.5 pr-2 pl-1"
    >
      <span
        aria-hidden="true"
        className={`flex size-[min(2.75rem,14vw)] shrink-0 items-center justify-center rounded-full text-base font-bold ${look.className}`}
      >
        {look.mark}
      </span>
      <div className="min-w-0 flex-[1_1_8em]">
        <p className="truncate">{task.title}</p>
        <p className="muted text-xs">
          <span className="whitespace-nowrap">
            {look.mark} {look.word}
          </span>
        </p>
        <NoteLine note={note} />
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-1">
        <MoreButton task={task} onMore={onMore} />
        <CheckButton task={task} isPast={isPast} isBusy={isBusy} onCheck={onCheck} />
      </div>
    </li>
  );
});

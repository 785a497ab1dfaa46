/*
 * Lays out the today tab and owns the state its sheets share: which one is open, which task it
 * concerns and the last reported focus timer state. The day's figures are worked out on each
 * render from the store's data and the viewed date, then handed to memoised sections. A check-in
 * comes back from the task list through onChecked, which shows a quote or opens the mood prompt
 * once the row has painted. A saved mood goes to the store and closes its sheet. Focus starts from
 * a task row, the hero card or a changed focusTrigger.
 */
import { memo, useCallback, useRef, useState, type ComponentProps } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { monthDayText } from '../core/dates';
import type { Task } from '../core/model';
import { doneCheckIns } from '../core/checkInIndex';
import { computeLevel } from '../progress/levels';
import { dayStatusOf } from '../progress/dayStatus';
import { hasScheduledHabit } from '../progress/schedule';
import { currentStreak, focusTotals } from '../progress/streaks';
import { FocusTimer, IDLE_FOCUS, type FocusMirror } from '../focus';
import { HeroCard } from './HeroCard';
import { motivationLine } from './heroRules';
import type { MoodValues } from '../mood/MoodEditor';
import { MoodEditorLayer } from '../mood/MoodEditorLayer';
import { firstMoodOn } from '../mood/moodRules';
import { MoodQuickCard } from './MoodQuickCard';
import { MoodStream } from '../mood/MoodStream';
import { OnThisDayCard } from '../mood/OnThisDayCard';
import { isPrivateHidden } from '../store/appLock';
import { useLockState } from '../store/LockProvider';
import { LockedCard } from '../ui/LockedCard';
import { TaskComposer } from './TaskComposer';
import { TaskList } from './TaskList';
import { TodayHeader, type ThemeMode } from './TodayHeader';
import { useHourlyRedraw } from './useHourlyRedraw';
import { WeekStrip } from './WeekStrip';
import { gentleScroll } from '../ui/motion';
import { afterNextPaint } from '../ui/nextPaint';
import { SampleCard } from './SampleCard';
import { YesterdayCard } from './YesterdayCard';
import type { EveningReviewSheet } from './EveningReview';
import { lazyLayer, lazySection } from '../ui/lazyLayer';
import { reviewStartsAt } from './reviewSteps';
import { useTimeReached } from './useTimeReached';
import { TASK_SECTION_ID, checkedRowTarget } from './rowFocus';

// Offered only in the evening: its steps and the day's card stay off the first screen.
const EveningReview = lazyLayer<ComponentProps<typeof EveningReviewSheet>>(
  () => import('./EveningReview').then((module) => module.EveningReviewSheet),
  (props) => props.open,
);

export type TodayScreenProps = {
  onOpenDiary: () => void;
  /** The diary book, opened on one diary. */
  onOpenDiaryEntry: (diaryId: string) => void;
  onOpenNotes: () => void;
  /**
   * A change to a new non-zero value opens the focus timer with no task; 0, which is also the
   * default, opens nothing.
   */
  focusTrigger?: number;
  /**
   * Receives false during a running break as well: only a running focus stretch counts as running
   * here.
   */
  onFocusRunningChange: (running: boolean) => void;
  onCycleTheme?: () => void;
  themeMode?: ThemeMode;
};

/**
 * The empty element with this id has tabIndex -1, so a script can focus it while the Tab key
 * passes it by.
 */
const AFTER_TASKS_ID = 'today-after-task-list';

/**
 * Moves focus itself rather than just scrolling, so the next Tab press goes on from behind the
 * rows.
 */
function skipTaskList(): void {
  document.getElementById(AFTER_TASKS_ID)?.focus();
}

/**
 * The optional call also covers DOMs whose elements have no scrollIntoView, such as jsdom.
 */
function jumpToTasks(): void {
  document
    .getElementById(TASK_SECTION_ID)
    ?.scrollIntoView?.({ behavior: gentleScroll(), block: 'start' });
}

// Drawn again only when what they read changes: a sheet of this screen opening or closing (the
// mood prompt right after a check-in among them) leaves the tab's sections as they are, and the
// sheet's first frame costs the sheet alone.
const StableTaskList = memo(TaskList);
const StableHeader = memo(TodayHeader);
const StableSampleCard = memo(SampleCard);
const StableYesterdayCard = memo(YesterdayCard);
const StableHeroCard = memo(HeroCard);
const StableComposer = memo(TaskComposer);
const StableWeekStrip = memo(WeekStrip);
const StableMoodQuickCard = memo(MoodQuickCard);
const StableMoodStream = memo(MoodStream);
// The tab's last row, below the first frame on every layout: its code comes with the layers.
const StableWaterTracker = memo(
  lazySection(() => import('./WaterTracker').then((module) => module.WaterTracker)),
);
const StableFortune = memo(
  lazySection(() => import('./DailyFortune').then((module) => module.DailyFortune)),
);

export function TodayScreen(props: TodayScreenProps) {
  const { onOpenDiary, onOpenNotes, focusTrigger = 0, onFocusRunningChange } = props;
  const data = useData();
  const today = useAppState((s) => s.today);
  const selectedDate = useAppState((s) => s.selectedDate);
  const store = useActions();
  const { showQuote } = store;
  useHourlyRedraw();
  const isPrivateLocked = useLockState(isPrivateHidden);
  // Doubles as the open flag of the check-in prompt: undefined means closed.
  const [promptTask, setPromptTask] = useState<Task | undefined>(undefined);
  // Kept apart from promptTask because closing clears that one, while returnFocusTo still needs
  // the id to find the checked row. A ref is enough, since nothing drawn depends on it.
  const checkedIdRef = useRef<string | undefined>(undefined);
  const [isDiaryMoodOpen, setIsDiaryMoodOpen] = useState(false);
  const [presetMood, setPresetMood] = useState<number | undefined>(undefined);
  // Holds an id, not a task, so the timer gets the task as it stands in the current data. An id
  // that is no longer in the list gives the timer no task.
  const [focusTaskId, setFocusTaskId] = useState<string | undefined>(undefined);
  const [isFocusOpen, setIsFocusOpen] = useState(false);
  const [focusMirror, setFocusMirror] = useState<FocusMirror>(IDLE_FOCUS);
  // The trigger value at creation counts as seen: only later presses of the shell's button open.
  const [seenTrigger, setSeenTrigger] = useState(focusTrigger);
  // Setting state during render makes React run this component again before its children are
  // drawn. Recording the value ends the repeat: with 2 seen and 3 arriving, this pass opens the
  // timer and the next finds 3 equal to 3.
  if (focusTrigger !== 0 && focusTrigger !== seenTrigger) {
    setSeenTrigger(focusTrigger);
    // Clears the task of an earlier start, which would otherwise be picked up again.
    setFocusTaskId(undefined);
    setIsFocusOpen(true);
  }
  // Read with optional chaining because the hooks below run before data is known to exist. Just an
  // explicit false turns the prompt off; undefined leaves it on.
  const askMood = data?.settings.askMood;
  // Keeps its identity until askMood or showQuote changes, so opening a sheet does not redraw the
  // memoised task list. Made-up check-ins skip the prompt whatever the setting says.
  const onChecked = useCallback(
    (task: Task, isMadeUp: boolean) => {
      // With the prompt turned off, a check-in is answered as a skipped prompt is.
      if (isMadeUp || askMood === false) showQuote('task');
      else {
        checkedIdRef.current = task.id;
        // After the frame that shows the row done: opening a modal restyles the whole page,
        // and the row must not wait for that.
        afterNextPaint(() => setPromptTask(task));
      }
    },
    [showQuote, askMood],
  );
  const onStartFocus = useCallback((task: Task) => {
    setFocusTaskId(task.id);
    setIsFocusOpen(true);
  }, []);
  const [isReviewOpen, setIsReviewOpen] = useState(false);
  // The hook is called on every render, so while there is no data it is given that missing value
  // instead of a start time.
  const isReviewTime = useTimeReached(data && reviewStartsAt(today, data.settings));
  const openFocus = useCallback((taskId?: string) => {
    setFocusTaskId(taskId);
    setIsFocusOpen(true);
  }, []);
  // Drops whatever the caller passes, so a click event cannot end up as the task id.
  const openAnyFocus = useCallback(() => openFocus(undefined), [openFocus]);
  const openDiaryMood = useCallback((preset?: number) => {
    setPresetMood(preset);
    setIsDiaryMoodOpen(true);
  }, []);
  // Opens the editor with no preset, which also clears one left by an earlier pick on the quick
  // card.
  const writeMood = useCallback(() => openDiaryMood(undefined), [openDiaryMood]);
  const openReview = useCallback(() => setIsReviewOpen(true), []);
  // Has to stay below every hook: React needs the same hooks in the same order on renders with and
  // without data.
  if (!data) return null;

  const date = selectedDate || today;
  const isToday = date === today;
  const status = dayStatusOf(data, date);
  // Streak and level are counted up to today even when another date is viewed; status, focus
  // minutes and the quick card's mood follow the viewed date.
  const streak = currentStreak(data.checkIns, today, data.restDays);
  const level = computeLevel(data, today);
  const focusTask = data.tasks.find((task) => task.id === focusTaskId);

  // Resolves to whether the store accepted the log, which the callers use to decide on closing
  // their sheet. The relatedTaskId key is added only when there is an id, so a diary mood is
  // passed on without it. The quote follows the score and appears after a successful save alone.
  async function saveMood(values: MoodValues, relatedTaskId?: string): Promise<boolean> {
    const isSaved = await store.addMoodLog(relatedTaskId ? { ...values, relatedTaskId } : values);
    if (isSaved) showQuote('mood', values.score);
    return isSaved;
  }

  return (
    <div className="mx-auto w-full max-w-6xl space-y-4 px-[min(1rem,4vw)] pt-3 pb-28 lg:pb-10">
      <StableHeader
        today={today}
        level={level}
        onCycleTheme={props.onCycleTheme}
        themeMode={props.themeMode}
      />
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-12">
        <div className="min-w-0 space-y-4 lg:col-span-7">
          <StableSampleCard />
          <StableYesterdayCard />
          <StableHeroCard
            completed={status.completed}
            total={status.total}
            streak={streak}
            ringLabel={isToday ? '今日进度' : monthDayText(date)}
            motivation={motivationLine({
              completed: status.completed,
              total: status.total,
              streak,
              hasAnyCheckIn: doneCheckIns(data.checkIns).length > 0,
              isToday,
              isRest: status.isRest,
              isPlannedOff: hasScheduledHabit(data.tasks),
              dayLabel: monthDayText(date),
            })}
            focus={focusMirror}
            focusMinutes={focusTotals(data.focusSessions, date).todayMinutes}
            isToday={isToday}
            diaryCount={data.diaries.length}
            noteCount={data.notes.length}
            onOpenFocus={openAnyFocus}
            onOpenDiary={onOpenDiary}
            onOpenNotes={onOpenNotes}
            onOpenReview={isToday && isReviewTime ? openReview : undefined}
          />
          {/* Every row holds up to four controls: keyboard users may step past them all at once. */}
          <button type="button" className="skip-link" onClick={skipTaskList}>
            跳过任务列表
          </button>
          <section id={TASK_SECTION_ID} className="scroll-mt-20">
            <StableTaskList onChecked={onChecked} onStartFocus={onStartFocus} />
          </section>
          <div id={AFTER_TASKS_ID} tabIndex={-1} className="outline-none" />
          <StableComposer />
        </div>
        <div className="min-w-0 space-y-4 lg:col-span-5">
          <StableWeekStrip
            onJumpToTasks={jumpToTasks}
            onOpenMood={writeMood}
            onOpenDiary={onOpenDiary}
          />
          <StableMoodQuickCard
            mood={firstMoodOn(data.moodLogs, date)}
            isLocked={isPrivateLocked}
            isToday={isToday}
            onPick={openDiaryMood}
            onWrite={writeMood}
          />
          {isPrivateLocked ? (
            <LockedCard />
          ) : (
            <>
              {/* Below the task list on a phone and beside it on a wide screen, so its coming
                  never moves the list. */}
              <OnThisDayCard
                isQuietWhenEmpty
                onOpenDiary={(diary) => props.onOpenDiaryEntry(diary.id)}
              />
              <StableMoodStream onWrite={writeMood} />
            </>
          )}
        </div>
        <div className="min-w-0 space-y-4 lg:col-span-12">
          <StableWaterTracker />
          <StableFortune />
          <p className="page-foot muted py-2 text-center text-xs">
            豆苗册 · 记录每一件小事，攒起看得见的成就感 ✨
          </p>
        </div>
      </div>
      <MoodEditorLayer
        open={promptTask !== undefined}
        mode="checkin"
        taskTitle={promptTask?.title}
        returnFocusTo={() =>
          checkedRowTarget(document.getElementById(TASK_SECTION_ID), checkedIdRef.current)
        }
        onClose={() => setPromptTask(undefined)}
        onSkip={() => {
          // Skipping is answered with the same quote as a check-in without a prompt, while onClose
          // shuts the sheet without one.
          setPromptTask(undefined);
          showQuote('task');
        }}
        onSubmit={async (values) => {
          // The id comes from the render that made this handler, so the mood stays tied to that
          // task even if state changes during the wait.
          const isSaved = await saveMood(values, promptTask?.id);
          // A failed save leaves the sheet open, and the editor is told through the returned
          // value.
          if (isSaved) setPromptTask(undefined);
          return isSaved;
        }}
      />
      <MoodEditorLayer
        open={isDiaryMoodOpen}
        mode="diary"
        initialIdx={presetMood}
        onClose={() => setIsDiaryMoodOpen(false)}
        onSubmit={async (values) => {
          const isSaved = await saveMood(values);
          if (isSaved) setIsDiaryMoodOpen(false);
          return isSaved;
        }}
      />
      <EveningReview open={isReviewOpen} onClose={() => setIsReviewOpen(false)} />
      <FocusTimer
        open={isFocusOpen}
        task={focusTask}
        onClose={() => setIsFocusOpen(false)}
        onCompleted={() => showQuote('task')}
        onStateChange={(mirror) => {
          setFocusMirror(mirror);
          // A mirror with running true and isBreak true is passed up as false, while the hero card
          // still gets the full mirror.
          onFocusRunningChange(mirror.running && !mirror.isBreak);
        }}
      />
    </div>
  );
}

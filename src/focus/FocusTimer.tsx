/*
 * Draws the focus sheet from the timer machine's state and carries out the effects the machine
 * asks for. A press is dispatched as an event; the new state comes back through the hook, and side
 * work such as storing a session, scheduling the end or closing the sheet arrives in `runEffect`.
 * Recording and verifying answer with a further event, which carries their outcome back into the
 * machine. The parent hears of changes through `onStateChange`, and `data` must be present before
 * anything is drawn.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import type { DateKey } from '../core/dates';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { usePlatform } from '../platform/PlatformContext';
import { ModalSheet } from '../ui/ModalSheet';
import { useFeedback } from '../ui/useFeedback';
import { focusClockText } from './clockText';
import { ProgressRing } from '../ui/ProgressRing';
import {
  askWebPermission,
  canRemindAtEnd,
  createEndSchedule,
  postEndNotification,
} from './endNotification';
import type { FocusPanelProps } from './focusPanel';
import { EndActions, LeavePanel, LengthPicker, TimerSettings, TodaySessions } from './FocusParts';
import {
  checkInTarget,
  finishText,
  isFinishOffered,
  ringProgress,
  sessionOf,
  startPauseText,
  statusText,
  todaySessionLines,
} from './focusView';
import { createTimerKeep } from './timerKeep';
import type { FocusTask, TimerEffect } from './timerMachine';
import { breakAfter, creditedTask, fullLength, isEnded, recordedMinutes } from './timerMachine';
import type { TimerDispatch } from './useTimerMachine';
import { useTimerMachine } from './useTimerMachine';

/**
 * Shared by the sheet's label and the visible heading, so the two read alike.
 */
const SHEET_TITLE = '🍅 番茄专注空间';

/**
 * The pomodoro sheet. It is mounted once with the today screen and outlives every closing of
 * its sheet, so a countdown goes on while the user is elsewhere in the app.
 */
export function FocusTimer({ open, task, onClose, onCompleted, onStateChange }: FocusPanelProps) {
  const data = useData();
  // One day value serves recording, the check-in target and the session list, so they agree within
  // a render.
  const today = useAppState((s) => s.today);
  const store = useActions();
  const platform = usePlatform();
  const feedback = useFeedback();
  // Made once through the state initializer: the schedule keeps its queue and request numbers in
  // its closure. A new one on each render would forget that the phone holds the end, and could not
  // order a cancel after the schedule it undoes.
  const [endSchedule] = useState(() => createEndSchedule(platform));
  // Likewise one instance for the component's life, because it remembers the stored text that the
  // next save is compared with.
  const [keep] = useState(() => createTimerKeep(platform.keyValue, platform.tabSync));

  // The one place the timer checks a task in, for a finish and for the button at the end.
  async function checkIn(task: FocusTask, day: DateKey): Promise<boolean> {
    // Any outcome other than 'failed' counts as checked in.
    return (await store.setCheckIn(task.id, day, true)).outcome !== 'failed';
  }

  // Stores the session first, then checks the task in if that was wanted, and answers with one
  // 'recorded' event. The event repeats the effect's mode, task, minutes and day beside the two
  // results, so the machine need not remember them.
  async function record(
    effect: Extract<TimerEffect, { type: 'record' }>,
    dispatch: TimerDispatch,
  ): Promise<void> {
    // False until the store says otherwise, so missing data or a throw while saving is reported as
    // not saved.
    let isSaved = false;
    let isCheckInFailed = false;
    try {
      if (data) {
        // The session may belong to an earlier day than the check-in: with an effect day of
        // 2024-05-09 and today at 2024-05-10, the minutes go to the 9th and the check-in to the
        // 10th.
        const day = effect.day ?? today;
        isSaved = await store.addFocusSession(sessionOf(effect.task, effect.minutes, day));
        // Undefined when no check-in was asked for, and also when the task is gone, archived or
        // already done today. Neither case counts as a failed check-in.
        const target = effect.wantsCheckIn ? checkInTarget(data, effect.task, today) : undefined;
        // Only after the record stands; the check-in's own failure shows the store's notice.
        if (isSaved && target) isCheckInFailed = !(await checkIn(target, today));
      }
    } catch {
      // The store answers failures itself; a throw only means nothing more happens here.
    } finally {
      // Sent from `finally` so that every path through the saving is answered.
      dispatch({
        type: 'recorded',
        mode: effect.mode,
        isSaved,
        isCheckInFailed,
        task: effect.task,
        minutes: effect.minutes,
        day: effect.day,
      });
    }
  }

  // Returns at once: slow work is started and left to run, and whatever the machine must learn
  // from it comes later through `dispatch`.
  function runEffect(effect: TimerEffect, dispatch: TimerDispatch): void {
    switch (effect.type) {
      case 'close':
        onClose();
        return;
      case 'notice':
        store.notify(effect.text);
        return;
      case 'askWebPermission':
        // Can be left unawaited because the function swallows its own failures.
        void askWebPermission(platform.webNotifications);
        return;
      case 'tapSuccess':
        feedback.tapSuccess();
        return;
      case 'tapLight':
        feedback.tapLight();
        return;
      case 'burst':
        feedback.burstAt(window.innerWidth / 2, window.innerHeight / 2);
        return;
      case 'endNotification':
        // Already held by the phone for this run: posting it again would ring twice.
        if (!endSchedule.isHeld()) void postEndNotification(platform, effect.title, effect.body);
        return;
      case 'scheduleEnd':
        // The effect gives a distance from now in milliseconds; the schedule turns it into an
        // instant when called, before its queued work starts.
        endSchedule.schedule(effect.inMs, effect.title, effect.body);
        return;
      case 'cancelEnd':
        endSchedule.cancel();
        return;
      case 'record':
        void record(effect, dispatch);
        return;
      case 'completed':
        onCompleted(effect.task, effect.minutes);
        return;
      case 'verify': {
        const { day, minutes, task, claimedAt } = effect.pending;
        // Looks for the claimed session among the stored ones. The lower bound on `completedAt`
        // keeps an earlier twin from matching: for a claim made at 14:30, a 25-minute session of
        // the same task stored at 09:05 that day is not it. Free focus matches sessions without a
        // task id, since both sides are undefined.
        const isFound = (data?.focusSessions ?? []).some(
          (session) =>
            session.date === day &&
            session.minutes === minutes &&
            session.taskId === task?.id &&
            session.completedAt >= claimedAt,
        );
        dispatch({ type: 'verified', isFound, now: Date.now() });
        return;
      }
      case 'claim':
        // Held back by the machine's owner until the claim is stored.
        return;
    }
  }

  const [state, dispatch] = useTimerMachine(runEffect, keep, platform.lifecycle);
  // Covers only the check-in button shown at the end; it stays outside the machine and is
  // therefore not part of the kept timer.
  const [isCheckingIn, setCheckingIn] = useState(false);

  // Taken apart into strings so the effect below compares values: a new task object with the same
  // id and title dispatches nothing.
  const offeredId = task?.id;
  const offeredTitle = task?.title;
  // Before paint: an opening that discards a stopped countdown must never flash the old one.
  useLayoutEffect(() => {
    const offered =
      offeredId === undefined ? undefined : { id: offeredId, title: offeredTitle ?? '' };
    // Sent on closing as well as opening, and again if another task is offered.
    dispatch({ type: 'sheet', isOpen: open, offered });
  }, [open, offeredId, offeredTitle, dispatch]);

  const { running, secondsLeft, minutes } = state;
  const isBreak = state.phase === 'break';
  const credited = creditedTask(state);
  const creditedTitle = credited?.title;
  // Reads the latest values and callback without making `onStateChange` a dependency. Otherwise a
  // parent that passes a new function on each render and stores the mirror in its state would set
  // off an endless round of reports.
  const report = useEffectEvent(() => {
    onStateChange({ running, secondsLeft, minutes, taskTitle: creditedTitle, isBreak });
  });
  // Reports once on mount, then whenever one of the five values differs, which includes each
  // change of the seconds left.
  useEffect(() => {
    report();
  }, [running, secondsLeft, minutes, creditedTitle, isBreak]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!data) return null;
  const full = fullLength(state);
  // True for a pause and for an ended countdown: of 1500 seconds, 1499 or 0 left while stopped
  // qualifies, 1500 does not. The reset button therefore also shows after a focus round has ended.
  const isStoppedBelowFull = !running && secondsLeft < full;
  const hasEnded = isEnded(state);
  // Worked out on each render, so a task checked in, archived or deleted meanwhile takes both the
  // checkbox and the button at the end with it.
  const target = checkInTarget(data, credited, today);
  // Called inside the handlers, so an event carries the time of the press and not that of the last
  // render.
  const now = () => Date.now();

  // Closing is only requested here: `onClose` runs when the machine answers with its 'close'
  // effect. The backdrop closes nothing during a countdown, and an ended countdown trades the
  // start and pause button for the end actions.
  return (
    <ModalSheet
      open={open}
      onClose={() => dispatch({ type: 'closeRequest' })}
      closeOnBackdrop={!running}
      label={SHEET_TITLE}
    >
      <div className="space-y-4 text-center">
        <div className="space-y-1">
          <h2 className="text-xl font-bold">{SHEET_TITLE}</h2>
          <p className="font-semibold wrap-anywhere text-accent-ink dark:text-orange-300">
            {credited ? `专注：${credited.title}` : '静心自由专注'}
          </p>
          <p className="muted text-sm">
            {running ? '放下杂念，只做眼前这一件小事…' : '万事开头难，先专注几分钟就是胜利'}
          </p>
        </div>
        <LengthPicker
          current={minutes}
          isCustom={state.isCustom}
          isDisabled={running}
          onPick={(picked) => dispatch({ type: 'preset', minutes: picked })}
          onCustom={() => dispatch({ type: 'custom' })}
          onCustomMinutes={(value) => dispatch({ type: 'customMinutes', minutes: value })}
        />
        <div className="flex justify-center py-1">
          <ProgressRing progress={ringProgress(state)} size={164} stroke={12}>
            <p className="num text-4xl leading-none font-bold">{focusClockText(secondsLeft)}</p>
            <p className="muted mt-2 max-w-[8.5rem] text-xs" aria-live="polite">
              {statusText(state)}
            </p>
          </ProgressRing>
        </div>
        {state.leaveShown ? (
          <LeavePanel
            onStay={() => dispatch({ type: 'stay' })}
            canRemind={canRemindAtEnd(platform)}
            onBackground={() =>
              dispatch({ type: 'background', canRemind: canRemindAtEnd(platform) })
            }
            onAbandon={() => dispatch({ type: 'abandon' })}
          />
        ) : null}
        {hasEnded ? (
          <EndActions
            isBreak={isBreak}
            checkInTitle={!isBreak && !state.saving ? target?.title : undefined}
            isCheckingIn={isCheckingIn}
            breakMinutes={breakAfter(state.rounds.count)}
            focusMinutes={minutes}
            onCheckIn={() => {
              // Ignores a press while a check-in is under way, and narrows `target` for the call
              // below.
              if (!target || isCheckingIn) return;
              setCheckingIn(true);
              // Cleared on failure too, so the button can be tried again.
              void checkIn(target, today).finally(() => setCheckingIn(false));
            }}
            onStartBreak={() => dispatch({ type: 'startBreak', now: now() })}
            onStartFocus={() => dispatch({ type: 'startFocus', now: now() })}
          />
        ) : null}
        {target && !hasEnded && !isBreak ? (
          <label className="flex min-h-11 items-center justify-center gap-2 text-sm">
            <input
              type="checkbox"
              className="size-5 accent-orange-500"
              checked={state.checkInToo}
              onChange={(event) => dispatch({ type: 'checkInToo', value: event.target.checked })}
            />
            <span className="wrap-anywhere">完成专注时同时为「{target.title}」打卡</span>
          </label>
        ) : null}
        <div className="flex gap-2">
          <button
            type="button"
            className="btn-ghost flex-1"
            onClick={() => dispatch({ type: 'closeRequest' })}
          >
            {running ? '收起' : '关闭'}
          </button>
          {!hasEnded ? (
            <button
              type="button"
              className="btn-primary flex-[2]"
              disabled={state.saving}
              onClick={() => dispatch({ type: 'startPause', now: now() })}
            >
              {startPauseText(state)}
            </button>
          ) : null}
          {isBreak ? (
            <button
              type="button"
              className="btn-ghost flex-1"
              onClick={() => dispatch({ type: 'skipBreak' })}
            >
              结束休息
            </button>
          ) : null}
          {!isBreak && isStoppedBelowFull ? (
            <button
              type="button"
              className="btn-ghost flex-1"
              disabled={state.saving}
              onClick={() => dispatch({ type: 'reset' })}
            >
              重置
            </button>
          ) : null}
        </div>
        {isFinishOffered(state) ? (
          <button
            type="button"
            className={`${hasEnded ? 'btn-primary' : 'btn-ghost'} w-full`}
            disabled={state.saving}
            onClick={() => dispatch({ type: 'finish', now: now() })}
          >
            {finishText(state.saving, recordedMinutes(state))}
          </button>
        ) : null}
        <TimerSettings
          autoBreak={state.autoBreak}
          autoFocus={state.autoFocus}
          onChange={(change) => dispatch({ type: 'settings', ...change })}
        />
        <TodaySessions lines={todaySessionLines(data.focusSessions, today)} />
      </div>
    </ModalSheet>
  );
}

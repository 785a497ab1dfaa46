/*
 * Draws the focus sheet from the timer machine's state and turns what the user does into events
 * for that machine. Opening, closing and the offered task go in as a sheet event, while taps on
 * the controls dispatch events of their own. The effects object does the work the machine asks
 * for, using the data and callbacks of the latest committed render. The check-in after an end
 * takes another path: it calls the effects object directly and tells the machine only once it
 * succeeded. In the other direction, a summary of the state goes up through onStateChange, even
 * while the sheet has nothing to draw.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { usePlatform } from '../platform/PlatformContext';
import { ModalSheet } from '../ui/ModalSheet';
import { useFeedback } from '../ui/useFeedback';
import { focusClockText } from './clockText';
import { ProgressRing } from '../ui/ProgressRing';
import { canRemindAtEnd, createEndSchedule } from './endNotification';
import type { FocusPanelProps } from './focusPanel';
import { EndActions, LeavePanel, LengthPicker, TimerSettings, TodaySessions } from './FocusParts';
import { isCountedInMinutes } from '../core/measure';
import { checkInTarget } from './focusRecord';
import {
  finishText,
  isFinishOffered,
  ringProgress,
  startPauseText,
  statusText,
  todaySessionLines,
} from './focusView';
import { breakAfter } from './breaks';
import { createTimerEffects } from './timerEffects';
import { createTimerKeep } from './timerKeep';
import { recordedMinutes } from './lengths';
import { creditedTask, fullLength, isEnded } from './timerState';
import { useTimerMachine } from './useTimerMachine';

/**
 * Serves as both the sheet's label and its visible heading, so the two can't drift apart.
 */
const SHEET_TITLE = '🍅 番茄专注空间';

/**
 * The pomodoro sheet: a view over the timer's machine and its effects. It is mounted once with
 * the today screen and outlives every closing of its sheet, so a countdown goes on while the user
 * is elsewhere in the app.
 */
export function FocusTimer({ open, task, onClose, onCompleted, onStateChange }: FocusPanelProps) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const actions = useActions();
  const platform = usePlatform();
  const feedback = useFeedback();
  // Built in a state initializer so that every render hands the machine the same object. The
  // platform is read on the first render alone; a different one later would not reach it.
  const [keep] = useState(() => createTimerKeep(platform.keyValue, platform.tabSync));
  // Also built once, so the callbacks passed to the machine keep their identity. The view given
  // here holds only the first render's values and would go stale without the layout effect below.
  const [effects] = useState(() =>
    createTimerEffects({
      store: actions,
      platform,
      feedback,
      endSchedule: createEndSchedule(platform),
      view: { data, today, onClose, onCompleted },
      // Two clocks, because neither is enough alone: wall time can be compared between tabs and
      // page loads but jumps when the device clock is set, while the monotonic one never jumps but
      // starts anew with each page.
      clocks: () => ({ wall: Date.now(), mono: performance.now() }),
      // Measured at each call, so a resized or rotated window still gives its present middle.
      centre: () => ({ x: window.innerWidth / 2, y: window.innerHeight / 2 }),
    }),
  );
  // No dependency list, on purpose: it runs after every commit. It also stands before the sheet
  // effect, since effects of one component run in the order they are declared, so that dispatch
  // already finds the current data and callbacks.
  useLayoutEffect(() => {
    effects.see({ data, today, onClose, onCompleted });
  });
  // The functions are passed without their object, so run and read must work without relying on
  // `this`.
  const [state, dispatch] = useTimerMachine(
    effects.run,
    keep,
    platform.locks,
    platform.lifecycle,
    effects.read,
  );
  const [isCheckingIn, setCheckingIn] = useState(false);

  // Plain strings or numbers serve as dependencies instead of the task object: a parent that
  // rebuilds an equal task on each render then sends no further sheet event.
  const offeredId = task?.id;
  const offeredTitle = task?.title;
  // Before paint: an opening that discards a stopped countdown must never flash the old one.
  useLayoutEffect(() => {
    const offered =
      offeredId === undefined ? undefined : { id: offeredId, title: offeredTitle ?? '' };
    void dispatch({ type: 'sheet', isOpen: open, offered });
  }, [open, offeredId, offeredTitle, dispatch]);

  const { running, secondsLeft, minutes } = state;
  // Stays true when a break runs out and no focus follows by itself: onBreakEnd leaves the phase
  // alone and sets zero seconds. A break still under way is therefore isBreak without hasEnded.
  const isBreak = state.phase === 'break';
  const credited = creditedTask(state);
  const creditedTitle = credited?.title;
  // An effect event sees the latest onStateChange without depending on it. As a dependency, a
  // callback recreated by the parent on each render would trigger a report each time, and a parent
  // that stores the report would loop.
  const report = useEffectEvent(() => {
    onStateChange({ running, secondsLeft, minutes, taskTitle: creditedTitle, isBreak });
  });
  useEffect(() => {
    report();
  }, [running, secondsLeft, minutes, creditedTitle, isBreak]);

  // Must stay below all the hooks, whose number and order may not change between renders. Without
  // data nothing is drawn, yet the effects above still run.
  if (!data) return null;
  const full = fullLength(state);
  // Decides whether a reset is offered. With a full length of 1500 seconds, an untouched 1500
  // gives false, a pause at 1499 gives true, and so does a focus that ended at 0.
  const isStoppedBelowFull = !running && secondsLeft < full;
  const hasEnded = isEnded(state);
  const target = checkInTarget(data, credited, today);
  // A session belongs to the day it ended on. If it ended on Monday and the sheet is used after
  // the app day has turned to Tuesday, the check-in still looks up and marks Monday; today is only
  // the fallback when no end is stored.
  const endDay = state.ended?.day ?? today;
  const endTarget = checkInTarget(data, credited, endDay);
  // A habit counted in minutes stays open below its target: the end's own mark keeps the same
  // session's minutes from being offered twice.
  const isEndCheckedIn = state.ended?.isCheckedIn === true;
  // Called inside the handlers, so an event carries the time of the tap and not of the last
  // render. onFinish relies on this: 61,200 ms left at the tap round up to 62 seconds.
  const now = effects.read;

  return (
    <ModalSheet
      open={open}
      onClose={() => void dispatch({ type: 'closeRequest' })}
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
          onPick={(picked) => void dispatch({ type: 'preset', minutes: picked })}
          onCustom={() => void dispatch({ type: 'custom' })}
          onCustomMinutes={(value) => void dispatch({ type: 'customMinutes', minutes: value })}
        />
        <div className="flex justify-center py-1">
          <ProgressRing progress={ringProgress(state)} size={164} stroke={12} growsWithText>
            <p className="num text-4xl leading-none font-bold whitespace-nowrap">
              {focusClockText(secondsLeft)}
            </p>
            <p className="muted mt-2 max-w-[75%] text-xs" aria-live="polite">
              {statusText(state)}
            </p>
          </ProgressRing>
        </div>
        {state.leaveShown ? (
          <LeavePanel
            onStay={() => void dispatch({ type: 'stay' })}
            canRemind={canRemindAtEnd(platform)}
            onBackground={() =>
              void dispatch({ type: 'background', canRemind: canRemindAtEnd(platform) })
            }
            onAbandon={() => void dispatch({ type: 'abandon' })}
          />
        ) : null}
        {hasEnded ? (
          <EndActions
            isBreak={isBreak}
            checkedInTitle={isEndCheckedIn ? credited?.title : undefined}
            addsMinutes={isCountedInMinutes(endTarget?.measure) ? minutes : undefined}
            checkInTitle={
              !isBreak && !state.saving && !isEndCheckedIn ? endTarget?.title : undefined
            }
            isCheckingIn={isCheckingIn}
            breakMinutes={breakAfter(state.rounds.count)}
            focusMinutes={minutes}
            onCheckIn={() => {
              // Ignores taps while an earlier check-in is still on its way.
              if (!endTarget || isCheckingIn) return;
              setCheckingIn(true);
              // A result of false sends no event, so the end isn't marked as checked in. The flag
              // is cleared last and on failure too, otherwise the button would stay busy for good.
              void effects
                .checkIn(endTarget, endDay, minutes)
                .then((isCheckedIn) => {
                  if (isCheckedIn) void dispatch({ type: 'checkedIn' });
                })
                .finally(() => setCheckingIn(false));
            }}
            onStartBreak={() => void dispatch({ type: 'startBreak', now: now() })}
            onStartFocus={() => void dispatch({ type: 'startFocus', now: now() })}
          />
        ) : null}
        {target && !hasEnded && !isBreak ? (
          <label className="flex min-h-11 items-center justify-center gap-2 text-sm">
            <input
              type="checkbox"
              className="size-5 accent-orange-500"
              checked={state.checkInToo}
              onChange={(event) =>
                void dispatch({ type: 'checkInToo', value: event.target.checked })
              }
            />
            <span className="wrap-anywhere">
              {isCountedInMinutes(target.measure)
                ? `完成专注时把分钟数记入「${target.title}」`
                : `完成专注时同时为「${target.title}」打卡`}
            </span>
          </label>
        ) : null}
        {/* Short labels wrap to a row of their own rather than break inside a word. */}
        <div className="flex flex-wrap gap-2 [&>button]:whitespace-nowrap">
          <button
            type="button"
            className="btn-ghost flex-1"
            onClick={() => void dispatch({ type: 'closeRequest' })}
          >
            {running ? '收起' : '关闭'}
          </button>
          {!hasEnded ? (
            <button
              type="button"
              className="btn-primary flex-[2]"
              disabled={state.saving}
              onClick={() => void dispatch({ type: 'startPause', now: now() })}
            >
              {startPauseText(state)}
            </button>
          ) : null}
          {isBreak && !hasEnded ? (
            <button
              type="button"
              className="btn-ghost flex-1"
              onClick={() => void dispatch({ type: 'skipBreak' })}
            >
              结束休息
            </button>
          ) : null}
          {!isBreak && isStoppedBelowFull ? (
            <button
              type="button"
              className="btn-ghost flex-1"
              disabled={state.saving}
              onClick={() => void dispatch({ type: 'reset' })}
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
            onClick={() => void dispatch({ type: 'finish', now: now() })}
          >
            {finishText(state.saving, recordedMinutes(state))}
          </button>
        ) : null}
        <TimerSettings
          autoBreak={state.autoBreak}
          autoFocus={state.autoFocus}
          onChange={(change) => void dispatch({ type: 'settings', ...change })}
        />
        <TodaySessions lines={todaySessionLines(data.focusSessions, today)} />
      </div>
    </ModalSheet>
  );
}

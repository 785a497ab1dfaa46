import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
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
import { LeavePanel, PresetGrid, TodaySessions } from './FocusParts';
import {
  checkInTarget,
  finishText,
  ringProgress,
  sessionOf,
  startPauseText,
  statusText,
  todaySessionLines,
} from './focusView';
import type { TimerEffect } from './timerMachine';
import { TICK_MS, creditedTask, fullLength, recordedMinutes } from './timerMachine';
import type { TimerDispatch } from './useTimerMachine';
import { useTimerMachine } from './useTimerMachine';

const SHEET_TITLE = '🍅 番茄专注空间';

/**
 * The pomodoro sheet. It is mounted once with the today screen and outlives every closing of
 * its sheet, so a countdown goes on while the user is elsewhere in the app.
 */
export function FocusTimer({ open, task, onClose, onCompleted, onStateChange }: FocusPanelProps) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const platform = usePlatform();
  const feedback = useFeedback();
  const [endSchedule] = useState(() => createEndSchedule(platform));

  async function record(
    effect: Extract<TimerEffect, { type: 'record' }>,
    dispatch: TimerDispatch,
  ): Promise<void> {
    let isSaved = false;
    try {
      if (data) {
        isSaved = await store.addFocusSession(sessionOf(effect.task, effect.minutes, today));
        const target = effect.wantsCheckIn ? checkInTarget(data, effect.task, today) : undefined;
        // Only after the record stands; the check-in's own failure shows the store's notice.
        if (isSaved && target) await store.setCheckIn(target.id, today, true);
      }
    } catch {
      // The store answers failures itself; a throw only means nothing more happens here.
    } finally {
      dispatch({
        type: 'recorded',
        mode: effect.mode,
        isSaved,
        task: effect.task,
        minutes: effect.minutes,
      });
    }
  }

  function runEffect(effect: TimerEffect, dispatch: TimerDispatch): void {
    switch (effect.type) {
      case 'close':
        onClose();
        return;
      case 'notice':
        store.notify(effect.text);
        return;
      case 'askWebPermission':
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
    }
  }

  const [state, dispatch] = useTimerMachine(runEffect);

  const offeredId = task?.id;
  const offeredTitle = task?.title;
  // Before paint: an opening that discards a stopped countdown must never flash the old one.
  useLayoutEffect(() => {
    const offered =
      offeredId === undefined ? undefined : { id: offeredId, title: offeredTitle ?? '' };
    dispatch({ type: 'sheet', isOpen: open, offered });
  }, [open, offeredId, offeredTitle, dispatch]);

  // Created at every start or resume and gone at every stop: a resume waits a full second.
  useEffect(() => {
    if (!state.running) return undefined;
    const timer = window.setInterval(() => dispatch({ type: 'tick' }), TICK_MS);
    return () => window.clearInterval(timer);
  }, [state.running, dispatch]);

  const { running, secondsLeft, minutes } = state;
  const credited = creditedTask(state);
  const creditedTitle = credited?.title;
  const report = useEffectEvent(() => {
    onStateChange({ running, secondsLeft, minutes, taskTitle: creditedTitle });
  });
  useEffect(() => {
    report();
  }, [running, secondsLeft, minutes, creditedTitle]);

  if (!data) return null;
  const full = fullLength(state);
  const isStoppedBelowFull = !running && secondsLeft < full;
  const target = checkInTarget(data, credited, today);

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
        <PresetGrid
          current={minutes}
          isDisabled={running}
          onPick={(picked) => dispatch({ type: 'preset', minutes: picked })}
        />
        <div className="flex justify-center py-1">
          <ProgressRing progress={ringProgress(state)} size={164} stroke={12}>
            <p className="num text-4xl leading-none font-bold">{focusClockText(secondsLeft)}</p>
            <p className="muted mt-2 text-xs" aria-live="polite">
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
        {target ? (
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
          {secondsLeft > 0 ? (
            <button
              type="button"
              className="btn-primary flex-[2]"
              onClick={() => dispatch({ type: 'startPause' })}
            >
              {startPauseText(state)}
            </button>
          ) : null}
          {isStoppedBelowFull ? (
            <button
              type="button"
              className="btn-ghost flex-1"
              onClick={() => dispatch({ type: 'reset' })}
            >
              重置
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className={`${secondsLeft === 0 ? 'btn-primary' : 'btn-ghost'} w-full`}
          disabled={state.saving}
          onClick={() => dispatch({ type: 'finish' })}
        >
          {finishText(state.saving, recordedMinutes(state))}
        </button>
        <TodaySessions lines={todaySessionLines(data.focusSessions, today)} />
      </div>
    </ModalSheet>
  );
}

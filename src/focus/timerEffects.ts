/**
 * What the timer's effects do in the app: the record with its check-in, the notices, the
 * notifications and the little celebrations. Framework-free, over the store and the platform
 * it is given, so the sheet itself only draws.
 */
import { dayStartOf } from '../core/appDay';
import type { DateKey } from '../core/dates';
import { isCountedInMinutes } from '../core/measure';
import type { AppData, Task } from '../core/model';
import type { Platform } from '../platform';
import type { Feedback } from '../progress/feedback';
import type { StoreActions } from '../store/DataProvider';
import type { EndSchedule } from './endNotification';
import { askWebPermission, postEndNotification } from './endNotification';
import { checkInTarget, recordDay, sessionOf } from './focusRecord';
import type { EffectRunner, TimerDispatch } from './timerDriver';
import type { FocusTask, Reading, RecordEffect } from './timerState';

/** The store's calls the timer makes. */
export type TimerStore = Pick<
  StoreActions,
  'addFocusSession' | 'setCheckIn' | 'stepDayValue' | 'notify'
>;

/**
 * What the sheet last drew: the document and today of the store, and its owner's callbacks.
 * Effects read it when they run, so they never act on the values of an older drawing.
 */
export type TimerView = {
  data: AppData | undefined;
  today: DateKey;
  onClose: () => void;
  onCompleted: (task: FocusTask | undefined, minutes: number) => void;
};

export type TimerEffectsDeps = {
  store: TimerStore;
  platform: Pick<Platform, 'edition' | 'localNotifications' | 'webNotifications'>;
  feedback: Pick<Feedback, 'tapSuccess' | 'tapLight' | 'burstAt'>;
  endSchedule: EndSchedule;
  view: TimerView;
  /** The clocks now: the wall clock and a monotonic one. */
  clocks: () => { wall: number; mono: number };
  /** The centre of the window, where a finish's burst goes off. */
  centre: () => { x: number; y: number };
};

export type TimerEffects = {
  run: EffectRunner;
  /** The one place the timer checks a task in: with a finish, an end, or the button at the end. */
  checkIn: (task: Task, day: DateKey, minutes: number) => Promise<boolean>;
  /** The clocks as the next event carries them, with the document's day start. */
  read: () => Reading;
  /** Takes in what the sheet has just drawn. */
  see: (view: TimerView) => void;
};

export function createTimerEffects(deps: TimerEffectsDeps): TimerEffects {
  const { store, platform, feedback, endSchedule } = deps;
  let view = deps.view;

  async function checkIn(task: Task, day: DateKey, minutes: number): Promise<boolean> {
    // A habit counted in minutes takes the session's minutes: a tick would log its target,
    // minutes nobody spent.
    if (isCountedInMinutes(task.measure)) {
      return (await store.stepDayValue(task.id, day, minutes)).outcome !== false;
    }
    return (await store.setCheckIn(task.id, day, true)).outcome !== 'failed';
  }

  async function record(effect: RecordEffect, dispatch: TimerDispatch): Promise<void> {
    let isSaved = false;
    let isCheckedIn = false;
    let isCheckInFailed = false;
    try {
      const { data } = view;
      if (data) {
        const day = recordDay(data, effect.day, view.today);
        isSaved = await store.addFocusSession({
          ...sessionOf(effect.task, effect.minutes, day),
          ...(effect.claimedAt !== undefined ? { unlessRecordedSince: effect.claimedAt } : {}),
        });
        const target = effect.wantsCheckIn ? checkInTarget(data, effect.task, day) : undefined;
        // Only after the record stands; the check-in's own failure shows the store's notice.
        if (isSaved && target) {
          isCheckedIn = await checkIn(target, day, effect.minutes);
          isCheckInFailed = !isCheckedIn;
        }
      }
    } catch {
      // The store answers failures itself; a throw only means nothing more happens here.
    }
    await dispatch({
      type: 'recorded',
      mode: effect.mode,
      isSaved,
      isCheckedIn,
      isCheckInFailed,
      task: effect.task,
      minutes: effect.minutes,
      day: effect.day,
    });
  }

  const run: EffectRunner = (effect, dispatch) => {
    switch (effect.type) {
      case 'close':
        view.onClose();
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
      case 'burst': {
        const { x, y } = deps.centre();
        feedback.burstAt(x, y);
        return;
      }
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
        return record(effect, dispatch);
      case 'completed':
        view.onCompleted(effect.task, effect.minutes);
        return;
      case 'claim':
        // Held back by the driver until the claim is stored.
        return;
    }
  };

  return {
    run,
    checkIn,
    read: () => ({ ...deps.clocks(), dayStart: view.data ? dayStartOf(view.data.settings) : 0 }),
    see: (next) => {
      view = next;
    },
  };
}

/**
 * The focus timer's state, the events that move it and the effects it asks for. A running
 * countdown keeps the instant it ends at, and every event that moves time carries a reading of
 * the clocks, so a page the host suspended, or an app closed for an hour, shows the time that
 * really passed and ends at the instant it was due.
 */
import type { DateKey } from '../core/dates';
import type { FocusPreset } from './lengths';

export const SHORT_BREAK = 5;
export const LONG_BREAK = 15;
/** Every this many focus countdowns of a day the break is the long one. */
export const ROUNDS_PER_LONG_BREAK = 4;

/** An end seen later than this was missed while the page slept: ringing now would only startle. */
export const LIVE_END_MS = 3000;
/**
 * Where the host has no locks: how long a claim is left to the page that made it before another
 * takes it over.
 */
export const CLAIM_LEASE_MS = 10_000;
export const FREE_FOCUS_TITLE = '自由专注';

/**
 * The clocks as an event saw them: the wall clock (shared by every tab and kept across a
 * reload), a monotonic clock that no setting of the wall clock moves (this page's own), and the
 * hour the app's day starts at.
 */
export type Reading = { wall: number; mono: number; dayStart: number };

export type FocusTask = { id: string; title: string };
export type PendingRecord = {
  day: DateKey;
  minutes: number;
  task: FocusTask | undefined;
  claimedAt: number;
  /** The end instant the claim is for: it names the lock its claimer holds. */
  endsAt: number;
};
export type Phase = 'focus' | 'break';

export type TimerState = {
  phase: Phase;
  /** The focus length: a preset or the custom length. */
  minutes: number;
  isCustom: boolean;
  /** The last custom length, offered again the next time "自定义" is chosen. */
  customMinutes: number;
  /** The length of the current break. */
  breakMinutes: number;
  /** While running, as of the latest event; while stopped, what is left. */
  secondsLeft: number;
  running: boolean;
  /** The wall-clock instant a running countdown ends at. */
  endsAt: number | undefined;
  /**
   * The same end on this page's monotonic clock: a wall clock set back or ahead mid-countdown
   * neither adds nor takes away time. Never kept, since another page's monotonic clock differs.
   */
  monoEndsAt: number | undefined;
  checkInToo: boolean;
  /** The task a started countdown belongs to; none while ready, when the offered task counts. */
  bound: FocusTask | undefined;
  autoBreak: boolean;
  autoFocus: boolean;
  /** Focus countdowns the clock ended on `day`: every fourth earns the long break. */
  rounds: { day: DateKey | undefined; count: number };
  /**
   * The focus countdown that reached its end: the day it ended on, whether a tab claimed it for
   * recording (set with the claim, before anything is saved) and whether its task was checked in
   * with the record.
   */
  ended: { day: DateKey; isClaimed: boolean; isCheckedIn?: true } | undefined;
  /**
   * An end claimed for recording and not yet confirmed: a page closed between the claim and the
   * record's save leaves it here, for another page to take over once the claimer is gone.
   */
  pending: PendingRecord | undefined;
  /** A record of this countdown is on its way to the store. */
  saving: boolean;
  leaveShown: boolean;
  /** The task of the latest opening; none for free focus. */
  offered: FocusTask | undefined;
  isOpen: boolean;
};

/** The part of the state that outlives the page and is shared by every tab. */
export type KeptTimer = Pick<
  TimerState,
  | 'phase'
  | 'minutes'
  | 'isCustom'
  | 'customMinutes'
  | 'breakMinutes'
  | 'secondsLeft'
  | 'running'
  | 'endsAt'
  | 'checkInToo'
  | 'bound'
  | 'autoBreak'
  | 'autoFocus'
  | 'rounds'
  | 'ended'
  | 'pending'
>;

export type RecordMode = 'manual' | 'auto';

export type TimerEvent =
  /** The timer as another tab, or the last run of the app, left it. */
  | { type: 'restore'; kept: KeptTimer; now: Reading }
  /** The owner's `open` and `task` as they are now. */
  | { type: 'sheet'; isOpen: boolean; offered: FocusTask | undefined }
  | { type: 'preset'; minutes: FocusPreset }
  | { type: 'custom' }
  | { type: 'customMinutes'; minutes: number }
  | { type: 'startPause'; now: Reading }
  | { type: 'reset' }
  | { type: 'tick'; now: Reading }
  | { type: 'closeRequest' }
  | { type: 'stay' }
  /** `canRemind`: a notification can really be shown when the countdown ends. */
  | { type: 'background'; canRemind: boolean }
  | { type: 'abandon' }
  | { type: 'checkInToo'; value: boolean }
  /** The end's task was checked in by the button at the end. */
  | { type: 'checkedIn' }
  | { type: 'settings'; autoBreak?: boolean; autoFocus?: boolean }
  | { type: 'finish'; now: Reading }
  | { type: 'startBreak'; now: Reading }
  | { type: 'startFocus'; now: Reading }
  | { type: 'skipBreak' }
  /** Another tab stored its claim first: it records, this tab follows its state. */
  | { type: 'outclaimed' }
  /** The page that claimed the pending record is gone without confirming it. */
  | { type: 'orphaned'; now: Reading }
  | {
      type: 'recorded';
      mode: RecordMode;
      isSaved: boolean;
      /** The task was checked in with the record. */
      isCheckedIn?: boolean;
      /** The record stands but the check-in asked with it was refused, with its own notice. */
      isCheckInFailed?: boolean;
      task: FocusTask | undefined;
      minutes: number;
      day: DateKey | undefined;
    };

export type RecordEffect = {
  type: 'record';
  mode: RecordMode;
  task: FocusTask | undefined;
  minutes: number;
  /** The day the countdown ended on; the store's today when absent. */
  day: DateKey | undefined;
  /** Whether the task should be checked in too, when it still may be. */
  wantsCheckIn: boolean;
  /**
   * For an end taken over from a page that is gone: the instant of its claim, so that a record
   * it saved since is found and not made twice.
   */
  claimedAt?: number;
};

export type TimerEffect =
  | { type: 'close' }
  | { type: 'notice'; text: string }
  | { type: 'askWebPermission' }
  | { type: 'tapSuccess' }
  | { type: 'tapLight' }
  | { type: 'burst' }
  | { type: 'endNotification'; title: string; body: string }
  /** Ahead of time, for a host that may suspend the page: due `inMs` from now. */
  | { type: 'scheduleEnd'; inMs: number; title: string; body: string }
  | { type: 'cancelEnd' }
  | RecordEffect
  | { type: 'completed'; task: FocusTask | undefined; minutes: number }
  /**
   * Runs `then` only once this step's state is stored over the one this tab last saw: of two
   * tabs that both see a countdown end, one records it and rings, the other follows. With a
   * `lock`, the claimer holds that lock until `then` has run, so a claim whose lock is free
   * belongs to a page that is gone.
   */
  | { type: 'claim'; lock?: string; then: TimerEffect[] };

export type Step = { state: TimerState; effects: TimerEffect[] };

export const INITIAL_TIMER: TimerState = {
  phase: 'focus',
  minutes: 25,
  isCustom: false,
  customMinutes: 30,
  breakMinutes: SHORT_BREAK,
  secondsLeft: 1500,
  running: false,
  endsAt: undefined,
  monoEndsAt: undefined,
  checkInToo: true,
  bound: undefined,
  autoBreak: false,
  autoFocus: false,
  rounds: { day: undefined, count: 0 },
  ended: undefined,
  pending: undefined,
  saving: false,
  leaveShown: false,
  offered: undefined,
  isOpen: false,
};

export const END_TITLE = '🍅 专注时间到！';
export const BREAK_END_TITLE = '☕ 休息结束';
export const BREAK_END_TEXT = '休息结束，准备好下一段专注了吗？';
export const BACKGROUND_QUIET_TEXT = '🍅 专注已在后台继续计时，回来时可查看进度';

export function keptOf(state: TimerState): KeptTimer {
  const { phase, minutes, isCustom, customMinutes, breakMinutes, running, endsAt } = state;
  const { checkInToo, bound, autoBreak, autoFocus, rounds, ended, pending } = state;
  // While running, what is left follows from the end instant; storing each second would only
  // make every tab rewrite the key once a second.
  const secondsLeft = running ? fullLength(state) : state.secondsLeft;
  return {
    phase,
    minutes,
    isCustom,
    customMinutes,
    breakMinutes,
    secondsLeft,
    running,
    endsAt,
    checkInToo,
    bound,
    autoBreak,
    autoFocus,
    rounds,
    ended,
    pending,
  };
}

export function fullLength(state: Pick<TimerState, 'minutes' | 'phase' | 'breakMinutes'>): number {
  return (state.phase === 'break' ? state.breakMinutes : state.minutes) * 60;
}

export function isReady(state: TimerState): boolean {
  return !state.running && state.secondsLeft === fullLength(state);
}

/** Stopped at zero: the end view of a focus countdown or of a break. */
export function isEnded(state: TimerState): boolean {
  return !state.running && state.secondsLeft <= 0;
}

export function isSameTask(a: FocusTask | undefined, b: FocusTask | undefined): boolean {
  return a?.id === b?.id;
}

/** The bound task, else the offered one; the same task offered again brings its current title. */
export function creditedTask(state: TimerState): FocusTask | undefined {
  const { bound, offered } = state;
  if (bound && offered && isSameTask(bound, offered)) return offered;
  return bound ?? offered;
}

export function endNotificationBody(task: FocusTask | undefined, minutes: number): string {
  return task
    ? `「${task.title}」已完成 ${minutes} 分钟专注，给自己鼓个掌吧 ✨`
    : `已完成 ${minutes} 分钟静心专注，休息一下眼睛吧 ✨`;
}

export function recordedNotice(minutes: number): string {
  return `🍅 ${minutes} 分钟专注已完成，已记入统计 ✨`;
}

export function readyFocus(state: TimerState): TimerState {
  return {
    ...state,
    phase: 'focus',
    running: false,
    endsAt: undefined,
    monoEndsAt: undefined,
    secondsLeft: state.minutes * 60,
    leaveShown: false,
  };
}

export function none(state: TimerState): Step {
  return { state, effects: [] };
}

/**
 * The focus countdown as a pure machine over the clock: (state, event) → state plus the effects
 * the sheet must run. A running countdown keeps the instant it ends at, and every event that
 * moves time carries `now`, so a page the host suspended, or an app closed for an hour, shows
 * the time that really passed and ends at the instant it was due.
 */
import type { DateKey } from '../core/dates';
import { dayOfTimestamp } from '../core/dates';

export type FocusPreset = 5 | 15 | 25 | 45;

export const PRESETS: readonly { minutes: FocusPreset; label: string }[] = [
  { minutes: 5, label: '5 分钟 · 破冰起步' },
  { minutes: 15, label: '15 分钟 · 轻量专注' },
  { minutes: 25, label: '25 分钟 · 标准番茄' },
  { minutes: 45, label: '45 分钟 · 深度心流' },
];

export const CUSTOM_MIN = 1;
export const CUSTOM_MAX = 120;
export const SHORT_BREAK = 5;
export const LONG_BREAK = 15;
/** Every this many focus countdowns of a day the break is the long one. */
export const ROUNDS_PER_LONG_BREAK = 4;

export const TICK_MS = 1000;
/** An end seen later than this was missed while the page slept: ringing now would only startle. */
export const LIVE_END_MS = 3000;
/** How long a claim is left to the page that made it before another takes it over. */
export const CLAIM_LEASE_MS = 10_000;
export const FREE_FOCUS_TITLE = '自由专注';

export type FocusTask = { id: string; title: string };
export type PendingRecord = {
  day: DateKey;
  minutes: number;
  task: FocusTask | undefined;
  claimedAt: number;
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
  /** The instant a running countdown ends at. */
  endsAt: number | undefined;
  checkInToo: boolean;
  bound: FocusTask | undefined;
  autoBreak: boolean;
  autoFocus: boolean;
  /** Focus countdowns the clock ended on `day`: every fourth earns the long break. */
  rounds: { day: DateKey | undefined; count: number };
  /** The focus countdown that reached its end, with the day it ended on and whether it is recorded. */
  ended: { day: DateKey; isRecorded: boolean } | undefined;
  /**
   * An end claimed for recording and not yet confirmed: a page closed between the claim and the
   * record's save leaves it here, and after a lease it is checked against the document.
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
  | { type: 'restore'; kept: KeptTimer; now: number }
  /** The owner's `open` and `task` as they are now. */
  | { type: 'sheet'; isOpen: boolean; offered: FocusTask | undefined }
  | { type: 'preset'; minutes: FocusPreset }
  | { type: 'custom' }
  | { type: 'customMinutes'; minutes: number }
  | { type: 'startPause'; now: number }
  | { type: 'reset' }
  | { type: 'tick'; now: number }
  | { type: 'closeRequest' }
  | { type: 'stay' }
  /** `canRemind`: a notification can really be shown when the countdown ends. */
  | { type: 'background'; canRemind: boolean }
  | { type: 'abandon' }
  | { type: 'checkInToo'; value: boolean }
  | { type: 'settings'; autoBreak?: boolean; autoFocus?: boolean }
  | { type: 'finish'; now: number }
  | { type: 'startBreak'; now: number }
  | { type: 'startFocus'; now: number }
  | { type: 'skipBreak' }
  /** Whether the document holds the pending record, saved at or after its claim. */
  | { type: 'verified'; isFound: boolean; now: number }
  | {
      type: 'recorded';
      mode: RecordMode;
      isSaved: boolean;
      /** The record stands but the check-in asked with it was refused, with its own notice. */
      isCheckInFailed?: boolean;
      task: FocusTask | undefined;
      minutes: number;
      day: DateKey | undefined;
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
  | {
      type: 'record';
      mode: RecordMode;
      task: FocusTask | undefined;
      minutes: number;
      /** The day the countdown ended on; the store's today when absent. */
      day: DateKey | undefined;
      /** Whether the task should be checked in too, when it still may be. */
      wantsCheckIn: boolean;
    }
  | { type: 'completed'; task: FocusTask | undefined; minutes: number }
  /** Looks in the document for the pending record a closed page may have saved. */
  | { type: 'verify'; pending: PendingRecord }
  /**
   * Runs `then` only once this step's state is stored over the one this tab last saw: of two
   * tabs that both see a countdown end, one records it and rings, the other follows.
   */
  | { type: 'claim'; then: TimerEffect[] };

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

export function creditedTask(state: TimerState): FocusTask | undefined {
  return state.bound ?? state.offered;
}

/** The break that follows the `count`-th focus countdown of a day. */
export function breakAfter(count: number): number {
  return count > 0 && count % ROUNDS_PER_LONG_BREAK === 0 ? LONG_BREAK : SHORT_BREAK;
}

export function clampCustom(minutes: number): number {
  if (!Number.isFinite(minutes)) return CUSTOM_MIN;
  return Math.min(CUSTOM_MAX, Math.max(CUSTOM_MIN, Math.round(minutes)));
}

/** Below this much counted time a finish records nothing: it would claim focus that never was. */
export const MIN_RECORDED_SECONDS = 30;

/**
 * The counted time in whole minutes, halves up: the full length at zero, 0 under half a minute
 * (a finish then records nothing and checks nothing in).
 */
export function recordedMinutes(state: Pick<TimerState, 'minutes' | 'secondsLeft'>): number {
  if (state.secondsLeft <= 0) return state.minutes;
  const elapsed = Math.max(0, state.minutes * 60 - state.secondsLeft);
  if (elapsed < MIN_RECORDED_SECONDS) return 0;
  return Math.max(1, Math.floor((elapsed + 30) / 60));
}

export function endNotificationBody(task: FocusTask | undefined, minutes: number): string {
  return task
    ? `「${task.title}」已完成 ${minutes} 分钟专注，给自己鼓个掌吧 ✨`
    : `已完成 ${minutes} 分钟静心专注，休息一下眼睛吧 ✨`;
}

export function recordedNotice(minutes: number): string {
  return `🍅 ${minutes} 分钟专注已完成，已记入统计 ✨`;
}

function isSameTask(a: FocusTask | undefined, b: FocusTask | undefined): boolean {
  return a?.id === b?.id;
}

function secondsUntil(endsAt: number, now: number): number {
  return Math.ceil((endsAt - now) / 1000);
}

/** The rules that hold after every event, whatever it was. */
function settle(state: TimerState): TimerState {
  let next = state;
  if ((next.running || next.secondsLeft > 0 || next.phase === 'break') && next.ended) {
    next = { ...next, ended: undefined };
  }
  // A stopped countdown at its full length belongs to whatever task the sheet offers; the same
  // task offered again brings its current title along.
  if (isReady(next) || (next.bound && isSameTask(next.bound, next.offered))) {
    if (next.bound !== next.offered) next = { ...next, bound: next.offered };
  }
  return next;
}

function readyFocus(state: TimerState): TimerState {
  return {
    ...state,
    phase: 'focus',
    running: false,
    endsAt: undefined,
    secondsLeft: state.minutes * 60,
    leaveShown: false,
  };
}

function discarded(state: TimerState): TimerState {
  return readyFocus({ ...state, minutes: 25, isCustom: false, checkInToo: true });
}

function onSheet(state: TimerState, isOpen: boolean, offered: FocusTask | undefined): TimerState {
  let next: TimerState = { ...state, isOpen, offered };
  if (isOpen === state.isOpen) return next;
  // Each opening and each closing starts without the leave question.
  next = { ...next, leaveShown: false };
  const isStoppedMidway =
    state.phase === 'focus' && !state.running && state.secondsLeft !== fullLength(state);
  if (isOpen && isStoppedMidway && !isSameTask(offered, state.bound)) {
    next = { ...discarded(next), bound: offered };
  }
  return next;
}

function running(state: TimerState, phase: Phase, now: number): Step {
  const next: TimerState = {
    ...state,
    phase,
    running: true,
    endsAt: now + fullLength({ ...state, phase }) * 1000,
    secondsLeft: fullLength({ ...state, phase }),
    leaveShown: false,
  };
  return { state: next, effects: [scheduledEnd(next, now)] };
}

function startBreak(state: TimerState, now: number): Step {
  return running({ ...state, breakMinutes: breakAfter(state.rounds.count) }, 'break', now);
}

/** Moves a running countdown to `now`, ending it at its own end instant when that has passed. */
function onTick(state: TimerState, now: number): Step {
  const { pending } = state;
  if (pending && !state.saving && now - pending.claimedAt >= CLAIM_LEASE_MS) {
    return { state: { ...state, saving: true }, effects: [{ type: 'verify', pending }] };
  }
  if (!state.running || state.endsAt === undefined) return { state, effects: [] };
  const left = secondsUntil(state.endsAt, now);
  if (left > 0) {
    return {
      state: left === state.secondsLeft ? state : { ...state, secondsLeft: left },
      effects: [],
    };
  }
  return state.phase === 'focus'
    ? onFocusEnd(state, state.endsAt, now)
    : onBreakEnd(state, state.endsAt, now);
}

function ringing(title: string, body: string, endAt: number, now: number): TimerEffect[] {
  const effects: TimerEffect[] = [{ type: 'tapSuccess' }];
  if (now - endAt < LIVE_END_MS) effects.push({ type: 'endNotification', title, body });
  return effects;
}

/**
 * Once per countdown: the step that stops it at zero is the only one that handles its end, and
 * only the tab whose claim is stored records it. An automatic start begins when the end is seen,
 * not when it was due, so an app closed for hours never counts focus nobody did.
 */
function onFocusEnd(state: TimerState, endAt: number, now: number): Step {
  const task = creditedTask(state);
  const day = dayOfTimestamp(endAt);
  const count = state.rounds.day === day ? state.rounds.count + 1 : 1;
  const stopped: TimerState = {
    ...state,
    running: false,
    endsAt: undefined,
    secondsLeft: 0,
    leaveShown: false,
    saving: true,
    rounds: { day, count },
    ended: { day, isRecorded: true },
    pending: { day, minutes: state.minutes, task, claimedAt: now },
  };
  const then: TimerEffect[] = [
    ...ringing(END_TITLE, endNotificationBody(task, state.minutes), endAt, now),
    { type: 'record', mode: 'auto', task, minutes: state.minutes, day, wantsCheckIn: false },
  ];
  if (!state.autoBreak) return { state: stopped, effects: [{ type: 'claim', then }] };
  const next = startBreak(stopped, now);
  return {
    state: { ...next.state, ended: undefined },
    effects: [{ type: 'claim', then }, ...next.effects],
  };
}

function onBreakEnd(state: TimerState, endAt: number, now: number): Step {
  const stopped: TimerState = { ...state, running: false, endsAt: undefined, secondsLeft: 0 };
  const then: TimerEffect[] = [
    ...ringing(BREAK_END_TITLE, BREAK_END_TEXT, endAt, now),
    { type: 'notice', text: BREAK_END_TEXT },
  ];
  if (!state.autoFocus) return { state: stopped, effects: [{ type: 'claim', then }] };
  const next = running(stopped, 'focus', now);
  return { state: next.state, effects: [{ type: 'claim', then }, ...next.effects] };
}

function onRestore(state: TimerState, kept: KeptTimer, now: number): Step {
  const restored: TimerState = {
    ...state,
    ...kept,
    leaveShown: state.leaveShown && kept.running,
  };
  if (!restored.running) return { state: restored, effects: [] };
  const caught = onTick(restored, now);
  // The phone may hold the end from the last run; the same id replaces it, it never rings twice.
  if (caught.state.running && caught.effects.length === 0) {
    return { state: caught.state, effects: [scheduledEnd(caught.state, now)] };
  }
  return caught;
}

function onRecorded(state: TimerState, event: Extract<TimerEvent, { type: 'recorded' }>): Step {
  const next: TimerState = {
    ...state,
    saving: false,
    pending: event.mode === 'auto' ? undefined : state.pending,
  };
  if (event.mode === 'auto') {
    if (event.isSaved) {
      return { state: next, effects: [{ type: 'notice', text: recordedNotice(event.minutes) }] };
    }
    // Unrecorded, the countdown waits at its end for the finish by hand; a break that began on
    // its own would hide that, and the minutes with it.
    const day = event.day ?? next.ended?.day;
    if (day === undefined) return { state: next, effects: [] };
    return {
      state: {
        ...next,
        phase: 'focus',
        running: false,
        endsAt: undefined,
        secondsLeft: 0,
        ended: { day, isRecorded: false },
      },
      effects: next.phase === 'break' ? [{ type: 'cancelEnd' }] : [],
    };
  }
  if (!event.isSaved) return { state: next, effects: [] };
  return {
    state: { ...readyFocus(next), ended: undefined },
    effects: [
      { type: 'burst' },
      { type: 'tapLight' },
      // The refusal's notice must stay in view: a success line would replace it at once.
      ...(event.isCheckInFailed
        ? []
        : [{ type: 'notice' as const, text: `已完成 ${event.minutes} 分钟专注 🍅` }]),
      { type: 'completed', task: event.task, minutes: event.minutes },
      { type: 'close' },
    ],
  };
}

function onVerified(state: TimerState, isFound: boolean, now: number): Step {
  const { pending } = state;
  if (!pending) return { state: { ...state, saving: false }, effects: [] };
  if (isFound) return { state: { ...state, saving: false, pending: undefined }, effects: [] };
  const { task, minutes, day } = pending;
  return {
    state: { ...state, saving: true, pending: { ...pending, claimedAt: now } },
    effects: [
      {
        type: 'claim',
        then: [{ type: 'record', mode: 'auto', task, minutes, day, wantsCheckIn: false }],
      },
    ],
  };
}

function onFinish(state: TimerState, now: number): Step {
  if (state.saving || state.phase !== 'focus' || isReady(state)) return { state, effects: [] };
  if (state.ended?.isRecorded) return { state, effects: [] };
  const left =
    state.running && state.endsAt !== undefined
      ? Math.max(0, secondsUntil(state.endsAt, now))
      : state.secondsLeft;
  const task = creditedTask(state);
  const minutes = recordedMinutes({ minutes: state.minutes, secondsLeft: left });
  if (minutes === 0) return abandoned(state);
  // Stopped before recording: no tab may see this countdown end while its finish is on the way.
  return {
    state: { ...state, running: false, endsAt: undefined, secondsLeft: left, saving: true },
    effects: [
      { type: 'cancelEnd' },
      {
        type: 'claim',
        then: [
          {
            type: 'record',
            mode: 'manual',
            task,
            minutes,
            day: state.ended?.day,
            wantsCheckIn: task !== undefined && state.checkInToo,
          },
        ],
      },
    ],
  };
}

function onStartPause(state: TimerState, now: number): Step {
  if (isEnded(state) || state.saving) return { state, effects: [] };
  if (state.running) {
    const left =
      state.endsAt === undefined ? state.secondsLeft : Math.max(1, secondsUntil(state.endsAt, now));
    return {
      state: { ...state, running: false, endsAt: undefined, secondsLeft: left, leaveShown: false },
      effects: [{ type: 'cancelEnd' }],
    };
  }
  const isFresh = isReady(state) && state.phase === 'focus';
  const bound = isFresh ? state.offered : state.bound;
  const next: TimerState = {
    ...state,
    bound,
    leaveShown: false,
    running: true,
    endsAt: now + state.secondsLeft * 1000,
  };
  const effects: TimerEffect[] = isFresh ? [{ type: 'askWebPermission' }] : [];
  effects.push(scheduledEnd(next, now));
  return { state: next, effects };
}

function withLength(state: TimerState, minutes: number, isCustom: boolean): TimerState {
  if (state.running) return state;
  return readyFocus({
    ...state,
    minutes,
    isCustom,
    customMinutes: isCustom ? minutes : state.customMinutes,
  });
}

function apply(state: TimerState, event: TimerEvent): Step {
  const none = (next: TimerState): Step => ({ state: next, effects: [] });
  switch (event.type) {
    case 'restore':
      return onRestore(state, event.kept, event.now);
    case 'sheet':
      return none(onSheet(state, event.isOpen, event.offered));
    case 'preset':
      return none(withLength(state, event.minutes, false));
    case 'custom':
      return none(withLength(state, state.customMinutes, true));
    case 'customMinutes':
      return none(withLength(state, clampCustom(event.minutes), true));
    case 'startPause':
      return onStartPause(state, event.now);
    case 'reset':
      if (state.running || state.saving) return none(state);
      return { state: readyFocus(state), effects: [{ type: 'cancelEnd' }] };
    case 'tick':
      return onTick(state, event.now);
    case 'closeRequest':
      if (state.running && state.phase === 'focus') return none({ ...state, leaveShown: true });
      return { state: { ...state, leaveShown: false }, effects: [{ type: 'close' }] };
    case 'stay':
      return none({ ...state, leaveShown: false });
    case 'background':
      return {
        state: { ...state, leaveShown: false },
        effects: [
          { type: 'close' },
          {
            type: 'notice',
            text: event.canRemind ? '🍅 专注已在后台继续计时，到点会提醒你' : BACKGROUND_QUIET_TEXT,
          },
        ],
      };
    case 'abandon':
      return abandoned(state);
    case 'checkInToo':
      return none({ ...state, checkInToo: event.value });
    case 'settings':
      return none({
        ...state,
        autoBreak: event.autoBreak ?? state.autoBreak,
        autoFocus: event.autoFocus ?? state.autoFocus,
      });
    case 'finish':
      return onFinish(state, event.now);
    case 'startBreak':
      if (state.phase !== 'focus' || !isEnded(state)) return none(state);
      return startBreak(state, event.now);
    case 'startFocus':
      if (state.running) return none(state);
      return running(readyFocus(state), 'focus', event.now);
    case 'skipBreak':
      if (state.phase !== 'break') return none(state);
      return { state: readyFocus(state), effects: [{ type: 'cancelEnd' }] };
    case 'recorded':
      return onRecorded(state, event);
    case 'verified':
      return onVerified(state, event.isFound, event.now);
  }
}

function scheduledEnd(state: TimerState, now: number): TimerEffect {
  const inMs = (state.endsAt ?? now + state.secondsLeft * 1000) - now;
  if (state.phase === 'break') {
    return { type: 'scheduleEnd', inMs, title: BREAK_END_TITLE, body: BREAK_END_TEXT };
  }
  return {
    type: 'scheduleEnd',
    inMs,
    title: END_TITLE,
    body: endNotificationBody(creditedTask(state), state.minutes),
  };
}

function abandoned(state: TimerState): Step {
  return {
    state: readyFocus(state),
    effects: [
      { type: 'cancelEnd' },
      { type: 'close' },
      { type: 'notice', text: '已结束本次专注，随时可以重新开始 🌱' },
    ],
  };
}

export function step(state: TimerState, event: TimerEvent): Step {
  const { state: next, effects } = apply(state, event);
  return { state: settle(next), effects };
}

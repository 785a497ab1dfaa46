/**
 * The focus countdown as a pure machine: (state, event) → state plus the effects the sheet must
 * run. Time is counted only by ticks, never read from the clock, so a page the host suspends
 * simply pauses the countdown.
 */

export type FocusPreset = 5 | 15 | 25 | 45;

export const PRESETS: readonly { minutes: FocusPreset; label: string }[] = [
  { minutes: 5, label: '5 分钟 · 破冰起步' },
  { minutes: 15, label: '15 分钟 · 轻量专注' },
  { minutes: 25, label: '25 分钟 · 标准番茄' },
  { minutes: 45, label: '45 分钟 · 深度心流' },
];

export const TICK_MS = 1000;
export const FREE_FOCUS_TITLE = '自由专注';

export type FocusTask = { id: string; title: string };

export type TimerState = {
  minutes: FocusPreset;
  secondsLeft: number;
  running: boolean;
  checkInToo: boolean;
  /** A record of this countdown is on its way to the store. */
  saving: boolean;
  leaveShown: boolean;
  bound: FocusTask | undefined;
  endHandled: boolean;
  /** The task of the latest opening; none for free focus. */
  offered: FocusTask | undefined;
  isOpen: boolean;
};

export type RecordMode = 'manual' | 'auto';

export type TimerEvent =
  /** The owner's `open` and `task` as they are now. */
  | { type: 'sheet'; isOpen: boolean; offered: FocusTask | undefined }
  | { type: 'preset'; minutes: FocusPreset }
  | { type: 'startPause' }
  | { type: 'reset' }
  | { type: 'tick' }
  | { type: 'closeRequest' }
  | { type: 'stay' }
  /** `canRemind`: a notification can really be shown when the countdown ends. */
  | { type: 'background'; canRemind: boolean }
  | { type: 'abandon' }
  | { type: 'checkInToo'; value: boolean }
  | { type: 'finish' }
  | {
      type: 'recorded';
      mode: RecordMode;
      isSaved: boolean;
      task: FocusTask | undefined;
      minutes: number;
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
      /** Whether the task should be checked in too, when it still may be. */
      wantsCheckIn: boolean;
    }
  | { type: 'completed'; task: FocusTask | undefined; minutes: number };

export type Step = { state: TimerState; effects: TimerEffect[] };

export const INITIAL_TIMER: TimerState = {
  minutes: 25,
  secondsLeft: 1500,
  running: false,
  checkInToo: true,
  saving: false,
  leaveShown: false,
  bound: undefined,
  endHandled: false,
  offered: undefined,
  isOpen: false,
};

export const END_TITLE = '🍅 专注时间到！';

export function fullLength(state: Pick<TimerState, 'minutes'>): number {
  return state.minutes * 60;
}

export function isReady(state: TimerState): boolean {
  return !state.running && state.secondsLeft === fullLength(state);
}

export function creditedTask(state: TimerState): FocusTask | undefined {
  return state.bound ?? state.offered;
}

/** Below this much counted time a finish records nothing: it would claim focus that never was. */
export const MIN_RECORDED_SECONDS = 30;

/**
 * The counted time in whole minutes, halves up: the preset at zero, 0 under half a minute (a
 * finish then records nothing and checks nothing in).
 */
export function recordedMinutes(state: Pick<TimerState, 'minutes' | 'secondsLeft'>): number {
  if (state.secondsLeft <= 0) return state.minutes;
  const elapsed = Math.max(0, fullLength(state) - state.secondsLeft);
  if (elapsed < MIN_RECORDED_SECONDS) return 0;
  return Math.max(1, Math.floor((elapsed + 30) / 60));
}

export function endNotificationBody(task: FocusTask | undefined, minutes: number): string {
  return task
    ? `「${task.title}」已完成 ${minutes} 分钟专注，给自己鼓个掌吧 ✨`
    : `已完成 ${minutes} 分钟静心专注，休息一下眼睛吧 ✨`;
}

function isSameTask(a: FocusTask | undefined, b: FocusTask | undefined): boolean {
  return a?.id === b?.id;
}

/** The rules that hold after every event, whatever it was. */
function settle(state: TimerState): TimerState {
  let next = state;
  if (next.secondsLeft > 0 && next.endHandled) next = { ...next, endHandled: false };
  // A stopped countdown at its full length belongs to whatever task the sheet offers; the same
  // task offered again brings its current title along.
  if (isReady(next) || (next.bound && isSameTask(next.bound, next.offered))) {
    if (next.bound !== next.offered) next = { ...next, bound: next.offered };
  }
  return next;
}

function discarded(state: TimerState): TimerState {
  return { ...state, minutes: 25, secondsLeft: 1500, checkInToo: true };
}

function onSheet(state: TimerState, isOpen: boolean, offered: FocusTask | undefined): TimerState {
  let next: TimerState = { ...state, isOpen, offered };
  if (isOpen === state.isOpen) return next;
  // Each opening and each closing starts without the leave question.
  next = { ...next, leaveShown: false };
  const isStoppedMidway = !state.running && state.secondsLeft !== fullLength(state);
  if (isOpen && isStoppedMidway && !isSameTask(offered, state.bound)) {
    next = { ...discarded(next), bound: offered };
  }
  return next;
}

function onTick(state: TimerState): Step {
  if (!state.running) return { state, effects: [] };
  if (state.secondsLeft > 1)
    return { state: { ...state, secondsLeft: state.secondsLeft - 1 }, effects: [] };
  const stopped: TimerState = { ...state, running: false, secondsLeft: 0 };
  if (state.endHandled) return { state: stopped, effects: [] };
  return onEnd(stopped);
}

/** Once per countdown, guarded by `endHandled`. */
function onEnd(state: TimerState): Step {
  const task = creditedTask(state);
  const minutes = state.minutes;
  const effects: TimerEffect[] = [
    { type: 'tapSuccess' },
    { type: 'endNotification', title: END_TITLE, body: endNotificationBody(task, minutes) },
  ];
  let next: TimerState = { ...state, endHandled: true, leaveShown: false };
  if (state.isOpen) {
    effects.push({ type: 'notice', text: `🎉 ${minutes} 分钟专注时间到！太棒啦` });
  } else {
    effects.push({
      type: 'notice',
      text: `🍅 ${minutes} 分钟专注已完成！点开「番茄专注」可查看记录 ✨`,
    });
    // A finish already on its way records this countdown; a second record would count it twice.
    if (!state.saving) {
      next = { ...next, saving: true };
      effects.push({ type: 'record', mode: 'auto', task, minutes, wantsCheckIn: false });
    }
  }
  return { state: next, effects };
}

function onRecorded(state: TimerState, event: Extract<TimerEvent, { type: 'recorded' }>): Step {
  const next: TimerState = { ...state, saving: false };
  if (!event.isSaved) return { state: next, effects: [] };
  if (event.mode === 'auto') {
    const isStillAtZero = !next.running && next.secondsLeft === 0;
    return {
      state: isStillAtZero ? { ...next, secondsLeft: fullLength(next) } : next,
      effects: [],
    };
  }
  return {
    state: { ...next, running: false, secondsLeft: fullLength(next), leaveShown: false },
    effects: [
      { type: 'burst' },
      { type: 'tapLight' },
      { type: 'notice', text: `已完成 ${event.minutes} 分钟专注 🍅` },
      { type: 'completed', task: event.task, minutes: event.minutes },
      { type: 'close' },
    ],
  };
}

function apply(state: TimerState, event: TimerEvent): Step {
  const none = (next: TimerState): Step => ({ state: next, effects: [] });
  switch (event.type) {
    case 'sheet':
      return none(onSheet(state, event.isOpen, event.offered));
    case 'preset':
      if (state.running) return none(state);
      return none({
        ...state,
        minutes: event.minutes,
        secondsLeft: event.minutes * 60,
        running: false,
        leaveShown: false,
      });
    case 'startPause': {
      if (state.secondsLeft <= 0) return none(state);
      const effects: TimerEffect[] = isReady(state) ? [{ type: 'askWebPermission' }] : [];
      const bound = isReady(state) ? state.offered : state.bound;
      const next = { ...state, bound, leaveShown: false, running: !state.running };
      effects.push(next.running ? scheduledEnd(next) : { type: 'cancelEnd' });
      return { state: next, effects };
    }
    case 'reset':
      if (state.running) return none(state);
      return {
        state: { ...state, secondsLeft: fullLength(state), leaveShown: false },
        effects: [{ type: 'cancelEnd' }],
      };
    case 'tick':
      return onTick(state);
    case 'closeRequest':
      if (state.running && state.secondsLeft > 0) return none({ ...state, leaveShown: true });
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
    case 'finish': {
      if (state.saving) return none(state);
      const task = creditedTask(state);
      const minutes = recordedMinutes(state);
      if (minutes === 0) {
        return isReady(state) ? { state, effects: [{ type: 'close' }] } : abandoned(state);
      }
      return {
        state: { ...state, saving: true },
        effects: [
          { type: 'cancelEnd' },
          {
            type: 'record',
            mode: 'manual',
            task,
            minutes,
            wantsCheckIn: task !== undefined && state.checkInToo,
          },
        ],
      };
    }
    case 'recorded':
      return onRecorded(state, event);
  }
}

export const BACKGROUND_QUIET_TEXT = '🍅 专注已在后台继续计时，回来时可查看进度';

function scheduledEnd(state: TimerState): TimerEffect {
  return {
    type: 'scheduleEnd',
    inMs: state.secondsLeft * TICK_MS,
    title: END_TITLE,
    body: endNotificationBody(creditedTask(state), state.minutes),
  };
}

function abandoned(state: TimerState): Step {
  return {
    state: { ...state, running: false, secondsLeft: fullLength(state), leaveShown: false },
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

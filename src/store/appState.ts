import type { BadgeDef } from '../progress/badges';
import { phraseOfKind, type PhraseKind } from '../progress/phrases';
import type { DateKey } from '../core/dates';
import { isDateKey } from '../core/dates';
import { appDayAt, nextDayStartAfter } from '../core/appDay';
import { createSubscribable } from './subscribable';

export const NOTICE_MS = 3200;
/** A notice with a button stays long enough to be read and reached. */
export const NOTICE_ACTION_MS = 8000;
export const QUOTE_MS = 4500;

export type NoticeAction = { label: string; run: () => void };

/** What the one message line shows: the store's notices and the encouragement after a success. */
export type Message =
  { kind: 'notice'; text: string; action?: NoticeAction } | { kind: 'quote'; text: string };

export type AppState = {
  today: DateKey;
  selectedDate: DateKey;
  message: Message | undefined;
  badgeQueue: readonly BadgeDef[];
};

export type AppStateDeps = {
  now: () => number;
  random: () => number;
  /** The hour the user's day starts, from the document once it is loaded. */
  dayStart: () => number | undefined;
};

/**
 * The state of the run that is not the user's record: the day clock, the viewed day, the one
 * message on show and the badges waiting for their dialog. Apart from the document, so a notice
 * redraws only what shows it.
 */
export function createAppState(deps: AppStateDeps) {
  // Nothing is loaded yet, so the day starts at midnight until the document says otherwise.
  const startDay = appDayAt(deps.now(), 0);
  const { getState, setState, subscribe, clear } = createSubscribable<AppState>({
    today: startDay,
    selectedDate: startDay,
    message: undefined,
    badgeQueue: [],
  });
  // Until the document is loaded the day starts at midnight, as for a new document.
  const dayStart = (): number => deps.dayStart() ?? 0;
  let messageTimer: ReturnType<typeof setTimeout> | undefined;
  let dayStartTimer: ReturnType<typeof setTimeout> | undefined;
  // A quote asked for while a notice is on show waits for it: the notice may report a failure.
  let waitingQuote: string | undefined;
  let lastQuote: string | undefined;

  function show(message: Message | undefined): void {
    if (messageTimer !== undefined) clearTimeout(messageTimer);
    messageTimer = undefined;
    setState({ message });
    if (message === undefined) return;
    messageTimer = setTimeout(hideMessage, messageMs(message));
  }

  function notify(text: string, action?: NoticeAction): void {
    show(action ? { kind: 'notice', text, action } : { kind: 'notice', text });
  }

  /** `moodScore` is the score of the mood just saved, when the phrase answers one. */
  function showQuote(kind: PhraseKind, moodScore?: number): void {
    const text = phraseOfKind(kind, lastQuote, deps.random, moodScore);
    lastQuote = text;
    if (getState().message?.kind === 'notice') waitingQuote = text;
    else show({ kind: 'quote', text });
  }

  /** Hides what is on show; a quote that waited for it comes next, for its full time. */
  function hideMessage(): void {
    const next = waitingQuote;
    waitingQuote = undefined;
    show(next === undefined ? undefined : { kind: 'quote', text: next });
  }

  // The day start may pass with no timer or focus event (a laptop waking up). Whoever notices first
  // moves `selectedDate` along when it was today, so a tap meant for today never lands on
  // yesterday as if it were a make-up check-in.
  function dayCheck(): void {
    const day = appDayAt(deps.now(), dayStart());
    const { today, selectedDate } = getState();
    if (day === today) return;
    setState({ today: day, selectedDate: selectedDate === today ? day : selectedDate });
  }

  // The day turns at the user's day start, not at midnight.
  function armDayStart(): void {
    if (dayStartTimer !== undefined) clearTimeout(dayStartTimer);
    const current = deps.now();
    const turn = nextDayStartAfter(current, dayStart());
    dayStartTimer = setTimeout(
      () => {
        dayCheck();
        armDayStart();
      },
      Math.max(1000, turn - current),
    );
  }

  return {
    getState,
    subscribe,
    notify,
    showQuote,
    hideMessage,
    dayCheck,
    /** Checks the day now and again at every turn of the day to come (and after a new day start). */
    watchDay(): void {
      dayCheck();
      armDayStart();
    },
    queueBadges(earned: readonly BadgeDef[]): void {
      if (earned.length > 0) setState({ badgeQueue: [...getState().badgeQueue, ...earned] });
    },
    ackBadge(): void {
      setState({ badgeQueue: getState().badgeQueue.slice(1) });
    },
    setSelectedDate(date: unknown): void {
      if (isDateKey(date)) setState({ selectedDate: date });
    },
    dispose(): void {
      if (dayStartTimer !== undefined) clearTimeout(dayStartTimer);
      if (messageTimer !== undefined) clearTimeout(messageTimer);
      clear();
    },
  };
}

function messageMs(message: Message): number {
  if (message.kind === 'quote') return QUOTE_MS;
  return message.action ? NOTICE_ACTION_MS : NOTICE_MS;
}

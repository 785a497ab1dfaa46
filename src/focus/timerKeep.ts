import type { DateKey } from '../core/dates';
import { isDateKey } from '../core/dates';
import type { KeyValue } from '../platform/keyValue';
import type { TabSync } from '../platform/tabSync';
import type { FocusTask, KeptTimer } from './timerState';
import { CUSTOM_MAX, CUSTOM_MIN } from './lengths';
import { INITIAL_TIMER, LONG_BREAK, SHORT_BREAK, keptOf } from './timerState';

/**
 * Beside the document, never inside it: the countdown belongs to this device's app, not to the
 * record a backup carries elsewhere, and a second a tick must never rewrite the document.
 */
export const TIMER_KEY = 'doumiaoce/focus';
const FORMAT = 1;

export type SaveOutcome = 'stored' | 'stale' | 'failed';

export type TimerKeep = {
  /** The kept timer, or undefined when nothing (or nothing readable) is kept. */
  load(): Promise<KeptTimer | undefined>;
  /**
   * Stores `kept` only over the text this tab last read or wrote: 'stale' when another tab wrote
   * first (its state is then handed to `onOther`), 'failed' when the store refused.
   */
  save(kept: KeptTimer): Promise<SaveOutcome>;
  /** Reads the key again now, in turn with the saves, handing what changed to the followers. */
  refresh(): Promise<void>;
  /** Calls `onOther` with what another tab stored, from now on. */
  follow(onOther: (kept: KeptTimer) => void): () => void;
};

export function encodeKept(kept: KeptTimer): string {
  return JSON.stringify({ format: FORMAT, ...kept });
}

/** Anything damaged, foreign or from a later format reads as no timer at all: it only loses a countdown. */
export function decodeKept(text: string | undefined): KeptTimer | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.format !== FORMAT) return undefined;
  const { phase, minutes, isCustom, customMinutes, breakMinutes, secondsLeft, running } = value;
  const { endsAt, checkInToo, bound, autoBreak, autoFocus, rounds, ended, pending } = value;
  if (phase !== 'focus' && phase !== 'break') return undefined;
  if (
    !isWhole(minutes, CUSTOM_MIN, CUSTOM_MAX) ||
    !isWhole(customMinutes, CUSTOM_MIN, CUSTOM_MAX)
  ) {
    return undefined;
  }
  if (breakMinutes !== SHORT_BREAK && breakMinutes !== LONG_BREAK) return undefined;
  const length = (phase === 'break' ? breakMinutes : minutes) * 60;
  if (!isWhole(secondsLeft, 0, length)) return undefined;
  if (![isCustom, running, checkInToo, autoBreak, autoFocus].every(isBoolean)) return undefined;
  if (running === true && !(typeof endsAt === 'number' && Number.isFinite(endsAt))) {
    return undefined;
  }
  const keptBound = taskOf(bound);
  const keptRounds = roundsOf(rounds);
  const keptEnded = endedOf(ended);
  const keptPending = pendingOf(pending);
  if (keptBound === null || keptRounds === null || keptEnded === null || keptPending === null) {
    return undefined;
  }
  return {
    phase,
    minutes,
    isCustom: isCustom === true,
    customMinutes,
    breakMinutes,
    secondsLeft,
    running: running === true,
    endsAt: running === true && typeof endsAt === 'number' ? endsAt : undefined,
    checkInToo: checkInToo === true,
    bound: keptBound,
    autoBreak: autoBreak === true,
    autoFocus: autoFocus === true,
    rounds: keptRounds,
    ended: keptEnded,
    pending: keptPending,
  };
}

export function createTimerKeep(keyValue: KeyValue, tabSync: TabSync): TimerKeep {
  let known: string | undefined;
  // Counts the other tabs' states taken in: a save asked for before one of them was taken in
  // holds a state that no longer is, and writing it would undo what the other tab stored.
  let adopted = 0;
  let chain: Promise<unknown> = Promise.resolve();
  const listeners = new Set<(kept: KeptTimer) => void>();

  function handOver(text: string | undefined): void {
    known = text;
    adopted += 1;
    const kept = decodeKept(text) ?? keptOf(INITIAL_TIMER);
    for (const listener of [...listeners]) listener(kept);
  }

  // One after another: a pause right after a start must be compared with what the start stored.
  function queue<T>(job: () => Promise<T>): Promise<T> {
    const next = chain.then(job, job);
    chain = next.catch(() => undefined);
    return next;
  }

  async function reread(): Promise<void> {
    const text = await keyValue.get(TIMER_KEY).catch(() => known);
    if (text !== known) handOver(text);
  }

  return {
    load: () =>
      queue(async () => {
        known = await keyValue.get(TIMER_KEY).catch(() => undefined);
        return decodeKept(known);
      }),
    save: (kept) => {
      const asked = adopted;
      return queue(async (): Promise<SaveOutcome> => {
        const text = encodeKept(kept);
        // A write that changes nothing is not made; nothing stored reads as the fresh timer.
        if (text === (known ?? encodeKept(keptOf(INITIAL_TIMER)))) return 'stored';
        if (asked !== adopted) return 'stale';
        try {
          const isWritten = await keyValue.setIf(
            { key: TIMER_KEY, expected: known },
            { [TIMER_KEY]: text },
          );
          if (!isWritten) {
            await reread();
            return 'stale';
          }
          known = text;
          tabSync.announce('focus');
          return 'stored';
        } catch {
          return 'failed';
        }
      });
    },
    refresh: () => queue(reread),
    follow(onOther) {
      listeners.add(onOther);
      const stop = tabSync.subscribe(() => void queue(reread), 'focus');
      return () => {
        listeners.delete(onOther);
        stop();
      };
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Undefined for none, null when damaged. */
function taskOf(value: unknown): FocusTask | undefined | null {
  if (value === undefined) return undefined;
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.title !== 'string') {
    return null;
  }
  return { id: value.id, title: value.title };
}

function roundsOf(value: unknown): KeptTimer['rounds'] | null {
  if (!isRecord(value) || !isWhole(value.count, 0, Number.MAX_SAFE_INTEGER)) return null;
  const day: DateKey | undefined = isDateKey(value.day) ? value.day : undefined;
  return { day, count: value.count };
}

function endedOf(value: unknown): KeptTimer['ended'] | null {
  if (value === undefined) return undefined;
  // `isRecorded` is the member's name before this release: a countdown ended across the update
  // keeps its claim.
  if (!isRecord(value)) return null;
  const isClaimed = value.isClaimed ?? value.isRecorded;
  if (!isDateKey(value.day) || !isBoolean(isClaimed)) return null;
  if (value.isCheckedIn !== undefined && value.isCheckedIn !== true) return null;
  return value.isCheckedIn
    ? { day: value.day, isClaimed, isCheckedIn: true }
    : { day: value.day, isClaimed };
}

function pendingOf(value: unknown): KeptTimer['pending'] | null {
  if (value === undefined) return undefined;
  if (!isRecord(value) || !isDateKey(value.day)) return null;
  if (!isWhole(value.minutes, CUSTOM_MIN, CUSTOM_MAX)) return null;
  if (typeof value.claimedAt !== 'number' || !Number.isFinite(value.claimedAt)) return null;
  const task = taskOf(value.task);
  if (task === null) return null;
  // A claim kept before its end instant was: any name serves its lock, as long as every tab
  // derives the same one.
  const endsAt = value.endsAt ?? value.claimedAt;
  if (typeof endsAt !== 'number' || !Number.isFinite(endsAt)) return null;
  return { day: value.day, minutes: value.minutes, task, claimedAt: value.claimedAt, endsAt };
}

import type { BadgeDef } from '../progress/badges';
import type { DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import type { AppState } from './appState';
import type { DocumentState } from './documentState';
import type { KeptKind } from './keptAside';

/** Where a published document came from: the first read, this tab's own commit, another tab. */
export type CommitOrigin = 'load' | 'commit' | 'otherTab';

/** One document the store has stored (or read) and now shows. */
export type Committed = {
  origin: CommitOrigin;
  /** What was shown before; for a commit, the document its change was applied to. */
  before: AppData | undefined;
  after: AppData;
  /** A restore or reset replaced the whole document and kept the old one aside. */
  isReplace: boolean;
  /** What replaced it, for a replacement: its copies are named after it. */
  keptKind?: KeptKind;
  /** Badges this commit awarded; empty for what was read rather than committed here. */
  earned: readonly BadgeDef[];
  /** The change wants its badges shown (an undo puts back records quietly). */
  isCelebrated: boolean;
};

type Source<S> = { getState: () => S; subscribe: (listener: () => void) => () => void };

/**
 * What an effect may watch: the one "committed" event, the run's day, and the two stores'
 * states for what follows them more finely than a commit (a turn of the day, the first paint).
 */
export type EffectHost = {
  onCommitted: (listener: (event: Committed) => void) => () => void;
  today: () => DateKey;
  doc: Source<DocumentState>;
  app: Source<AppState>;
};

/**
 * Whatever follows a saved change and is not the change itself (the widget, copies, other tabs,
 * reminders, storage care): it subscribes what it needs and returns the dispose that undoes it.
 */
export type Effect = (host: EffectHost) => () => void;

/**
 * The commit's one event. Listeners run in the order they registered, each on its own: an effect
 * that throws loses only its own courtesy, never the commit that was already stored, nor the
 * effects after it.
 */
export function createCommittedEvent() {
  const listeners = new Set<(event: Committed) => void>();
  return {
    on(listener: (event: Committed) => void): () => void {
      // A wrapper per registration, so one listener registered twice is disposed twice.
      const entry = (event: Committed) => listener(event);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit(event: Committed): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          reportEffectError(error);
        }
      }
    },
  };
}

/**
 * Holds the disposes of registered effects; `disposeAll` runs each once, newest first, so an
 * effect may rely on those registered before it until its own end.
 */
export function createEffects(host: EffectHost) {
  const disposes = new Set<() => void>();
  let isEnded = false;
  return {
    /**
     * Starts `effect` on this store and returns its dispose (safe to call more than once). An
     * effect that arrives after the store's end (a chunk loaded late) is never started.
     */
    register(effect: Effect): () => void {
      if (isEnded) return () => undefined;
      const stop = effect(host);
      let isStopped = false;
      const dispose = () => {
        if (isStopped) return;
        isStopped = true;
        disposes.delete(dispose);
        stop();
      };
      disposes.add(dispose);
      return dispose;
    },
    disposeAll(): void {
      isEnded = true;
      for (const dispose of [...disposes].reverse()) dispose();
    },
  };
}

function reportEffectError(error: unknown): void {
  // Left visible to a developer's console; the user's record is saved whatever an effect does.
  console.error(error);
}

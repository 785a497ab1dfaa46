import type { KeyValue } from '../platform/keyValue';
import type { BadgeDef } from '../progress/badges';
import { badgeOf, newlyEarnedBadges } from '../progress/badges';
import type { ChangeContext } from '../core/changes';
import type { DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import { latestStamp, nextStamp } from '../core/stamps';
import { saveDocumentIf, type StoredState } from '../core/storage';
import type { Committed } from './committed';
import type { DocumentState } from './documentState';
import { KEPT_KEYS, keptWrites, type KeptKind } from './keptAside';
import type { CommitOptions } from './storeActions';

export const COMMIT_FAILED_TEXT = '保存失败，请稍后再试。';
// Another tab may keep winning the race; after this many adoptions the commit gives up loudly.
const MAX_CONFLICT_RETRIES = 5;

export type CommitQueueDeps = {
  keyValue: KeyValue;
  now: () => number;
  newId: () => string;
  random: () => number;
  yieldToPaint: () => Promise<void>;
  today: () => DateKey;
  /** Moves `today` along when the day start has passed since it was last looked at. */
  dayCheck: () => void;
  notify: (text: string) => void;
  getState: () => DocumentState;
  setState: (patch: Partial<DocumentState>) => void;
  /** Why nothing may be written now (an unreadable store, an unsaved raw copy), if anything. */
  writeBlock: () => string | undefined;
  /** Told when a write was refused for `writeBlock`, so the way out can be shown again. */
  onRefused: () => void;
  emit: (event: Committed) => void;
};

export type CommitQueue = ReturnType<typeof createCommitQueue>;

/**
 * The one way a change reaches storage: jobs run one at a time, each reads the latest published
 * document, applies its change, awards badges, saves only if nobody else saved in between
 * (adopting the other tab's document and trying again otherwise), then publishes and emits
 * "committed" for whatever follows a saved change.
 */
export function createCommitQueue(deps: CommitQueueDeps) {
  const { keyValue, notify } = deps;
  let chain: Promise<unknown> = Promise.resolve();
  // What this tab last read or wrote: the revision guards the next write, so that a commit never
  // overwrites what another tab saved in between; the parts spare rewriting what is unchanged.
  let stored: StoredState = { revision: undefined, parts: undefined };
  // The hybrid clock: the last stamp this device made or saw, so its next one is later still.
  let lastStamp = 0;
  let device: string | undefined;

  function ctx(): ChangeContext {
    const wall = deps.now();
    lastStamp = nextStamp(lastStamp, wall);
    const { newId, random } = deps;
    return { now: wall, newId, random, stamp: lastStamp, ...(device !== undefined && { device }) };
  }

  function seeStamps(doc: AppData): void {
    lastStamp = Math.max(lastStamp, latestStamp(doc));
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = chain.then(job, job);
    chain = run.catch(() => undefined);
    return run;
  }

  function withEarnedBadges(doc: AppData, at: number): { doc: AppData; earned: BadgeDef[] } {
    const ids = newlyEarnedBadges(doc, deps.today());
    if (ids.length === 0) return { doc, earned: [] };
    const records = ids.map((id) => ({ id, unlockedAt: at }));
    const earned = ids.map(badgeOf).filter((def): def is BadgeDef => def !== undefined);
    return { doc: { ...doc, badges: [...doc.badges, ...records] }, earned };
  }

  async function save(base: AppData, next: AppData, at: number, kept: KeptKind | undefined) {
    const isKeeping = kept !== undefined;
    const outcome = await saveDocumentIf(
      keyValue,
      next,
      stored,
      isKeeping ? { writes: keptWrites(base, at, kept) } : {},
    );
    if (outcome.ok !== false || !isKeeping) return { outcome, isKept: isKeeping };
    // The kept copy may be what filled the store: the replacement the user confirmed matters
    // more than its undo. An older kept document goes with it, in the same write, since it no
    // longer leads back to the document being replaced.
    const retried = await saveDocumentIf(keyValue, next, stored, { removals: KEPT_KEYS });
    return { outcome: retried, isKept: false };
  }

  function commit<R = true>(
    change: (doc: AppData, c: ChangeContext) => { doc: AppData; result: R } | AppData,
    options: CommitOptions = {},
  ): Promise<R | false> {
    return enqueue(async () => {
      const loaded = deps.getState().data;
      if (!loaded) return false;
      await deps.yieldToPaint();
      deps.dayCheck();
      const refusal = deps.writeBlock();
      if (refusal !== undefined) {
        notify(refusal);
        deps.onRefused();
        return false;
      }
      const isKeeping = options.keepAside === true;
      const keptKind = isKeeping ? (options.keptKind ?? 'restore') : undefined;
      let base = loaded;
      try {
        for (let attempt = 0; attempt <= MAX_CONFLICT_RETRIES; attempt += 1) {
          const c = ctx();
          const applied = change(base, c);
          const { doc: changed, result } =
            'version' in applied ? { doc: applied, result: true as R } : applied;
          const { doc: next, earned } = withEarnedBadges(changed, c.now);
          const { outcome, isKept } = await save(base, next, c.now, keptKind);
          if (outcome.ok === 'conflict') {
            // Adopts what another tab stored, so this change builds on it.
            stored = outcome.stored;
            base = outcome.doc ?? base;
            seeStamps(base);
            continue;
          }
          if (!outcome.ok) {
            notify(outcome.reason);
            return false;
          }
          stored = outcome.stored;
          // Save before publish: the screen never shows what was not stored.
          deps.setState(
            isKeeping
              ? {
                  data: next,
                  keptAside: isKept ? { keptAt: c.now, kind: keptKind ?? 'restore' } : undefined,
                  isKeptUnreadable: false,
                }
              : { data: next },
          );
          // A restored or merged document may carry stamps from a clock ahead of this one.
          if (isKeeping) seeStamps(next);
          deps.dayCheck();
          deps.emit({
            origin: 'commit',
            before: base,
            after: next,
            isReplace: isKeeping,
            ...(keptKind !== undefined && { keptKind }),
            earned,
            isCelebrated: options.celebrate !== false,
          });
          return result;
        }
        notify(COMMIT_FAILED_TEXT);
        return false;
      } catch (error) {
        notify(withDetail(COMMIT_FAILED_TEXT, error));
        return false;
      }
    });
  }

  return {
    enqueue,
    commit,
    withEarnedBadges,
    seeStamps,
    /** The device's own id, which the stamps of its changes carry once it is read. */
    setDevice(id: string): void {
      device = id;
    },
    /** The stored state this tab builds on; replaced by what a load or another tab's save read. */
    stored: (): StoredState => stored,
    adopt(next: StoredState): void {
      stored = next;
    },
  };
}

/** The engine's own words only ever follow ours, as a detail for a support question. */
export function withDetail(text: string, error: unknown): string {
  const detail = error instanceof Error ? error.message : '';
  return detail ? `${text}（详情：${detail}）` : text;
}

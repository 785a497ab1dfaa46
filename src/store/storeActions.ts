import type {
  ChangeContext,
  CheckInChange,
  DiaryEntry,
  MoodChanges,
  MoodEntry,
  NoteEntry,
  Schedule,
  TaskChanges,
  WaterChange,
} from '../core/changes';
import * as changes from '../core/changes';
import * as dayMarks from '../core/dayMarks';
import type { DayMark, ValueChange } from '../core/dayMarks';
import type { DateKey } from '../core/dates';
import { isDateKey } from '../core/dates';
import type {
  AppData,
  CategoryId,
  Measure,
  Repeat,
  Settings,
  TaskGroup,
  Wallpaper,
} from '../core/model';
import { validateImport } from '../core/normalize';
import { overClear } from '../core/clearMarks';
import { joinTasks } from '../core/joinTasks';
import { buildSeedDocument } from '../core/seed';
import type { KeptKind } from './keptAside';
import { moveTask, type Placement } from '../core/taskOrder';
import * as groups from '../core/groups';
import type { WaterStep } from '../core/waterStep';

/** What a check-in call did, and on which day. */
export type CheckIn = { outcome: CheckInChange | 'failed'; day: DateKey };
/** What a step of a habit's number did, and on which day; false when it was not saved. */
export type ValueStep = { outcome: ValueChange | 'unchanged' | false; day: DateKey };

const IMPORT_FAILED_TEXT = '备份格式不正确';
export const RECORD_GONE_TEXT = '这条记录已在别处删除，文字还在，可复制或另存为新的';
export const DIARY_CHANGED_TEXT = '这篇日记已在别处修改';
export const NOTE_CHANGED_TEXT = '这张便签已在别处修改';

export type CommitOptions = {
  celebrate?: boolean;
  /** Keeps the replaced document aside, so the user can put it back. */
  keepAside?: boolean;
  /** What replaced it, for the way back's name; a restore when not said. */
  keptKind?: KeptKind;
};

/**
 * Stores a merge worked out ahead against `base`, keeping `base` aside for the undo. Should the
 * document have changed since (another tab, a sync), the merge is joined into it once more,
 * which the merge's laws make the same as merging the files into it afresh.
 */
export async function commitMerged(
  commit: Commit,
  merged: AppData,
  base: AppData,
  keptKind: 'merge' | 'sync',
): Promise<boolean> {
  const { mergeDocuments } = await import('../core/merge');
  return commit((doc) => (doc === base ? merged : mergeDocuments(doc, merged)), {
    celebrate: false,
    keepAside: true,
    keptKind,
  });
}

/** Runs one change through the store's serialised commit; resolves false when it was not saved. */
export type Commit = <R = true>(
  change: (doc: AppData, c: ChangeContext) => { doc: AppData; result: R } | AppData,
  options?: CommitOptions,
) => Promise<R | false>;

type ActionHost = {
  commit: Commit;
  notify: (text: string) => void;
  /** Moves `today`, and `selectedDate` with it when it was today, once the day start has passed. */
  dayCheck: () => void;
  getState: () => { today: DateKey; selectedDate: DateKey };
  now: () => number;
};

/** The store's actions: each checks what it can before queueing, then hands a pure change on. */
export function createStoreActions({ commit, notify, dayCheck, getState, now }: ActionHost) {
  async function unlessGone(edit: Promise<true | 'gone' | false>): Promise<boolean> {
    const outcome = await edit;
    if (outcome !== 'gone') return outcome;
    notify(RECORD_GONE_TEXT);
    return false;
  }

  /** A text saved elsewhere in the meantime is kept: the editor asks which of the two stays. */
  async function unlessChanged(
    edit: Promise<true | 'gone' | 'changed' | false>,
    changedText: string,
  ): Promise<boolean> {
    const outcome = await edit;
    if (outcome !== 'changed') return unlessGone(Promise.resolve(outcome));
    notify(changedText);
    return false;
  }

  const actions = {
    addTask(
      title: string,
      repeat: Repeat,
      category: CategoryId = 'life',
      schedule: Schedule = {},
      measure?: Measure,
      groupId?: string,
    ): Promise<boolean> {
      if (changes.cleanTitle(title) === '') return Promise.resolve(false);
      return commit((doc, c) =>
        changes.addTask(doc, { title, repeat, category, schedule, measure, groupId }, c),
      );
    },
    setDayStart(hour: number): Promise<boolean> {
      return commit((doc, c) => changes.setDayStart(doc, hour, c));
    },
    setRestDay(day: DateKey, isRest: boolean): Promise<boolean> {
      return commit((doc, c) => changes.setRestDay(doc, day, isRest, c));
    },
    /** Answers the new routine's id; undefined when its name is empty or the list is full. */
    addGroup(
      group: Pick<TaskGroup, 'name' | 'emoji' | 'window'>,
    ): Promise<string | undefined | false> {
      return commit((doc, c) => groups.addGroup(doc, group, c));
    },
    /** False for an empty name; a routine another tab took away says so on the message line. */
    updateGroup(id: string, group: Pick<TaskGroup, 'name' | 'emoji' | 'window'>): Promise<boolean> {
      return unlessGone(commit((doc, c) => groups.updateGroup(doc, id, group, c)));
    },
    moveGroup(id: string, placement: Placement): Promise<number | false> {
      return commit((doc, c) => groups.moveGroup(doc, id, placement, c));
    },
    deleteGroup(id: string): Promise<boolean> {
      return commit((doc, c) => groups.deleteGroup(doc, id, c));
    },
    /** Many habits done or open on one day in one step; answers those whose day changed. */
    setCheckIns(
      taskIds: readonly string[],
      day: DateKey,
      done: boolean,
      values?: Readonly<Record<string, number>>,
    ): Promise<string[] | false> {
      return commit((doc, c) => groups.setCheckIns(doc, { taskIds, date: day, done, values }, c));
    },
    /** Answers the task's new 1-based place in its section, for the announcement. */
    moveTask(id: string, placement: Placement): Promise<number | false> {
      return commit((doc, c) => moveTask(doc, id, placement, c));
    },
    setWorkdayMark(day: DateKey, mark: 'work' | 'off' | undefined): Promise<boolean> {
      return commit((doc, c) => changes.setWorkdayMark(doc, day, mark, c));
    },
    updateTask(id: string, patch: TaskChanges): Promise<boolean> {
      if (patch.title !== undefined && changes.cleanTitle(patch.title) === '') {
        return Promise.resolve(false);
      }
      return unlessGone(commit((doc, c) => changes.updateTask(doc, id, patch, c)));
    },
    renameTask(id: string, title: string): Promise<boolean> {
      return actions.updateTask(id, { title });
    },
    deleteTask(id: string): Promise<boolean> {
      return commit((doc, c) => changes.deleteTask(doc, id, c));
    },
    setArchived(id: string, archived: boolean): Promise<boolean> {
      return commit((doc, c) => changes.setArchived(doc, id, archived, c));
    },
    /**
     * Makes the task done (or open) on the day. Without a day it is the viewed day as it stands
     * when the commit runs, after its day check: a tap on today's list after a silent day start
     * lands on the new today, while a past day the user chose stays chosen.
     */
    async setCheckIn(taskId: string, day: DateKey | undefined, done: boolean): Promise<CheckIn> {
      let resolved = isDateKey(day) ? day : getState().selectedDate;
      const outcome = await commit((doc, c) => {
        resolved = isDateKey(day) ? day : getState().selectedDate;
        return changes.setCheckIn(doc, { taskId, date: resolved, done }, c);
      });
      return { outcome: outcome === false ? 'failed' : outcome, day: resolved };
    },
    /**
     * Settles a habit-day as done, missed, skipped or not logged; resolves with what the day held
     * before, 'unchanged' when it already was so, or false when it was not saved.
     */
    setDayMark(
      taskId: string,
      day: DateKey,
      mark: DayMark,
    ): Promise<DayMark | 'unchanged' | false> {
      return commit((doc, c) => dayMarks.setDayMark(doc, { taskId, date: day, mark }, c));
    },
    setDayNote(taskId: string, day: DateKey, note: string): Promise<boolean> {
      return commit((doc, c) => dayMarks.setDayNote(doc, { taskId, date: day, note }, c));
    },
    /** The day's exact number of a habit with a measure; undefined clears it. */
    setDayValue(
      taskId: string,
      day: DateKey,
      value: number | undefined,
    ): Promise<ValueChange | 'unchanged' | false> {
      return commit((doc, c) => dayMarks.setDayValue(doc, { taskId, date: day, value }, c));
    },
    /**
     * Adds the habit's step, or the amount given, to the number stored when the commit runs. Without a day it is the
     * viewed day after the commit's day check, as for a check-in.
     */
    async stepDayValue(
      taskId: string,
      day: DateKey | undefined,
      amount?: number,
    ): Promise<ValueStep> {
      let resolved = isDateKey(day) ? day : getState().selectedDate;
      const outcome = await commit((doc, c) => {
        resolved = isDateKey(day) ? day : getState().selectedDate;
        return dayMarks.stepDayValue(
          doc,
          { taskId, date: resolved, ...(amount === undefined ? {} : { amount }) },
          c,
        );
      });
      return { outcome, day: resolved };
    },
    addFocusSession(session: {
      minutes: number;
      date?: DateKey;
      taskId?: string;
      taskTitle?: string;
      /** Records nothing when the same session was saved at or after this instant. */
      unlessRecordedSince?: number;
    }): Promise<boolean> {
      dayCheck();
      const date = isDateKey(session.date) ? session.date : getState().today;
      return commit((doc, c) => changes.addFocusSession(doc, { ...session, date }, c));
    },
    setWaterCups(cups: number, date?: DateKey): Promise<boolean> {
      dayCheck();
      const day = isDateKey(date) ? date : getState().selectedDate;
      return commit((doc, c) => changes.setWaterCups(doc, cups, day, c));
    },
    /** Applies the step to the count stored when the commit runs; false when not saved. */
    stepWater(step: WaterStep, date?: DateKey): Promise<WaterChange | false> {
      dayCheck();
      const day = isDateKey(date) ? date : getState().selectedDate;
      return commit((doc, c) => changes.stepWater(doc, step, day, c));
    },
    addMoodLog(entry: MoodEntry): Promise<boolean> {
      return commit((doc, c) => changes.addMoodLog(doc, entry, c));
    },
    updateMoodLog(id: string, edit: MoodChanges): Promise<boolean> {
      return unlessGone(commit((doc, c) => changes.updateMoodLog(doc, id, edit, c)));
    },
    deleteMoodLog(id: string): Promise<boolean> {
      return commit((doc, c) => changes.deleteMoodLog(doc, id, c));
    },
    saveDiary(entry: DiaryEntry): Promise<boolean> {
      if (entry.text.trim() === '') return Promise.resolve(false);
      return unlessChanged(
        commit((doc, c) => changes.saveDiary(doc, entry, c)),
        DIARY_CHANGED_TEXT,
      );
    },
    deleteDiary(id: string): Promise<boolean> {
      return commit((doc, c) => changes.deleteDiary(doc, id, c));
    },
    saveNote(entry: NoteEntry): Promise<boolean> {
      if (entry.text.trim() === '') return Promise.resolve(false);
      return unlessChanged(
        commit((doc, c) => changes.saveNote(doc, entry, c)),
        NOTE_CHANGED_TEXT,
      );
    },
    togglePinNote(id: string): Promise<boolean> {
      return commit((doc, c) => changes.togglePinNote(doc, id, c));
    },
    deleteNote(id: string): Promise<boolean> {
      return commit((doc, c) => changes.deleteNote(doc, id, c));
    },
    setWallpaper(wallpaper: Wallpaper): Promise<boolean> {
      return commit((doc, c) => changes.setWallpaper(doc, wallpaper, c));
    },
    setCustomIcon(dataUrl: string | undefined): Promise<boolean> {
      return commit((doc, c) => changes.setCustomIcon(doc, dataUrl, c));
    },
    updateSettings(patch: Partial<Settings>): Promise<boolean> {
      return commit((doc, c) => changes.updateSettings(doc, patch, c));
    },
    importData(value: unknown): Promise<boolean> {
      const checked = validateImport(value);
      if (!checked.ok) {
        notify(checked.reason || IMPORT_FAILED_TEXT);
        return Promise.resolve(false);
      }
      return commit((doc, c) => overClear(checked.doc, doc, c), {
        celebrate: false,
        keepAside: true,
      });
    },
    /** Two habits of one title become one: the older stays, with the other's check-ins. */
    joinTasks(a: string, b: string): Promise<boolean> {
      return commit((doc, c) => joinTasks(doc, a, b, c));
    },
    setDeviceName(name: string): Promise<boolean> {
      return commit((doc, c) => changes.setDeviceName(doc, name, c));
    },
    /** Joins another copy of the journal into this one; the document before is kept aside. */
    mergeIn(merged: AppData, base: AppData): Promise<boolean> {
      return commitMerged(commit, merged, base, 'merge');
    },
    resetData(mode: 'seed' | 'empty'): Promise<boolean> {
      return commit((doc, c) => changes.resetData(doc, mode, () => buildSeedDocument(now()), c), {
        celebrate: false,
        keepAside: true,
        keptKind: mode === 'seed' ? 'seed' : 'clear',
      });
    },
  };
  return actions;
}

import type { DateKey } from './dates';
import type { AppData, BadgeId } from './model';

/**
 * Which records the demo wrote, taken when it was written: the ids of its records, the badges
 * it came with and its water counts. Whatever the user records later has other ids, so the
 * demo can be taken out again however long the two have lived side by side.
 */
export type SampleRecords = {
  ids: string[];
  badges: BadgeId[];
  water: Record<DateKey, number>;
};

type IdLists = Pick<
  AppData,
  'tasks' | 'checkIns' | 'moodLogs' | 'diaries' | 'notes' | 'focusSessions'
>;

const ID_LISTS = ['tasks', 'checkIns', 'moodLogs', 'diaries', 'notes', 'focusSessions'] as const;

/** Everything in `doc` is the demo's: called on the document the demo has just written. */
export function sampleRecordsOf(doc: AppData): SampleRecords {
  return {
    ids: ID_LISTS.flatMap((member) => doc[member].map((record) => record.id)),
    badges: doc.badges.map((badge) => badge.id),
    water: { ...doc.waterLogs },
  };
}

/** How many of the demo's records `doc` still holds, per kind the user would recognise. */
export type SampleLeft = {
  tasks: number;
  checkIns: number;
  moods: number;
  writings: number;
  total: number;
};

export function sampleLeft(doc: AppData, sample: SampleRecords): SampleLeft {
  const ids = new Set(sample.ids);
  const kept = keptTaskIds(doc, ids);
  const count = (list: readonly { id: string }[]) => list.filter((r) => ids.has(r.id)).length;
  const tasks = doc.tasks.filter((task) => ids.has(task.id) && !kept.has(task.id)).length;
  const checkIns = count(doc.checkIns);
  const moods = count(doc.moodLogs);
  const writings = count(doc.diaries) + count(doc.notes);
  const others = count(doc.focusSessions) + waterDaysLeft(doc, sample).length;
  return { tasks, checkIns, moods, writings, total: tasks + checkIns + moods + writings + others };
}

/**
 * The document without the demo. A demo habit the user has ticked or focused on is theirs now
 * and stays, with their own records of it; only the demo's own check-ins of it go. A water day
 * still at the demo's count goes; one the user has changed is theirs. The demo's badges go,
 * and the commit awards again whatever the user's own records earn.
 */
export function removeSample(doc: AppData, sample: SampleRecords): AppData {
  const ids = new Set(sample.ids);
  const kept = keptTaskIds(doc, ids);
  const isOwn = (record: { id: string }) => !ids.has(record.id);
  const badges = new Set<string>(sample.badges);
  const waterGone = new Set(waterDaysLeft(doc, sample));
  return {
    ...doc,
    tasks: doc.tasks.filter((task) => isOwn(task) || kept.has(task.id)),
    checkIns: doc.checkIns.filter(isOwn),
    moodLogs: doc.moodLogs.filter(isOwn),
    badges: doc.badges.filter((badge) => !badges.has(badge.id)),
    diaries: doc.diaries.filter(isOwn),
    notes: doc.notes.filter(isOwn),
    focusSessions: doc.focusSessions.filter(isOwn),
    waterLogs: Object.fromEntries(
      Object.entries(doc.waterLogs).filter(([day]) => !waterGone.has(day)),
    ),
  };
}

function keptTaskIds(doc: IdLists, ids: ReadonlySet<string>): Set<string> {
  const used = new Set<string>();
  for (const checkIn of doc.checkIns) if (!ids.has(checkIn.id)) used.add(checkIn.taskId);
  for (const session of doc.focusSessions) {
    if (!ids.has(session.id) && session.taskId !== undefined) used.add(session.taskId);
  }
  return used;
}

function waterDaysLeft(doc: AppData, sample: SampleRecords): DateKey[] {
  return Object.entries(sample.water)
    .filter(([day, cups]) => doc.waterLogs[day] === cups)
    .map(([day]) => day);
}

/** The kept form, read back without trusting it: anything malformed counts as no demo. */
export function parseSampleRecords(text: string | undefined): SampleRecords | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const ids: unknown = Reflect.get(value, 'ids');
    const badges: unknown = Reflect.get(value, 'badges');
    const water: unknown = Reflect.get(value, 'water');
    if (!isTextList(ids) || !isTextList(badges)) return undefined;
    if (typeof water !== 'object' || water === null || Array.isArray(water)) return undefined;
    const cups = Object.entries(water).filter(
      (entry): entry is [string, number] => typeof entry[1] === 'number',
    );
    // Badge ids are only compared with the document's own, so an unknown one matches nothing.
    return { ids, badges: badges as BadgeId[], water: Object.fromEntries(cups) };
  } catch {
    return undefined;
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

import { taskRecord } from './changes';
import type { DateKey } from './dates';
import { LIMITS } from './limits';
import { clearedUpTo, joinClearMarks } from './clearMarks';
import { joinGroups } from './groupRecords';
import {
  SETTINGS_MEMBERS,
  type DeletionKind,
  withDocMembers,
  type AppData,
  type DeviceName,
  type Settings,
  type SettingsStamps,
  type WaterByDevice,
  type WaterCount,
  type WaterLogs,
} from './model';
import {
  byNumberThenId,
  inOrder,
  joinBy,
  joinMarks,
  joinTask,
  joinVersions,
  type MarkBook,
  preferred,
  uniqueBy,
} from './mergeParts';
import { settleMeasuredDays } from './measure';
import { checkInKey, checkInStamp, recordStamp } from './stamps';
import { dayCounts, sumOfCounts } from './waterCounts';

/**
 * Two copies of the journal made one, with no server to ask: the order of the two does not
 * matter, merging the result again changes nothing, and nothing either side holds is lost unless
 * one side deleted it after it last changed. Energy, streaks and badges are never added up here:
 * they follow from the merged records.
 */
export function mergeDocuments(here: AppData, there: AppData): AppData {
  const { marks, isMarked } = joinMarks(here.deleted, there.deleted);
  const cleared = joinClearMarks(here.cleared, there.cleared);
  const upTo = clearedUpTo(cleared);
  // A clear on either device takes whatever was stamped before it, as a mark of each would.
  const isGone = (kind: DeletionKind, id: string, stamp: number) =>
    stamp <= upTo || isMarked(kind, id, stamp);

  const tasks = joinBy(
    here.tasks,
    there.tasks,
    (task) => task.id,
    (a, b) => [joinTask(a, b, taskRecord)],
  ).filter((task) => !isGone('task', task.id, recordStamp(task)));

  const checkIns = joinBy(
    here.checkIns,
    there.checkIns,
    (c) => checkInKey(c.taskId, c.date),
    (a, b) => [preferred(a, b, checkInStamp)],
  ).filter((c) => !isGone('checkIn', checkInKey(c.taskId, c.date), checkInStamp(c)));

  const moodLogs = joinBy(
    here.moodLogs,
    there.moodLogs,
    (log) => log.id,
    (a, b) => [preferred(a, b, recordStamp)],
  ).filter((log) => !isGone('moodLog', log.id, recordStamp(log)));

  // The first unlock counts: a badge earned on either device was earned then. One earned again
  // after a clear counts from then, so the unlocks the clear took go first.
  const isKept = (badge: AppData['badges'][number]) => badge.unlockedAt > upTo;
  const badges = joinBy(
    upTo === -Infinity ? here.badges : here.badges.filter(isKept),
    upTo === -Infinity ? there.badges : there.badges.filter(isKept),
    (badge) => badge.id,
    (a, b) => [preferred(a, b, (badge) => -badge.unlockedAt)],
  );

  // A copy kept by an earlier merge may meet the same copy made again, perhaps edited since.
  const diaries = uniqueBy(joinBy(here.diaries, there.diaries, (d) => d.id, joinVersions)).filter(
    (d) => !isGone('diary', d.id, d.updatedAt),
  );
  const notes = uniqueBy(joinBy(here.notes, there.notes, (n) => n.id, joinVersions)).filter(
    (n) => !isGone('note', n.id, n.updatedAt),
  );
  const focusSessions = joinBy(
    here.focusSessions,
    there.focusSessions,
    (s) => s.id,
    (a, b) => [preferred(a, b, (s) => s.completedAt)],
  ).filter((s) => !isGone('focusSession', s.id, s.completedAt));

  const restDaysAt = joinStamps(here.restDaysAt, there.restDaysAt);
  const restDays = [...new Set([...(here.restDays ?? []), ...(there.restDays ?? [])])]
    .filter((day) => !isGone('restDay', day, restDaysAt[day] ?? 0))
    .sort();
  const keptRestStamps = Object.fromEntries(
    restDays.flatMap((day) => (restDaysAt[day] === undefined ? [] : [[day, restDaysAt[day]]])),
  );

  // Routines are not records a clear takes: only a deletion mark does.
  const { settings, settingsAt } = joinSettings(here, there, isMarked);
  const { waterLogs, water } = joinWater(here, there, upTo);

  const mergedTasks = inOrder(
    tasks,
    byNumberThenId((task) => task.createdAt),
    here.tasks,
  );
  return withDocMembers(
    {
      version: 1,
      tasks: mergedTasks,
      // One side's value may meet the other side's newer target: the day reads what they make.
      checkIns: settleMeasuredDays(mergedTasks, inOrder(checkIns, compareCheckIns, here.checkIns)),
      moodLogs: inOrder(
        moodLogs,
        byNumberThenId((log) => log.createdAt, -1),
        here.moodLogs,
      ),
      badges: inOrder(
        badges,
        byNumberThenId((badge) => badge.unlockedAt),
        here.badges,
      ),
      diaries: inOrder(
        diaries,
        byNumberThenId((d) => d.createdAt),
        here.diaries,
      ),
      notes: inOrder(
        notes,
        byNumberThenId((n) => n.createdAt),
        here.notes,
      ),
      focusSessions: inOrder(
        focusSessions,
        byNumberThenId((s) => s.completedAt),
        here.focusSessions,
      ),
      waterLogs,
      settings,
    },
    {
      restDays,
      settingsAt,
      restDaysAt: keptRestStamps,
      water,
      devices: joinDevices(here.devices, there.devices),
      deleted: marks,
      cleared,
    },
  );
}

function compareCheckIns(a: AppData['checkIns'][number], b: AppData['checkIns'][number]): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.completedAt - b.completedAt || (a.taskId < b.taskId ? -1 : a.taskId > b.taskId ? 1 : 0);
}

function joinStamps(
  here: Readonly<Record<string, number>> = {},
  there: Readonly<Record<string, number>> = {},
): Record<string, number> {
  const joined: Record<string, number> = { ...here };
  for (const [name, at] of Object.entries(there)) joined[name] = Math.max(joined[name] ?? 0, at);
  return sortedMembers(joined);
}

function sortedMembers<T>(value: Readonly<Record<string, T>>): Record<string, T> {
  const sorted: Record<string, T> = {};
  for (const name of Object.keys(value).sort()) {
    const member = value[name];
    if (member !== undefined) sorted[name] = member;
  }
  return sorted;
}

/**
 * Each member from the side that changed it last. Custom tags are only ever added, so the other
 * side's new tags join the winning list instead of being dropped with it; routines are joined
 * one by one.
 */
function joinSettings(
  here: AppData,
  there: AppData,
  isMarked: MarkBook['isMarked'],
): { settings: Settings; settingsAt: SettingsStamps } {
  const settingsAt: SettingsStamps = {};
  const joined: Record<string, unknown> = {};
  const names = [
    ...SETTINGS_MEMBERS,
    ...[...Object.keys(here.settings), ...Object.keys(there.settings)]
      .filter((name) => !SETTINGS_MEMBERS.some((member) => member === name))
      .sort(),
  ];
  for (const name of new Set(names)) {
    const hereAt = Reflect.get(here.settingsAt ?? {}, name);
    const thereAt = Reflect.get(there.settingsAt ?? {}, name);
    const a = {
      at: typeof hereAt === 'number' ? hereAt : 0,
      value: Reflect.get(here.settings, name),
    };
    const b = {
      at: typeof thereAt === 'number' ? thereAt : 0,
      value: Reflect.get(there.settings, name),
    };
    const won = preferred(a, b, (side) => side.at);
    const lost = won === a ? b : a;
    let value: unknown = won.value;
    if (name === 'customTags' && Array.isArray(won.value) && Array.isArray(lost.value)) {
      const tags: unknown[] = [...won.value];
      for (const tag of lost.value) if (!tags.includes(tag)) tags.push(tag);
      value = tags.slice(0, LIMITS.customTagCount);
    }
    if (name === 'groups') value = joinGroups(here, there, isMarked);
    if (value !== undefined) joined[name] = value;
    if (won.at > 0) Reflect.set(settingsAt, name, won.at);
  }
  return { settings: joined as Settings, settingsAt }; // every member came from a valid Settings
}

/**
 * Each device's latest count of each day, added up. A day neither side counted by device keeps
 * the larger bare count: those are two copies of one count, not two counts.
 */
function joinWater(
  here: AppData,
  there: AppData,
  upTo: number,
): { waterLogs: WaterLogs; water: WaterByDevice } {
  const days = new Set<DateKey>([
    ...Object.keys(here.waterLogs),
    ...Object.keys(there.waterLogs),
    ...Object.keys(here.water ?? {}),
    ...Object.keys(there.water ?? {}),
  ]);
  const waterLogs: WaterLogs = {};
  const water: WaterByDevice = {};
  for (const day of [...days].sort()) {
    if (here.water?.[day] === undefined && there.water?.[day] === undefined) {
      // Bare counts carry no time: a clear is later than all of them.
      const cups = Math.max(here.waterLogs[day] ?? 0, there.waterLogs[day] ?? 0);
      if (upTo === -Infinity) waterLogs[day] = cups;
      continue;
    }
    const mine = dayCounts(here, day);
    const theirs = dayCounts(there, day);
    const counts: Record<string, WaterCount> = {};
    for (const device of [...new Set([...Object.keys(mine), ...Object.keys(theirs)])].sort()) {
      const a = mine[device];
      const b = theirs[device];
      // Copies of the cups of before devices were told apart carry no time: the larger stands.
      const count =
        a && b ? preferred(a, b, (c) => c.at * (LIMITS.waterCups + 1) + c.cups) : (a ?? b);
      if (count && count.at > upTo) counts[device] = count;
    }
    if (Object.keys(counts).length === 0) continue;
    water[day] = counts;
    const sum = sumOfCounts(counts);
    if (sum > 0) waterLogs[day] = sum;
  }
  return { waterLogs, water };
}

function joinDevices(
  here: Readonly<Record<string, DeviceName>> = {},
  there: Readonly<Record<string, DeviceName>> = {},
): Record<string, DeviceName> {
  const joined: Record<string, DeviceName> = { ...here };
  for (const [id, name] of Object.entries(there)) {
    const mine = joined[id];
    joined[id] = mine ? preferred(mine, name, (device) => device.at) : name;
  }
  return sortedMembers(joined);
}

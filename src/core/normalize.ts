import { newId } from './ids';
import { countRawRecords, countRecords, type AppData } from './model';
import { readObject } from './normalizeFields';
import { settleMeasuredDays } from './measure';
import { sanitizeCheckIns } from './normalizeCheckIns';
import {
  sanitizeBadges,
  sanitizeDiaries,
  sanitizeFocusSessions,
  sanitizeMoodLogs,
  sanitizeNotes,
  sanitizeTasks,
  sanitizeWaterLogs,
  type NormalizeContext,
} from './normalizeRecords';
import { sanitizeRestDays } from './normalizeSchedule';
import { sanitizeSettings } from './normalizeSettings';
import {
  sanitizeDevices,
  sanitizeMarks,
  sanitizeClearMark,
  sanitizeRestDaysAt,
  sanitizeSettingsStamps,
  sanitizeWater,
} from './normalizeSync';

export { sanitizeSettings, sanitizeWallpaper } from './normalizeSettings';

export const IMPORT_NOT_OBJECT_TEXT = '备份根节点不是对象';
export const IMPORT_MISSING_DATA_TEXT = '备份缺少任务或打卡数据';
export const IMPORT_NO_RECORDS_TEXT = '备份中没有可识别的记录';

/**
 * Turns any parsed JSON value into a valid document: keeps what it can, repairs what it can,
 * drops the rest, and never throws, so no screen ever has to test data again.
 */
export function sanitizeDocument(
  value: unknown,
  now: number = Date.now(),
  makeId: () => string = newId,
): AppData {
  const get = readObject(value) ?? (() => undefined);
  const context: NormalizeContext = { now, makeId };
  const restDays = sanitizeRestDays(get('restDays'));
  const { water, waterLogs } = sanitizeWater(get('water'), sanitizeWaterLogs(get('waterLogs')));
  const settingsAt = sanitizeSettingsStamps(get('settingsAt'));
  const restDaysAt = sanitizeRestDaysAt(get('restDaysAt'), restDays);
  const devices = sanitizeDevices(get('devices'));
  const deleted = sanitizeMarks(get('deleted'));
  const cleared = sanitizeClearMark(get('cleared'));
  const tasks = sanitizeTasks(get('tasks'), context);
  return {
    version: 1,
    tasks,
    // A stored state that its value and target no longer earn is read as the one they do.
    checkIns: settleMeasuredDays(tasks, sanitizeCheckIns(get('checkIns'), context)),
    moodLogs: sanitizeMoodLogs(get('moodLogs'), context),
    badges: sanitizeBadges(get('badges'), context),
    diaries: sanitizeDiaries(get('diaries'), context),
    notes: sanitizeNotes(get('notes'), context),
    focusSessions: sanitizeFocusSessions(get('focusSessions'), context),
    waterLogs,
    ...(restDays && { restDays }),
    settings: sanitizeSettings(get('settings')),
    ...(settingsAt && { settingsAt }),
    ...(restDaysAt && { restDaysAt }),
    ...(water && { water }),
    ...(devices && { devices }),
    ...(deleted && { deleted }),
    ...(cleared && { cleared }),
  };
}

export type ImportResult = { ok: true; doc: AppData } | { ok: false; reason: string };

export function validateImport(value: unknown, now: number = Date.now()): ImportResult {
  const get = readObject(value);
  if (!get) return { ok: false, reason: IMPORT_NOT_OBJECT_TEXT };
  if (!Array.isArray(get('tasks')) || !Array.isArray(get('checkIns'))) {
    return { ok: false, reason: IMPORT_MISSING_DATA_TEXT };
  }
  const doc = sanitizeDocument(value, now);
  // A backup that had records but yields none is foreign data; importing it would wipe everything.
  if (countRawRecords(value) > 0 && countRecords(doc) === 0) {
    return { ok: false, reason: IMPORT_NO_RECORDS_TEXT };
  }
  return { ok: true, doc };
}

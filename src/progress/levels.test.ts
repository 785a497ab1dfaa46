/*
 * Pins down the energy arithmetic of computeLevel: how many points each kind of record gives,
 * which of them count for the given day, and how a total becomes a level row with a rounded
 * percentage. Focus minutes feed the level cases because one minute is exactly one energy.
 * Documents are built from shared fixtures, and the day is passed in, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import type { AppData } from '../core/model';
import { LEVELS, computeLevel } from './levels';
import { checkIn, diary, focusSession, makeDoc, moodLog, note } from '../test/fixtures';

const D = '2025-05-10';
const OTHER = '2025-05-01';

/** Energy from focus minutes on another day only, so the level arithmetic is seen on its own. */
function withEnergy(energy: number): AppData {
  return makeDoc({ focusSessions: [focusSession(OTHER, energy)] });
}

describe('computeLevel', () => {
  it('starts an empty document at level 1 with no energy', () => {
    expect(computeLevel(makeDoc(), D)).toEqual({
      level: 1,
      title: '初萌新芽',
      icon: '🌱',
      totalXP: 0,
      todayXP: 0,
      currentFloor: 0,
      nextTarget: 80,
      progressPct: 0,
    });
  });

  // These values sit on both sides of the level floors, since a floor belongs to its own level: 79
  // is still level 1 and 80 is level 2. Halves round up, so 2 of 80 is 2.5 and shows 3. Rounding
  // can show 100 before the level is reached: 1199 is 499 of 500, or 99.8. Past 2000 the last
  // level stays and the percentage is capped.
  it.each([
    { energy: 2, level: 1, pct: 3 },
    { energy: 79, level: 1, pct: 99 },
    { energy: 80, level: 2, pct: 0 },
    { energy: 83, level: 2, pct: 3 },
    { energy: 199, level: 2, pct: 99 },
    { energy: 200, level: 3, pct: 0 },
    { energy: 400, level: 4, pct: 0 },
    { energy: 1199, level: 5, pct: 100 },
    { energy: 1200, level: 6, pct: 0 },
    { energy: 1600, level: 6, pct: 50 },
    { energy: 2000, level: 6, pct: 100 },
    { energy: 5000, level: 6, pct: 100 },
  ])('$energy energy is level $level at $pct %', ({ energy, level, pct }) => {
    const result = computeLevel(withEnergy(energy), D);
    // The expected title, icon and bounds come from the table itself, so rewording a title needs
    // no change here, while a moved floor still fails the fixed levels above.
    const row = LEVELS.find((def) => def.level === level);
    expect(result).toMatchObject({
      level,
      title: row?.title,
      icon: row?.icon,
      totalXP: energy,
      currentFloor: row?.floor,
      nextTarget: row?.next,
      progressPct: pct,
    });
  });

  // Each case holds a single kind of record, so a wrong weight shows up under its own name. Three
  // cups give 3 * 2 = 6. NaN counts as nothing instead of spoiling the sum.
  it.each<{ name: string; parts: Partial<AppData>; total: number; today: number }>([
    { name: 'a check-in today', parts: { checkIns: [checkIn('a', D)] }, total: 10, today: 10 },
    {
      name: 'a check-in another day',
      parts: { checkIns: [checkIn('a', OTHER)] },
      total: 10,
      today: 0,
    },
    { name: 'a mood log today', parts: { moodLogs: [moodLog(D)] }, total: 8, today: 8 },
    { name: 'a diary today', parts: { diaries: [diary(D)] }, total: 15, today: 15 },
    { name: 'a diary another day', parts: { diaries: [diary(OTHER)] }, total: 15, today: 0 },
    { name: 'a note', parts: { notes: [note('n')] }, total: 5, today: 0 },
    {
      name: '25 focus minutes today',
      parts: { focusSessions: [focusSession(D, 25)] },
      total: 25,
      today: 25,
    },
    { name: 'eight cups today', parts: { waterLogs: { [D]: 8 } }, total: 16, today: 16 },
    { name: 'three cups another day', parts: { waterLogs: { [OTHER]: 3 } }, total: 6, today: 0 },
    {
      name: 'minutes and cups that are no number',
      parts: { focusSessions: [focusSession(D, Number.NaN)], waterLogs: { [D]: Number.NaN } },
      total: 0,
      today: 0,
    },
  ])('$name gives $total in total and $today today', ({ parts, total, today }) => {
    const { totalXP, todayXP } = computeLevel(makeDoc(parts), D);
    expect({ totalXP, todayXP }).toEqual({ totalXP: total, todayXP: today });
  });

  it('adds every kind of record together', () => {
    const doc = makeDoc({
      checkIns: [checkIn('a', D), checkIn('b', D), checkIn('a', OTHER)],
      moodLogs: [moodLog(D), moodLog(OTHER)],
      diaries: [diary(OTHER)],
      notes: [note('n1'), note('n2')],
      focusSessions: [focusSession(D, 25), focusSession(OTHER, 50, 'other')],
      waterLogs: { [D]: 8, [OTHER]: 2 },
    });
    // The terms follow the order check-ins, moods, diaries, notes, focus minutes, cups. Today's
    // sum has no diary term because the only diary is on the other day, and no notes term because
    // notes have no day.
    expect(computeLevel(doc, D)).toMatchObject({
      totalXP: 30 + 16 + 15 + 10 + 75 + 20,
      todayXP: 20 + 8 + 25 + 16,
    });
  });
});

/*
 * Checks how a day's habits are split into routine sections, which section leads at a given time,
 * and how a section's heading line reads. The groups and tasks below are shared by the cases and
 * changed by none, so no case relies on another. The time is passed in as minutes after midnight,
 * so the real clock plays no part.
 */
import { describe, expect, test } from 'vitest';
import { checkIn, makeGroup, makeTask } from '../test/fixtures';
import { buildSections, isInWindow, sectionLine } from './sections';

const am = makeGroup('am', '晨间', '🌅', '06:00-10:00');
/**
 * This window ends earlier than it starts, so it spans midnight: 23:30 is 1410, past the start at
 * 1320, and 00:30 is 30, before the end at 60.
 */
const pm = makeGroup('pm', '睡前', '🌙', '22:00-01:00');
const water = makeTask('water', { groupId: 'am' });
const stretch = makeTask('stretch', { groupId: 'am' });
const phone = makeTask('phone', { groupId: 'pm' });
const read = makeTask('read');
const lost = makeTask('lost', { groupId: 'gone' });

const at = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

describe('sections of the day', () => {
  test.each<[string, number, string[]]>([
    ['in the morning the morning routine leads', at('07:30'), ['am', 'pm', '']],
    ['late at night the routine past midnight leads', at('23:30'), ['pm', 'am', '']],
    ['after midnight too', at('00:30'), ['pm', 'am', '']],
    ['outside every window the user’s order holds', at('15:00'), ['am', 'pm', '']],
  ])('%s', (_, minutes, order) => {
    // A section without rows is dropped, so each of the three gets one habit here to keep it in
    // the order under test.
    const sections = buildSections([am, pm], [water, phone, read], [], minutes);
    expect(sections.map((section) => section.group?.id ?? '')).toEqual(order);
  });

  test('each row is listed once; a routine since removed leaves its habits among the others', () => {
    const done = [{ task: stretch, checkIn: checkIn('stretch', '2026-03-12') }];
    // Noon lies in neither window, so the given order stands, and pm vanishes because none of its
    // habits is passed.
    const sections = buildSections([am, pm], [water, read, lost], done, at('12:00'));
    expect(
      sections.map((s) => [
        s.group?.id ?? '',
        s.pending.map((t) => t.id),
        s.done.map((d) => d.task.id),
      ]),
    ).toEqual([
      ['am', ['water'], ['stretch']],
      ['', ['read', 'lost'], []],
    ]);
  });

  test.each([
    [[water, stretch], [], '🌅 晨间 0/2'],
    [[water], [stretch], '🌅 晨间 1/2'],
    [[], [water, stretch], '🌅 晨间 2/2 ✓'],
  ])('the line of a routine with %# done reads as it stands', (pending, doneTasks, line) => {
    const done = doneTasks.map((task) => ({ task, checkIn: checkIn(task.id, '2026-03-12') }));
    // With no rows there would be no section, and the check below would then fail on undefined
    // instead of throwing.
    const [section] = buildSections([am], pending, done, 0);
    expect(section && sectionLine(section)).toBe(line);
  });

  test('a window of equal ends holds nothing, and none at all holds nothing', () => {
    expect(isInWindow(undefined, 600)).toBe(false);
    // The end is exclusive and the start inclusive, so back-to-back windows never both claim the
    // minute they share.
    expect(isInWindow({ from: '06:00', to: '10:00' }, at('10:00'))).toBe(false);
    expect(isInWindow({ from: '06:00', to: '10:00' }, at('06:00'))).toBe(true);
  });
});

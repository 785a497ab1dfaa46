/*
 * Checks that a merged document survives the trip between two threads of objects: it is merged
 * into a cloned copy, packed against that copy, cloned again, and rebuilt against the original.
 * Equality alone is not enough here, since unchanged records must come back as the original
 * objects. The second group runs whole merge jobs on file texts, covering refused files and
 * repeated merges.
 */
import { describe, expect, test } from 'vitest';
import { backupText } from './backupFile';
import { mergeDocuments } from './merge';
import { runMergeJob } from './mergeJob';
import { fromWire, toWire } from './mergeWire';
import { withDocMembers, type AppData } from './model';
import { checkIn, diary, makeDoc, makeTask } from '../test/fixtures';

const AT = Date.UTC(2026, 0, 5, 9);
const here: AppData = withDocMembers(makeDoc(), {
  tasks: [makeTask('read', { title: '读书' }), makeTask('walk', { title: '散步' })],
  checkIns: [checkIn('read', '2026-01-03'), checkIn('walk', '2026-01-03')],
  diaries: [diary('2026-01-03')],
});
/**
 * Still lists the task `walk`, so only the deletion mark can make the merge drop it.
 */
const there: AppData = withDocMembers(here, {
  checkIns: [...here.checkIns, checkIn('read', '2026-01-04')],
  deleted: [{ kind: 'task', id: 'walk', at: AT }],
});

/** The document crossed over as a structured clone does it: no object is shared any more. */
const crossed = (doc: AppData) => structuredClone(doc);

describe('a merged document sent back against the document here', () => {
  test('comes back equal, with every record that did not change the very object here', () => {
    const copy = crossed(here);
    const merged = mergeDocuments(copy, there);
    // `toWire` finds records by identity, so it needs the same `copy` that was merged into; given
    // `here`, it would send every record in full. The check-ins cross as picks 0, 1, -1, where -1
    // reads `added[0]`.
    const back = fromWire(structuredClone(toWire(merged, copy)), here);
    expect(back).toStrictEqual(merged);
    // `toStrictEqual` ignores key order, so the order of members is compared separately.
    expect(Object.keys(back)).toEqual(Object.keys(merged));
    expect(back.diaries).toBe(here.diaries);
    expect(back.settings).toBe(here.settings);
    expect(back.checkIns.slice(0, 2)).toEqual(here.checkIns);
    back.checkIns.slice(0, 2).forEach((c, i) => expect(c).toBe(here.checkIns[i]));
    expect(back.tasks).toEqual([here.tasks[0]]);
    expect(back.tasks[0]).toBe(here.tasks[0]);
  });

  test('a merge that changes nothing sends nothing but names', () => {
    const copy = crossed(here);
    const wire = toWire(mergeDocuments(copy, crossed(here)), copy);
    // A list counts as the same only if the merge returned the copy's own array; an equal new
    // array would travel as picks.
    expect(wire.every((member) => 'same' in member)).toBe(true);
    expect(fromWire(wire, here)).toStrictEqual(here);
  });
});

describe('the merge job', () => {
  test.each<[string, string, RegExp]>([
    ['not JSON', '{"data":', /不是有效的 JSON 备份/],
    ['no records at all', '{"data":{"tasks":5}}', /缺少任务或打卡/],
  ])('a chosen backup that is %s says why, and merges nothing', (_, text, reason) => {
    const outcome = runMergeJob({ here, files: [{ name: 'b', text }], format: 'backup', now: AT });
    expect(outcome.merged).toBeUndefined();
    expect(outcome.readings).toEqual([
      { name: 'b', ok: false, reason: expect.stringMatching(reason) },
    ]);
  });

  test('sync files: the readable ones are merged together, the others only named', () => {
    // The refused file sits in the middle, so the loop must carry on past it.
    const files = [
      { name: 'laptop.json', text: backupText(there, AT) },
      { name: 'tablet.json', text: '{"app":"doumiaoce","schema":99,"data":{}}' },
      { name: 'old.json', text: backupText(here, AT - 1) },
    ];
    const outcome = runMergeJob({ here, files, format: 'sync', now: AT });
    expect(outcome.readings.map((r) => [r.name, r.ok])).toEqual([
      ['laptop.json', true],
      ['tablet.json', false],
      ['old.json', true],
    ]);
    expect(outcome.isChanged).toBe(true);
    expect(outcome.merged?.checkIns).toHaveLength(3);
    expect(outcome.summary).toBeUndefined();
    // The same files merged into their own result must settle, or each sync would report a change
    // again.
    const again = runMergeJob({ here: outcome.merged ?? here, files, format: 'sync', now: AT });
    expect(again.isChanged).toBe(false);
  });
});

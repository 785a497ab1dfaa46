/*
 * Writes and reads the backup marks through a fake key-value store, covering the normal round
 * trip, damaged values and failing reads. The reader must never throw: whatever it cannot use
 * comes back as undefined.
 */
import { describe, expect, test } from 'vitest';
import { createFakeKeyValue } from '../test/fakeKeyValue';
import {
  CARD_DISMISSED_KEY,
  FIRST_USE_KEY,
  LAST_EXPORT_KEY,
  markExported,
  markFirstUse,
  readBackupMarks,
} from './backupMarks';

describe('backup marks', () => {
  test('read back what was written, each under its own key', async () => {
    const kv = createFakeKeyValue();
    await markExported(kv, 1_700_000_000_000);
    await markFirstUse(kv, 1_600_000_000_000);
    // The later time must be ignored, since a valid first-use mark is already stored. The list of
    // writes below confirms that this call wrote nothing, rather than writing the old value again.
    await markFirstUse(kv, 1_650_000_000_000);
    expect(await readBackupMarks(kv)).toEqual({
      lastExportAt: 1_700_000_000_000,
      cardDismissedAt: undefined,
      firstUseAt: 1_600_000_000_000,
    });
    expect(kv.writes.map((write) => write.key)).toEqual([LAST_EXPORT_KEY, FIRST_USE_KEY]);
  });

  // Each text fails for its own reason: 'abc' parses to NaN, '-5' is finite but not positive, and
  // 'Infinity' parses as a number but is not finite.
  test.each([['abc'], [''], ['-5'], ['Infinity']])(
    'a damaged mark %j reads as absent',
    async (text) => {
      const kv = createFakeKeyValue({
        entries: { [CARD_DISMISSED_KEY]: text, [FIRST_USE_KEY]: text },
      });
      expect(await readBackupMarks(kv)).toEqual({
        lastExportAt: undefined,
        cardDismissedAt: undefined,
        firstUseAt: undefined,
      });
    },
  );

  test('an unreadable store reads as no marks at all', async () => {
    // '5' would read as a valid time, so undefined can only come from the failing read.
    const kv = createFakeKeyValue({ entries: { [LAST_EXPORT_KEY]: '5' } });
    kv.failAllReads();
    expect((await readBackupMarks(kv)).lastExportAt).toBeUndefined();
  });
});

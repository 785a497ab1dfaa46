/*
 * Covers what the data section says about keeping records: the browser's protection line, the last
 * backup line and the reminder card. Each test seeds time marks in key-value storage or sets
 * platform answers, renders the me screen and reads the result by role and text. The marks live
 * beside the document under their own keys, so tests check them in storage and not in the saved
 * document. Absence is asserted after some other text has loaded, as the marks reach the screen
 * asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { CARD_DISMISSED_KEY, FIRST_USE_KEY, LAST_EXPORT_KEY } from '../core/backupMarks';
import { emptyDocument } from '../core/model';
import type { FakePlatformOptions } from '../test/fakePlatform';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderMe } from '../test/renderMe';
import { PROTECTED_TEXT, UNPROTECTED_TEXT } from './backupCare';

const DAY_MS = 24 * 60 * 60 * 1000;
const withRecords = makeDoc({ tasks: [makeTask('t', { title: '散步' })] });
/**
 * Marks are stored as text in epoch milliseconds, hence String: daysAgo(3) is now minus
 * 259,200,000.
 */
const daysAgo = (n: number) => String(Date.now() - n * DAY_MS);
const EXPORT = '⬇️ 导出完整备份（JSON）';
const CARD = '💾 给记录留一份备份吧';

/**
 * Wraps stored entries as platform options, so a test can start with marks from earlier use.
 */
function marks(entries: Record<string, string>): FakePlatformOptions {
  return { keyValue: { entries } };
}

/**
 * Looked up anew at each call and used to scope queries, because the reminder card can show backup
 * text of its own.
 */
function dataSection() {
  return screen.getByRole('region', { name: '💾 数据自主与备份' });
}

describe('data protection line', () => {
  test.each([
    [false, UNPROTECTED_TEXT],
    [true, PROTECTED_TEXT],
  ])('web, kept by the browser: %s', async (isPersisted, text) => {
    // The figure is in units of 1024 squared bytes, so 3.8 * 1024 ** 2 has to read as 3.8 MB.
    await renderMe(withRecords, { isPersisted, storageUsage: 3.8 * 1024 ** 2 });
    const note = await within(dataSection()).findByRole('note');
    expect(note).toHaveTextContent(text);
    expect(note).toHaveTextContent(
      '本站在这个浏览器里共占用 3.8 MB（浏览器的统计，含字体与离线缓存）',
    );
  });

  test('asked again after a change; a browser that will not answer reads as unprotected', async () => {
    const { user, platform } = await renderMe(withRecords, {
      isPersisted: true,
      storageUsage: 1024 ** 2,
    });
    const note = await within(dataSection()).findByRole('note');
    expect(note).toHaveTextContent(PROTECTED_TEXT);
    // From here on the persistence question fails. The theme click below is just a handy change
    // that makes the screen ask again.
    platform.fail('persistence');
    await user.click(screen.getByRole('button', { name: /深色模式/ }));
    // The same note element is watched throughout, so the line has to update in place.
    await waitFor(() => expect(note).toHaveTextContent(UNPROTECTED_TEXT));
    // The usage figure goes too, rather than leaving the old 1 MB standing.
    expect(note).not.toHaveTextContent('共占用');
  });

  test('the phone shows no protection line, only the backup line', async () => {
    await renderMe(withRecords, { edition: 'phone' });
    expect(await within(dataSection()).findByText('还没有导出过备份')).toBeInTheDocument();
    expect(within(dataSection()).queryByRole('note')).not.toBeInTheDocument();
  });
});

describe('last backup line', () => {
  test('a web export sets it to today and stores the time under its own key', async () => {
    // Starting from an export 3 days ago makes the change to today visible.
    const { user, platform, saved } = await renderMe(
      withRecords,
      marks({ [LAST_EXPORT_KEY]: daysAgo(3) }),
    );
    expect(await within(dataSection()).findByText('上次备份：3 天前')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: EXPORT }));
    expect(await within(dataSection()).findByText('上次备份：今天')).toBeInTheDocument();
    // The old mark lies 3 days back and would fail this bound of one day, so only a newly written
    // time passes.
    await waitFor(() =>
      expect(Number(platform.keyValue.entries.get(LAST_EXPORT_KEY))).toBeGreaterThan(
        Date.now() - DAY_MS,
      ),
    );
    expect(saved()).not.toHaveProperty('lastExportAt');
  });

  test.each<[string, FakePlatformOptions['shareResult']]>([
    ['dismissed', 'cancelled'],
    ['failed', new Error('share sheet broke')],
  ])('a phone export that the user %s leaves it as it was', async (_, shareResult) => {
    const { user, platform } = await renderMe(withRecords, { edition: 'phone', shareResult });
    await within(dataSection()).findByText('还没有导出过备份');
    await user.click(screen.getByRole('button', { name: EXPORT }));
    // Waits until the file was handed over; checking earlier would pass before the export had even
    // been tried.
    await waitFor(() => expect(platform.calls.saved).toHaveLength(1));
    expect(within(dataSection()).getByText('还没有导出过备份')).toBeInTheDocument();
    // A handed-over file is not yet a backup: without a completed share, no export time may be
    // stored.
    expect(platform.keyValue.entries.has(LAST_EXPORT_KEY)).toBe(false);
  });
});

describe('backup reminder card', () => {
  // The rows sit on both sides of each rule: 14 days of use against 3 without an export, and 31
  // days against 7 since the last one. In the final row an export 90 days old would call for the
  // card, but the dismissal 10 days ago wins.
  test.each<[string, Record<string, string>, boolean]>([
    ['shown: never exported after 14 days of use', { [FIRST_USE_KEY]: daysAgo(14) }, true],
    ['hidden: never exported, in the first days', { [FIRST_USE_KEY]: daysAgo(3) }, false],
    ['shown: exported 31 days ago', { [LAST_EXPORT_KEY]: daysAgo(31) }, true],
    ['hidden: exported last week', { [LAST_EXPORT_KEY]: daysAgo(7) }, false],
    [
      'hidden: dismissed ten days ago',
      { [LAST_EXPORT_KEY]: daysAgo(90), [CARD_DISMISSED_KEY]: daysAgo(10) },
      false,
    ],
  ])('%s', async (_, entries, isShown) => {
    await renderMe(withRecords, marks(entries));
    // Either form of the backup line shows that the marks have been read, so a missing card is
    // then a decision and not a delay.
    await within(dataSection()).findByText(/^(还没有导出过备份|上次备份：)/);
    expect(screen.queryByRole('region', { name: CARD }) !== null).toBe(isShown);
  });

  test('not offered while there is nothing to lose', async () => {
    // 100 days without an export is well past the 14 that show the card above, so only the empty
    // document can be holding it back.
    await renderMe(emptyDocument(), marks({ [FIRST_USE_KEY]: daysAgo(100) }));
    await within(dataSection()).findByText('还没有导出过备份');
    expect(screen.queryByRole('region', { name: CARD })).not.toBeInTheDocument();
  });

  test('dismissing hides it and remembers when', async () => {
    const { user, platform } = await renderMe(
      withRecords,
      marks({ [LAST_EXPORT_KEY]: daysAgo(45) }),
    );
    const card = await screen.findByRole('region', { name: CARD });
    expect(within(card).getByText(/^上次备份：45 天前。/)).toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: '30 天内不再提醒' }));
    expect(screen.queryByRole('region', { name: CARD })).not.toBeInTheDocument();
    // The card goes at once while the mark is written asynchronously, hence the wait. Only the
    // key's presence is checked, not its time.
    await waitFor(() => expect(platform.keyValue.entries.has(CARD_DISMISSED_KEY)).toBe(true));
  });

  test('its export is the real one and puts it away', async () => {
    const { user, platform, notices } = await renderMe(
      withRecords,
      marks({ [FIRST_USE_KEY]: daysAgo(20) }),
    );
    const card = await screen.findByRole('region', { name: CARD });
    await user.click(within(card).getByRole('button', { name: '⬇️ 现在导出备份' }));
    // The finished export sets a fresh export time, which ends the reason for the card without any
    // dismissal.
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: CARD })).not.toBeInTheDocument(),
    );
    // Checks that the card's button produces a dated backup file and the usual notice, and does
    // not merely hide the card.
    expect(platform.calls.saved[0]?.name).toMatch(/^doumiaoce-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(notices).toContain('已导出 JSON 备份文件');
  });
});

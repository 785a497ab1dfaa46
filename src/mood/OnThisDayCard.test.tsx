/*
 * Checks the card of past entries where a user meets it: on the journal tab, on the today tab and
 * through the diary book. A fixed clock decides which fixture entries count as memories, so the
 * expected rows follow from their dates alone. The tests then click rows and follow them to the
 * editor or callback that should receive the entry.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { timestampAt } from '../core/dates';
import type { AppData } from '../core/model';
import { DiaryBook } from '../journal/DiaryBook';
import { diary, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { renderJournal } from '../test/renderJournal';
import { renderWithStore } from '../test/testRender';
import { TodayScreen } from '../today/TodayScreen';

// A fixed day, so a month and a year back are real days whatever the day the tests run.
const TODAY = '2025-03-10';

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so waitFor and the simulated clicks, which
  // may wait on them, do not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The fallback 0 would put the clock in 1970, where none of the dated fixtures would match and
  // the card tests would fail visibly.
  vi.setSystemTime(timestampAt(TODAY, 12) ?? 0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One diary lies exactly a year back and one mood exactly a month back. Yesterday's diary is the
 * counterexample that must stay off the card, and the two-line text shows whether a row stops at
 * its first line.
 */
const memories = (): AppData =>
  makeDoc({
    tasks: [makeTask('read', { title: '读书' })],
    diaries: [
      { ...diary('2024-03-10', 'year'), text: '去年今天去了海边\n浪很大' },
      { ...diary('2025-03-09', 'yesterday'), text: '昨天的日记' },
    ],
    moodLogs: [{ ...moodLog('2025-02-10', 'month'), emoji: '😊', text: '收到一封信' }],
  });

function card(): HTMLElement {
  return screen.getByRole('region', { name: '📅 那年今日' });
}

describe('on the journal tab', () => {
  test('a year-old diary and a month-old mood, each by its first line, each opening its entry', async () => {
    const { user } = await renderJournal(memories());
    const diaryRow = within(card()).getByRole('button', { name: /一年前的今天，你写下……/ });
    expect(diaryRow).toHaveTextContent('去年今天去了海边');
    expect(diaryRow).not.toHaveTextContent('浪很大');
    expect(within(card()).queryByText(/昨天的日记/)).not.toBeInTheDocument();

    await user.click(diaryRow);
    const editor = screen.getByRole('dialog', { name: '编辑日记' });
    expect(within(editor).getByPlaceholderText(/今天过得怎么样/)).toHaveValue(
      '去年今天去了海边\n浪很大',
    );
    await user.click(within(editor).getByRole('button', { name: '取消' }));

    // The journal still shows the card after the diary editor is cancelled, so the same render
    // serves for the mood row.
    await user.click(within(card()).getByRole('button', { name: /一个月前的今天，你的心情是 😊/ }));
    expect(screen.getByRole('dialog', { name: '编辑心情记录 ✏️' })).toBeInTheDocument();
  });

  test('without any memory of today the card says what will come', async () => {
    await renderJournal(makeDoc({ diaries: [diary('2025-03-09')] }));
    expect(card()).toHaveTextContent('往年的今天还没有记录');
    expect(within(card()).queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('on the today tab', () => {
  const props = { onOpenDiary: vi.fn(), onOpenNotes: vi.fn(), onFocusRunningChange: vi.fn() };

  test('shows only when there is something, and a diary opens in the diary book', async () => {
    const onOpenDiaryEntry = vi.fn();
    const { user } = await renderWithStore(
      <TodayScreen {...props} onOpenDiaryEntry={onOpenDiaryEntry} />,
      { doc: memories() },
    );
    await user.click(within(card()).getByRole('button', { name: /一年前的今天/ }));
    expect(onOpenDiaryEntry).toHaveBeenCalledWith('year');
  });

  test('a day without memories draws no card at all', async () => {
    await renderWithStore(<TodayScreen {...props} onOpenDiaryEntry={vi.fn()} />, {
      doc: makeDoc({ tasks: [makeTask('read')], diaries: [diary('2025-03-09')] }),
    });
    // Waiting for the heading first matters: an absence check on a screen not yet drawn would pass
    // for the wrong reason.
    await waitFor(() => expect(screen.getByRole('heading', { name: /今日/ })).toBeInTheDocument());
    expect(screen.queryByRole('region', { name: '📅 那年今日' })).not.toBeInTheDocument();
  });

  // 'year' is the id of the year-old diary, the same id the card's row hands to onOpenDiaryEntry
  // above.
  test('the diary book opened on a diary has its editor open on it', async () => {
    await renderWithStore(<DiaryBook onClose={vi.fn()} bg="" openOn="year" />, { doc: memories() });
    expect(screen.getByRole('dialog', { name: '编辑日记' })).toBeInTheDocument();
  });
});

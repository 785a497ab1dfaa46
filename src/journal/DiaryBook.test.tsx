/*
 * Drives the diary book through a rendered store, as a user would: searching, deleting, writing
 * from a template and closing. Most checks read the screen, and those about saving or deleting
 * also read the store's document or message. The Host wrapper owns the open state, so a close
 * request really removes the book and leaves a line of text that the closing tests look for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { Diary } from '../core/model';
import { diary, makeDoc } from '../test/fixtures';
import { runBackChain } from '../ui/layerStack';
import { DiaryBook } from './DiaryBook';
import { renderWithStore } from '../test/testRender';
import { cardOf } from '../test/renderJournal';

const today = todayKey();
/**
 * The first of this month less one day is the last day of the month before, whatever day the tests
 * run: 2026-03-12 gives 2026-03-01, then 2026-02-28.
 */
const lastMonth = addDays(`${today.slice(0, 8)}01`, -1);

/**
 * Dated today unless parts gives another date, because parts is spread last and overrides the
 * defaults.
 */
const entry = (id: string, text: string, parts: Partial<Diary> = {}): Diary => ({
  ...diary(today, id),
  text,
  ...parts,
});

function Host() {
  const [isOpen, setOpen] = useState(true);
  return isOpen ? <DiaryBook onClose={() => setOpen(false)} bg="#fff" /> : <p>书已合上</p>;
}

describe('search and counts', () => {
  const diaries = [
    entry('rain', '下雨在家', { weather: '🌧 听雨', createdAt: 3 }),
    entry('sun', '出门晒太阳', { weather: '☀️ 晴朗', mood: '🙂 不错', createdAt: 2 }),
    entry('old', '上个月', { date: lastMonth }),
  ];

  // The three queries hit one field each: the weather, the mood and the year and month of the
  // date. The last one cannot match the other two diaries, which are dated in the current month.
  test.each([
    { query: '听雨', found: ['下雨在家'] },
    { query: '不错', found: ['出门晒太阳'] },
    { query: lastMonth.slice(0, 7), found: ['上个月'] },
  ])('"$query" finds $found and leaves the bar counts alone', async ({ query, found }) => {
    const { user } = await renderWithStore(<Host />, { doc: makeDoc({ diaries }) });
    // The texts hold 4 + 5 + 3 = 12 characters. The bar counts the whole collection, so the same
    // line must still stand after the search has narrowed the list.
    expect(screen.getByText('共 3 篇 · 累计 12 字')).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), query);
    // The first paragraph in a card is the diary's text, because the date line above it is a span.
    const shown = screen
      .getAllByRole('listitem')
      .map((item) => item.querySelector('p')?.textContent);
    expect(shown).toEqual(found);
    expect(screen.getByText('共 3 篇 · 累计 12 字')).toBeInTheDocument();
  });
});

test('"已编辑" shows only when the last save came more than a minute after writing', async () => {
  // The gaps between writing and saving are 30 seconds and 120 seconds, one on each side of the
  // minute.
  await renderWithStore(<Host />, {
    doc: makeDoc({
      diaries: [
        entry('soon', '很快又存了一次', { createdAt: 1000, updatedAt: 31_000 }),
        entry('later', '两分钟后改过', { createdAt: 1000, updatedAt: 121_000 }),
      ],
    }),
  });
  expect(within(cardOf('很快又存了一次')).queryByText('已编辑')).not.toBeInTheDocument();
  expect(within(cardOf('两分钟后改过')).getByText('已编辑')).toBeInTheDocument();
});

test('delete takes two presses; another card takes over the pending state, a failure keeps it', async () => {
  const { user, store, platform } = await renderWithStore(<Host />, {
    doc: makeDoc({ diaries: [entry('a', '甲', { createdAt: 2 }), entry('b', '乙')] }),
  });
  await user.click(within(cardOf('甲')).getByRole('button', { name: /^删除/ }));
  await user.click(within(cardOf('乙')).getByRole('button', { name: /^删除/ }));
  // The pattern is anchored at the start, so it does not match "确认删除": finding it shows that the
  // first card is no longer armed.
  expect(within(cardOf('甲')).getByRole('button', { name: /^删除/ })).toBeInTheDocument();
  // Writes start to fail just before the confirming press, so it is the delete itself that cannot
  // be stored.
  platform.keyValue.failAllWrites();
  await user.click(within(cardOf('乙')).getByRole('button', { name: /^确认删除/ }));
  await waitFor(() => expect(store.app.getState().message?.text).toBeDefined());
  // The card stays armed after the failure, so a single further press can try again, and both
  // diaries are still in the document.
  expect(within(cardOf('乙')).getByRole('button', { name: /^确认删除/ })).toBeInTheDocument();
  expect(store.doc.getState().data?.diaries).toHaveLength(2);
});

test('without diaries there is no search; deleting the last one under a query offers to clear it', async () => {
  const { user, store } = await renderWithStore(<Host />, {
    doc: makeDoc({ diaries: [entry('only', '唯一一篇')] }),
  });
  await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), '唯一');
  await user.click(screen.getByRole('button', { name: /^删除/ }));
  await user.click(screen.getByRole('button', { name: /^确认删除/ }));
  // The search text lives in the book and outlasts the last diary, so the list reports no match
  // instead of inviting a first diary.
  await waitFor(() => expect(screen.getByText('没有找到匹配的日记')).toBeInTheDocument());
  expect(store.app.getState().message?.text).toBe('日记已删除');
  // The field goes away with the last diary, which leaves the button in the empty state as the way
  // to clear the query.
  expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '清空搜索条件' }));
  expect(screen.getByText('还没有日记，一两句生活碎片也很珍贵')).toBeInTheDocument();
});

test('a diary written from a template is found in the book', async () => {
  const { user, store, showQuote } = await renderWithStore(
    <DiaryBook onClose={vi.fn()} bg="#fff" />,
  );
  await user.click(screen.getByRole('button', { name: '✍️ 写下第一篇日记' }));
  const dialog = screen.getByRole('dialog', { name: '写日记 ✍️' });
  await user.click(within(dialog).getByRole('button', { name: '🍃 晚间思绪清理' }));
  await user.click(within(dialog).getByRole('button', { name: '🌙 星夜' }));
  await user.click(within(dialog).getByRole('button', { name: '保存日记' }));
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: '写日记 ✍️' })).not.toBeInTheDocument(),
  );
  expect(showQuote).toHaveBeenCalledWith('mood');
  // The weather was picked by button and is not typed into the text, so this search has to find
  // the diary through its weather.
  await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), '星夜');
  expect(screen.getByText(/今天脑海里盘旋的事/)).toBeInTheDocument();
  expect(store.doc.getState().data?.diaries).toMatchObject([{ weather: '🌙 星夜', date: today }]);
});

describe('closing', () => {
  test('the back chain closes the editor first, then the book', async () => {
    const { user, platform } = await renderWithStore(<Host />, { edition: 'phone' });
    // Connects the platform's back button to the chain of open layers for this test; the returned
    // function undoes it at the end.
    const disconnect = platform.lifecycle.onBackButton(() => runBackChain(platform.lifecycle));
    expect(document.querySelector('[data-native-overlay="diary"]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
    platform.pressBack();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '写日记 ✍️' })).not.toBeInTheDocument(),
    );
    // The book's title is still there, so the first press was used up by the editor alone.
    expect(screen.getByText('📖 岁月日记')).toBeInTheDocument();
    platform.pressBack();
    await waitFor(() => expect(screen.getByText('书已合上')).toBeInTheDocument());
    disconnect();
  });

  test('the book takes the focus from its opener, and "返回" closes it', async () => {
    const { user } = await renderWithStore(<Host />);
    // The focus is on the overlay element itself, not on a button inside it.
    expect(document.querySelector('[data-native-overlay="diary"]')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('书已合上')).toBeInTheDocument();
  });
});

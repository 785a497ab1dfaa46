/*
 * Drives the whole journal screen: memory card, search, diary list, template drafts and the state
 * it starts with. Each test builds a document from fixtures, renders it, acts through the Chinese
 * accessible names and then checks the screen, the store or the showQuote spy. Dates are worked
 * out from the current day rather than written down, so that the results do not depend on when the
 * tests run. Counts in button and region names are part of the lookups, so a wrong count fails the
 * lookup itself.
 */
import { getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { Diary } from '../core/model';
import { checkIn, diary, makeDoc, makeTask, moodLog, note } from '../test/fixtures';
import { cardOf, renderJournal } from '../test/renderJournal';

const today = todayKey();
/**
 * The parts are spread last, so they can replace the date as well as the text; the diary of last
 * month relies on that.
 */
const textDiary = (id: string, text: string, parts: Partial<Diary> = {}): Diary => ({
  ...diary(today, id),
  text,
  ...parts,
});

describe('memory card', () => {
  test('walks the pool diaries first and wraps around after the last entry', async () => {
    const { user } = await renderJournal(
      makeDoc({
        diaries: [textDiary('a', '第一篇'), textDiary('b', '第二篇'), textDiary('c', '第三篇')],
      }),
    );
    // The heading holds only the title, so the lookup climbs to the section around it, where the
    // quoted text is. It is a function so that each check reads the current card.
    const card = () => screen.getByRole('heading', { name: /时光回响/ }).closest('section');
    expect(card()).toHaveTextContent('“第一篇”');
    const shuffle = screen.getByRole('button', { name: '🎲 换一段回忆' });
    await user.click(shuffle);
    expect(card()).toHaveTextContent('“第二篇”');
    // Three presses in all bring the step from 0 to 3. With three entries that is one past the
    // last, so the first shows again.
    await user.click(shuffle);
    await user.click(shuffle);
    expect(card()).toHaveTextContent('“第一篇”');
  });

  test('a mood of only spaces counts in its segment but never reaches the card', async () => {
    await renderJournal(
      makeDoc({
        moodLogs: [{ ...moodLog(today, 'blank'), text: '   ' }],
        notes: [{ ...note('n'), text: '唯一的便签' }],
      }),
    );
    // The label counts every mood log, including the blank one.
    expect(screen.getByRole('button', { name: '💭 情绪流（1）' })).toBeInTheDocument();
    expect(screen.getByText('🕰️ 时光回响 · 便签')).toBeInTheDocument();
    // With the blank mood left out, the note is the only entry in the pool, and one entry leaves
    // nothing to shuffle to.
    expect(screen.queryByRole('button', { name: '🎲 换一段回忆' })).not.toBeInTheDocument();
  });

  test('an empty pool invites the first diary', async () => {
    const { user } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '✍️ 写下第一段时光记忆' }));
    expect(screen.getByRole('dialog', { name: '写日记 ✍️' })).toBeInTheDocument();
  });
});

describe('search', () => {
  // The first eight characters keep year, month and the dash, so adding 01 gives the first of this
  // month, and one day back is the last day of the month before: 2024-03-15 becomes 2024-03-01,
  // then 2024-02-29.
  const lastMonth = addDays(today.slice(0, 8) + '01', -1);
  // The note contains the key of the current month, so a query for last month has to miss it and
  // leave the notes empty.
  const doc = makeDoc({
    diaries: [
      textDiary('old', '上个月的雨', { date: lastMonth }),
      textDiary('now', 'Morning coffee'),
    ],
    notes: [{ ...note('n'), text: `笔记 ${today.slice(0, 7)}` }],
  });

  test('a month key finds that month diaries, and the query stays when switching segment', async () => {
    const { user } = await renderJournal(doc);
    // Seven characters leave the year and month. The diary's own text does not contain them, so it
    // can be found only through its date.
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), lastMonth.slice(0, 7));
    expect(screen.getByText('上个月的雨')).toBeInTheDocument();
    expect(screen.queryByText('Morning coffee')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（1）' }));
    // The field changes its label with the segment but keeps its value, since one search text
    // serves both lists.
    expect(screen.getByRole('searchbox', { name: '搜索便签' })).toHaveValue(lastMonth.slice(0, 7));
    expect(screen.getByText('没有匹配的便签')).toBeInTheDocument();
  });

  test('the search finds a habit-day’s note by its words, its habit and its day', async () => {
    // Both check-ins belong to one habit but carry different notes, so a word can pick out one of
    // them while the habit's title finds both. The const assertion keeps the state a literal
    // instead of a plain string.
    const withNotes = {
      ...doc,
      tasks: [makeTask('run', { title: '晨跑' })],
      checkIns: [
        { ...checkIn('run', lastMonth), state: 'missed' as const, note: '下雨没出门' },
        { ...checkIn('run', todayKey()), note: '跑步机 5 公里' },
      ],
    };
    const { user } = await renderJournal(withNotes);
    const field = screen.getByRole('searchbox', { name: '搜索日记' });
    await user.type(field, '下雨');
    // The number in the region's name is the count of finds; 下雨 occurs in one note only.
    const found = screen.getByRole('region', { name: '📝 打卡备注 · 1' });
    expect(within(found).getByText('下雨没出门')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, '晨跑');
    // Neither note contains 晨跑, so both are found through the title of their habit.
    expect(screen.getByRole('region', { name: '📝 打卡备注 · 2' })).toBeInTheDocument();
    await user.clear(field);
    // An empty query lists no day notes at all, rather than all of them.
    expect(screen.queryByRole('region', { name: /打卡备注/ })).not.toBeInTheDocument();
  });

  test('with no diary yet, a day note alone brings the search that finds it', async () => {
    const { user } = await renderJournal(
      makeDoc({
        tasks: [makeTask('run', { title: '晨跑' })],
        checkIns: [{ ...checkIn('run', lastMonth), state: 'open' as const, note: '膝盖有点疼' }],
      }),
    );
    // There is no diary here, so the field appears only because a check-in has a note.
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), '膝盖');
    const found = screen.getByRole('region', { name: '📝 打卡备注 · 1' });
    expect(within(found).getByText('膝盖有点疼')).toBeInTheDocument();
  });

  test('with nothing to search, no search field stands over the empty list', async () => {
    // A check-in without a note gives the search nothing to find, so it must not bring up the
    // field.
    await renderJournal(makeDoc({ checkIns: [checkIn('run', lastMonth)] }));
    expect(screen.getByText('还没有日记，一两句生活碎片也很珍贵')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox', { name: '搜索日记' })).not.toBeInTheDocument();
  });

  test('capital Latin letters find the same letters in small type', async () => {
    const { user } = await renderJournal(doc);
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), 'COFFEE');
    expect(screen.getByText('Morning coffee')).toBeInTheDocument();
    expect(screen.queryByText('上个月的雨')).not.toBeInTheDocument();
    // Without clearing, the next word would be added to the old one and the query would be
    // COFFEEtea.
    await user.clear(screen.getByRole('searchbox', { name: '搜索日记' }));
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), 'tea');
    // No diary contains "tea", so the list is empty and offers this button to reset the query.
    await user.click(screen.getByRole('button', { name: '清空搜索条件' }));
    expect(screen.getByText('上个月的雨')).toBeInTheDocument();
  });
});

describe('diary list', () => {
  test('lists the later-created of two same-day diaries first and counts all characters', async () => {
    // The earlier diary comes first in the array, so the order on screen has to come from sorting
    // and not from the input.
    await renderJournal(
      makeDoc({
        diaries: [
          textDiary('early', '早上写的', { createdAt: 100, updatedAt: 100 }),
          textDiary('late', '晚上写的', { createdAt: 200, updatedAt: 200 }),
        ],
      }),
    );
    const texts = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(texts[0]).toContain('晚上写的');
    expect(texts[1]).toContain('早上写的');
    // Each of the two texts has four characters, and 4 + 4 gives the 8.
    expect(screen.getByText('已累计写下 8 字')).toBeInTheDocument();
  });

  test('delete takes two presses on one card; pressing another card moves the pending state', async () => {
    const { user, store } = await renderJournal(
      makeDoc({ diaries: [textDiary('a', '甲', { createdAt: 2 }), textDiary('b', '乙')] }),
    );
    await user.click(within(cardOf('甲')).getByRole('button', { name: /^删除/ }));
    await user.click(within(cardOf('乙')).getByRole('button', { name: /^删除/ }));
    // The first card is back to its plain delete button. The pattern is anchored at the start
    // because the confirm button's name contains the same word further in.
    expect(within(cardOf('甲')).getByRole('button', { name: /^删除/ })).toBeInTheDocument();
    await user.click(within(cardOf('乙')).getByRole('button', { name: /^确认删除/ }));
    await waitFor(() => expect(screen.queryByText('乙')).not.toBeInTheDocument());
    // Only the card that was armed last is deleted; the one pressed first stays.
    expect(store.doc.getState().data?.diaries.map((d) => d.id)).toEqual(['a']);
    expect(store.app.getState().message?.text).toBe('日记已删除');
  });

  test('a failed delete keeps the card armed', async () => {
    const { user, platform } = await renderJournal(makeDoc({ diaries: [textDiary('a', '甲')] }));
    await user.click(screen.getByRole('button', { name: /^删除/ }));
    // Writes begin to fail only after the first press, so it is the confirmed delete that meets
    // the failure.
    platform.keyValue.failAllWrites();
    await user.click(screen.getByRole('button', { name: /^确认删除/ }));
    // The button must still ask for confirmation and be enabled, so that one more press can try
    // the delete again.
    await waitFor(() => expect(screen.getByRole('button', { name: /^确认删除/ })).toBeEnabled());
    expect(screen.getByText('甲')).toBeInTheDocument();
  });

  test('"编辑" opens the stored diary and saving replaces it in place', async () => {
    const { user, store, showQuote } = await renderJournal(
      makeDoc({
        diaries: [textDiary('a', '初稿', { weather: '⛅ 多云', date: addDays(today, -1) })],
      }),
    );
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑日记' });
    const field = within(dialog).getByPlaceholderText('今天过得怎么样？写给自己看的一段话…');
    expect(field).toHaveValue('初稿');
    await user.type(field, '，又补一句');
    await user.click(within(dialog).getByRole('button', { name: '保存日记' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One diary with the same id shows that the edit did not add a second. Date and weather were
    // not touched and must come through the editor unchanged.
    expect(store.doc.getState().data?.diaries).toMatchObject([
      { id: 'a', text: '初稿，又补一句', weather: '⛅ 多云', date: addDays(today, -1) },
    ]);
    expect(showQuote).toHaveBeenCalledWith('mood');
  });

  test('entry texts are drawn as plain text with their line breaks', async () => {
    // Drawn as HTML, this would create a b and an img element, which is what the query below looks
    // for. The line break is there to test that it is kept.
    const markup = '<b>粗体</b>\n<img src=x onerror=alert(1)>';
    const { container } = await renderJournal(makeDoc({ diaries: [textDiary('a', markup)] }));
    // By default Testing Library folds runs of whitespace, line breaks included, into one space.
    // Then the text on the page would no longer equal the markup string.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(container.querySelector('b, img')).toBeNull();
    expect(screen.getByText(markup, exact)).toHaveClass('whitespace-pre-wrap');
    // The text appears twice, in the list and on the memory card. The card adds quotation marks,
    // which keeps the two exact lookups apart.
    expect(screen.getByText(`“${markup}”`, exact)).toHaveClass('whitespace-pre-wrap');
  });
});

describe('template drafts', () => {
  test('each draft loads its own template and saves as a new diary of today', async () => {
    const { user, store, showQuote } = await renderJournal();
    await user.click(screen.getByRole('button', { name: /✨ 今日三件小确幸/ }));
    const first = screen.getByRole('dialog', { name: '写日记 ✍️' });
    expect(within(first).getByPlaceholderText('今天过得怎么样？写给自己看的一段话…')).toHaveValue(
      '今天值得记下来的三件小确幸：\n1. \n2. \n3. \n\n此刻对自己说一句：',
    );
    // The first draft is cancelled before the second template opens, so the next check also shows
    // that no text is carried over.
    await user.click(within(first).getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: /🍃 晚间思绪清理/ }));
    const field = screen.getByPlaceholderText('今天过得怎么样？写给自己看的一段话…');
    expect(field).toHaveValue(
      '今天脑海里盘旋的事：\n\n可以放下不去纠结的事：\n\n明天最期待的一件小事：',
    );
    await user.click(screen.getByRole('button', { name: '保存日记' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const saved = store.doc.getState().data?.diaries ?? [];
    expect(saved).toHaveLength(1);
    // The template sets only the text; date, weather and mood are the values the screen fills in
    // when it opens one.
    expect(saved[0]).toMatchObject({ date: today, weather: '☀️ 晴朗', mood: '😊 开心' });
    expect(showQuote).toHaveBeenCalledWith('mood');
  });
});

test('coming back to the tab starts over: diary segment, empty search, first memory', async () => {
  const doc = makeDoc({ diaries: [textDiary('a', '甲'), textDiary('b', '乙')] });
  const { user, unmount } = await renderJournal(doc);
  await user.click(screen.getByRole('button', { name: '🎲 换一段回忆' }));
  await user.click(screen.getByRole('button', { name: '💭 情绪流（0）' }));
  // Segment, search and memory step live in the component, so rendering the same document again
  // starts them afresh. The press on the shuffle button had moved the card to 乙, and it must be
  // back at 甲.
  unmount();
  await renderJournal(doc);
  expect(screen.getByRole('button', { name: '📖 岁月日记（2）' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(screen.getByRole('searchbox', { name: '搜索日记' })).toHaveValue('');
  expect(screen.getByRole('heading', { name: /时光回响/ }).closest('section')).toHaveTextContent(
    '“甲”',
  );
});

// An empty document is enough, since the mood stream offers its writing button without any logs.
test('the mood segment shows the stream and opens the mood editor', async () => {
  const { user } = await renderJournal();
  await user.click(screen.getByRole('button', { name: '💭 情绪流（0）' }));
  await user.click(screen.getByRole('button', { name: '✏️ 记心情' }));
  expect(screen.getByRole('dialog', { name: '记录此刻心情 ✏️' })).toBeInTheDocument();
});

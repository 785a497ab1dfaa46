import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays, todayKey } from '../core/dates';
import type { Diary, Note } from '../core/model';
import { DATA_KEY } from '../core/storage';
import type { FakePlatform } from '../platform/fake';
import { diary, makeDoc, moodLog, note } from '../progress/testFixtures';
import { renderWithStore } from '../testRender';
import { JournalScreen } from './JournalScreen';

function renderJournal(doc = makeDoc()) {
  const showQuote = vi.fn();
  return renderWithStore(<JournalScreen showQuote={showQuote} />, { doc }).then((result) => ({
    ...result,
    showQuote,
  }));
}

function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).closest('li');
  if (!card) throw new Error(`no card holds ${text}`);
  return card;
}

function savesOf(platform: FakePlatform): number {
  return platform.keyValue.writes.filter((write) => write.key === DATA_KEY).length;
}

/** Lets any commit that a second press might have queued reach storage. */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

const today = todayKey();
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
    const card = () => screen.getByRole('heading', { name: /时光回响/ }).closest('section');
    expect(card()).toHaveTextContent('“第一篇”');
    const shuffle = screen.getByRole('button', { name: '🎲 换一段回忆' });
    await user.click(shuffle);
    expect(card()).toHaveTextContent('“第二篇”');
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
    expect(screen.getByRole('button', { name: '💭 情绪流 (1)' })).toBeInTheDocument();
    expect(screen.getByText('🕰️ 时光回响 · 便签')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '🎲 换一段回忆' })).not.toBeInTheDocument();
  });

  test('an empty pool invites the first diary', async () => {
    const { user } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '✍️ 写下第一段时光记忆' }));
    expect(screen.getByRole('dialog', { name: '写日记 ✍️' })).toBeInTheDocument();
  });
});

describe('search', () => {
  const lastMonth = addDays(today.slice(0, 8) + '01', -1);
  const doc = makeDoc({
    diaries: [
      textDiary('old', '上个月的雨', { date: lastMonth }),
      textDiary('now', 'Morning coffee'),
    ],
    notes: [{ ...note('n'), text: `笔记 ${today.slice(0, 7)}` }],
  });

  test('a month key finds that month diaries, and the query stays when switching segment', async () => {
    const { user } = await renderJournal(doc);
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), lastMonth.slice(0, 7));
    expect(screen.getByText('上个月的雨')).toBeInTheDocument();
    expect(screen.queryByText('Morning coffee')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签 (1)' }));
    expect(screen.getByRole('searchbox', { name: '搜索便签' })).toHaveValue(lastMonth.slice(0, 7));
    expect(screen.getByText('没有找到匹配的便签')).toBeInTheDocument();
  });

  test('capital Latin letters find the same letters in small type', async () => {
    const { user } = await renderJournal(doc);
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), 'COFFEE');
    expect(screen.getByText('Morning coffee')).toBeInTheDocument();
    expect(screen.queryByText('上个月的雨')).not.toBeInTheDocument();
    await user.clear(screen.getByRole('searchbox', { name: '搜索日记' }));
    await user.type(screen.getByRole('searchbox', { name: '搜索日记' }), 'tea');
    await user.click(screen.getByRole('button', { name: '清空搜索条件' }));
    expect(screen.getByText('上个月的雨')).toBeInTheDocument();
  });
});

describe('diary list', () => {
  test('lists the later-created of two same-day diaries first and counts all characters', async () => {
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
    expect(screen.getByText('已累计写下 8 字')).toBeInTheDocument();
  });

  test('delete takes two presses on one card; pressing another card moves the pending state', async () => {
    const { user, store } = await renderJournal(
      makeDoc({ diaries: [textDiary('a', '甲', { createdAt: 2 }), textDiary('b', '乙')] }),
    );
    await user.click(within(cardOf('甲')).getByRole('button', { name: '删除' }));
    await user.click(within(cardOf('乙')).getByRole('button', { name: '删除' }));
    expect(within(cardOf('甲')).getByRole('button', { name: '删除' })).toBeInTheDocument();
    await user.click(within(cardOf('乙')).getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(screen.queryByText('乙')).not.toBeInTheDocument());
    expect(store.getState().data?.diaries.map((d) => d.id)).toEqual(['a']);
    expect(store.getState().notice).toBe('日记已删除');
  });

  test('a failed delete keeps the card armed', async () => {
    const { user, platform } = await renderJournal(makeDoc({ diaries: [textDiary('a', '甲')] }));
    await user.click(screen.getByRole('button', { name: '删除' }));
    platform.keyValue.failAllWrites();
    await user.click(screen.getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '确认删除' })).toBeEnabled());
    expect(screen.getByText('甲')).toBeInTheDocument();
  });
});

describe('template drafts', () => {
  test('each draft loads its own template and saves as a new diary of today', async () => {
    const { user, store, showQuote } = await renderJournal();
    await user.click(screen.getByRole('button', { name: /✨ 今日三件小确幸/ }));
    const first = screen.getByRole('dialog', { name: '写日记 ✍️' });
    expect(within(first).getByPlaceholderText('写下今天的生活片段或心情…')).toHaveValue(
      '今天值得记下来的三件小确幸：\n1. \n2. \n3. \n\n此刻对自己说一句：',
    );
    await user.click(within(first).getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: /🍃 晚间思绪清理/ }));
    const field = screen.getByPlaceholderText('写下今天的生活片段或心情…');
    expect(field).toHaveValue(
      '今天脑海里盘旋的事：\n\n可以放下不去纠结的事：\n\n明天最期待的一件小事：',
    );
    await user.click(screen.getByRole('button', { name: '保存日记' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const saved = store.getState().data?.diaries ?? [];
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ date: today, weather: '☀️ 晴朗', mood: '😊 开心' });
    expect(showQuote).toHaveBeenCalledWith('mood');
  });
});

describe('quick notes', () => {
  test('spaces post nothing; padded text is stored trimmed in the chosen colour', async () => {
    const { user, store } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签 (0)' }));
    const input = screen.getByPlaceholderText('随手记下书单、灵感或备忘…');
    await user.type(input, '   ');
    expect(screen.getByRole('button', { name: '贴上墙' })).toBeDisabled();
    await user.type(input, '{Enter}');
    await user.click(screen.getByRole('button', { name: '选择樱粉色' }));
    await user.clear(input);
    await user.type(input, '  看完《活着》 {Enter}');
    await waitFor(() => expect(input).toHaveValue(''));
    expect(store.getState().data?.notes).toMatchObject([
      { text: '看完《活着》', color: 'rose', pinned: false },
    ]);
    expect(store.getState().notice).toBe('已贴上新便签 🗒️');
    expect(screen.getByRole('button', { name: '选择樱粉色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('Enter pressed twice while the first post waits posts once', async () => {
    const { user, store, platform } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签 (0)' }));
    await user.type(screen.getByPlaceholderText('随手记下书单、灵感或备忘…'), '只贴一次');
    platform.keyValue.holdWrites();
    await user.keyboard('{Enter}{Enter}');
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(store.getState().notice).toBe('已贴上新便签 🗒️'));
    await settle();
    expect(store.getState().data?.notes).toHaveLength(1);
  });

  test('pinning an old note lifts it to the top; unpinning puts it first among the rest', async () => {
    const notes: Note[] = [
      { ...note('new'), text: '新的', updatedAt: 300 },
      { ...note('mid'), text: '中间', updatedAt: 200 },
      { ...note('old'), text: '旧的', updatedAt: 100 },
    ];
    const { user } = await renderJournal(makeDoc({ notes }));
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签 (3)' }));
    const order = () => screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
    await user.click(within(cardOf('旧的')).getByRole('button', { name: '📌 置顶' }));
    await waitFor(() => expect(order()[0]).toContain('📌 已置顶'));
    expect(order()[0]).toContain('旧的');
    await user.click(within(cardOf('旧的')).getByRole('button', { name: '取消置顶' }));
    await waitFor(() => expect(order()[0]).not.toContain('📌 已置顶'));
    expect(order().map((text) => text.match(/新的|中间|旧的/)?.[0])).toEqual([
      '旧的',
      '新的',
      '中间',
    ]);
  });
});

describe('journal note editor', () => {
  test('says "便签已保存" and ignores a second save while the first waits', async () => {
    const { user, store, platform } = await renderJournal(
      makeDoc({ notes: [{ ...note('n'), text: '旧文字' }] }),
    );
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签 (1)' }));
    await user.click(screen.getByRole('button', { name: /旧文字/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑便签' });
    await user.click(within(dialog).getByRole('button', { name: '选择晴空' }));
    await user.click(within(dialog).getByRole('button', { name: '📌 置顶' }));
    const before = savesOf(platform);
    platform.keyValue.holdWrites();
    const save = within(dialog).getByRole('button', { name: '保存' });
    await user.click(save);
    await user.click(save);
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    expect(savesOf(platform)).toBe(before + 1);
    expect(store.getState().notice).toBe('便签已保存');
    expect(store.getState().data?.notes).toMatchObject([
      { color: 'sky', pinned: true, text: '旧文字' },
    ]);
  });
});

test('coming back to the tab starts over: diary segment, empty search, first memory', async () => {
  const doc = makeDoc({ diaries: [textDiary('a', '甲'), textDiary('b', '乙')] });
  const { user, unmount } = await renderJournal(doc);
  await user.click(screen.getByRole('button', { name: '🎲 换一段回忆' }));
  await user.click(screen.getByRole('button', { name: '💭 情绪流 (0)' }));
  unmount();
  await renderJournal(doc);
  expect(screen.getByRole('button', { name: '📖 岁月日记 (2)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(screen.getByRole('searchbox', { name: '搜索日记' })).toHaveValue('');
  expect(screen.getByRole('heading', { name: /时光回响/ }).closest('section')).toHaveTextContent(
    '“甲”',
  );
});

test('the mood segment shows the stream and opens the mood editor', async () => {
  const { user } = await renderJournal();
  await user.click(screen.getByRole('button', { name: '💭 情绪流 (0)' }));
  await user.click(screen.getByRole('button', { name: '✏️ 记心情' }));
  expect(screen.getByRole('dialog', { name: '记录此刻心情 ✏️' })).toBeInTheDocument();
});

import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { addDays, monthDayText, todayKey } from '../core/dates';
import { checkIn, makeDoc, makeTask } from '../progress/testFixtures';
import { renderWithStore } from '../testRender';
import { storedDoc } from './storedDoc';
import { TodayScreen, type TodayScreenProps } from './TodayScreen';

function props(overrides: Partial<TodayScreenProps> = {}): TodayScreenProps {
  return {
    showQuote: vi.fn(),
    onOpenDiary: vi.fn(),
    onOpenNotes: vi.fn(),
    onFocusRunningChange: vi.fn(),
    ...overrides,
  };
}

const oneTask = () => makeDoc({ tasks: [makeTask('read', { title: '读书' })] });

describe('the road of one check-in', () => {
  test('the check-in prompt saves a mood tied to the task and asks for a mood phrase', async () => {
    const given = props();
    const { user, platform } = await renderWithStore(<TodayScreen {...given} />, {
      doc: oneTask(),
    });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    expect(
      within(prompt).getByText('「读书」已打卡，顺手记一下此刻的心情吧（可跳过）'),
    ).toBeVisible();
    expect(within(prompt).queryByRole('button', { name: '添加标签' })).not.toBeInTheDocument();

    await user.click(within(prompt).getByRole('button', { name: '开心' }));
    await user.type(within(prompt).getByRole('textbox'), ' 好样的 ');
    await user.click(within(prompt).getByRole('button', { name: '保存 ✨' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(storedDoc(platform).moodLogs).toEqual([
      expect.objectContaining({
        date: todayKey(),
        emoji: '😊',
        score: 5,
        text: '好样的',
        tags: [],
        relatedTaskId: 'read',
      }),
    ]);
    expect(given.showQuote).toHaveBeenCalledExactlyOnceWith('mood');
  });

  test.each([
    ['"跳过" gives a task phrase', true],
    ['Escape gives none', false],
  ])('%s', async (_name, isSkip) => {
    const given = props();
    const { user } = await renderWithStore(<TodayScreen {...given} />, { doc: oneTask() });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    if (isSkip) await user.click(within(prompt).getByRole('button', { name: '跳过' }));
    else await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(given.showQuote).toHaveBeenCalledTimes(isSkip ? 1 : 0);
    if (isSkip) expect(given.showQuote).toHaveBeenCalledWith('task');
  });

  test('a failed mood save keeps the prompt open with its input', async () => {
    const given = props();
    const { user, platform } = await renderWithStore(<TodayScreen {...given} />, {
      doc: oneTask(),
    });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    await user.click(within(prompt).getByRole('button', { name: '不错' }));
    platform.keyValue.failNextWrites();
    await user.click(within(prompt).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(within(prompt).getByRole('button', { name: '保存' })).toBeEnabled());
    expect(within(prompt).getByRole('button', { name: '不错' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(given.showQuote).not.toHaveBeenCalled();
  });
});

test('a make-up check-in through the week strip gives a notice and a task phrase, no prompt', async () => {
  const given = props();
  const yesterday = addDays(todayKey(), -1);
  const { user, store, platform } = await renderWithStore(<TodayScreen {...given} />, {
    doc: oneTask(),
  });
  await user.click(screen.getByRole('button', { name: `选择日期 ${yesterday}，完成 0/1` }));
  expect(store.getState().selectedDate).toBe(yesterday);
  expect(
    screen.getByText(`📅 正在查看 ${monthDayText(yesterday)}，点右侧「✓」即可补打卡`),
  ).toBeVisible();
  expect(screen.getByText(monthDayText(yesterday), { selector: 'p' })).toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: '补打卡「读书」' }));
  await waitFor(() => expect(given.showQuote).toHaveBeenCalledWith('task'));
  expect(store.getState().notice).toBe(
    `🎉 已补卡 ${monthDayText(yesterday)}「读书」，每一份认真都算数 ✨`,
  );
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(storedDoc(platform).checkIns).toEqual([expect.objectContaining({ date: yesterday })]);
  expect(screen.getByRole('button', { name: `选择日期 ${yesterday}，完成 1/1` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(platform.calls.haptics.length).toBeGreaterThanOrEqual(2);

  await user.click(screen.getByRole('button', { name: '回到今天 ↺' }));
  expect(store.getState().selectedDate).toBe(todayKey());
  expect(screen.getByText('今日进度')).toBeInTheDocument();
});

describe('focus hooks', () => {
  test('the shell’s trigger opens the panel only when it rises after creation', async () => {
    function Shell() {
      const [trigger, setTrigger] = useState(3);
      return (
        <>
          <button type="button" onClick={() => setTrigger((value) => value + 1)}>
            开启专注
          </button>
          <TodayScreen {...props()} focusTrigger={trigger} />
        </>
      );
    }
    const { user } = await renderWithStore(<Shell />, { doc: oneTask() });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '开启专注' }));
    expect(screen.getByRole('dialog', { name: '番茄专注' })).toHaveTextContent('专注计时即将上线');
  });

  test('a task’s "🍅" opens the panel on that task', async () => {
    const { user } = await renderWithStore(<TodayScreen {...props()} />, { doc: oneTask() });
    await user.click(screen.getByRole('button', { name: '专注「读书」' }));
    expect(screen.getByRole('dialog', { name: '番茄专注' })).toHaveTextContent('「读书」');
  });
});

test('header, level and theme button', async () => {
  const onCycleTheme = vi.fn();
  const doc = makeDoc({ tasks: [makeTask('a')], checkIns: [checkIn('a', todayKey())] });
  const { user } = await renderWithStore(
    <TodayScreen {...props({ onCycleTheme, themeMode: 'dark' })} />,
    { doc },
  );
  expect(screen.getByRole('img', { name: '当前等级 Lv.1 初萌新芽，能量 10' })).toBeInTheDocument();
  expect(screen.getByText(/^\d+月\d+日 · 星期.$/)).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '切换主题（当前：深色）' }));
  expect(onCycleTheme).toHaveBeenCalledOnce();
  expect(screen.getByText('今天的小事全部完成，为你鼓掌 🎉')).toBeInTheDocument();
  expect(screen.getByText('完成率 100%')).toBeInTheDocument();
});

test('the quick mood buttons open the diary editor with that mood chosen', async () => {
  const given = props();
  const { user, platform } = await renderWithStore(<TodayScreen {...given} />);
  await user.click(screen.getByRole('button', { name: '快速记录心情：一般' }));
  const editor = screen.getByRole('dialog', { name: '记录此刻心情 ✏️' });
  const save = within(editor).getByRole('button', { name: '保存' });
  expect(save).toBeEnabled();
  await user.click(save);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(storedDoc(platform).moodLogs[0]).toMatchObject({ score: 3, emoji: '😐', text: '' });
  expect(given.showQuote).toHaveBeenCalledWith('mood');
  expect(screen.getByText('今日心情：😐 已记录')).toBeInTheDocument();
});

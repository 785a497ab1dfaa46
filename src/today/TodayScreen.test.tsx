/*
 * Drives the whole Today screen by roles and visible text, on a store filled from small fixture
 * documents and a test platform. A tap goes through the screen to the store, and the tests then
 * look at three outcomes: what was stored, what is drawn, and which phrase showQuote was asked
 * for. Dates are taken from todayKey, or from a faked clock where the hour itself is under test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { addDays, monthDayText } from '../core/dates';
import { todayKey } from '../test/today';
import { phraseForSeed } from '../progress/phrases';
import { checkIn, focusSession, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { dayCardName } from '../test/dayCardName';
import { renderWithStore } from '../test/testRender';
import { headerDateText } from './greeting';
import { storedDoc } from '../test/storedDoc';
import { TodayScreen, type TodayScreenProps } from './TodayScreen';

/**
 * Fresh mocks on each call, so call counts cannot carry over between tests; overrides are spread
 * last and win.
 */
function props(overrides: Partial<TodayScreenProps> = {}): TodayScreenProps {
  return {
    onOpenDiary: vi.fn(),
    onOpenDiaryEntry: vi.fn(),
    onOpenNotes: vi.fn(),
    onFocusRunningChange: vi.fn(),
    ...overrides,
  };
}

/**
 * A function rather than a shared constant, because one test below changes the settings of the
 * document it gets.
 */
const oneTask = () => makeDoc({ tasks: [makeTask('read', { title: '读书' })] });

describe('the road of one check-in', () => {
  test('the check-in prompt saves a mood tied to the task and asks for a mood phrase', async () => {
    // Follows the full path: check in, choose a mood, type a line, save, then look at the stored
    // log and the requested phrase.
    const given = props();
    const { user, platform, showQuote } = await renderWithStore(<TodayScreen {...given} />, {
      doc: oneTask(),
    });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    // Has to wait: the prompt opens only after the row has been drawn as done.
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    expect(
      within(prompt).getByText('「读书」已打卡，顺手记一下此刻的心情吧（可跳过）'),
    ).toBeVisible();
    // The prompt is a shorter form without tags, which is why the stored log below has an empty
    // tag list.
    expect(within(prompt).queryByRole('button', { name: '添加标签' })).not.toBeInTheDocument();

    await user.click(within(prompt).getByRole('button', { name: '心情：开心' }));
    // Typed with a space at both ends; the stored text is expected without them.
    await user.type(within(prompt).getByRole('textbox'), ' 好样的 ');
    await user.click(within(prompt).getByRole('button', { name: '保存 ✨' }));

    // The dialog closes after the save has finished, so waiting for it makes the stored document
    // ready to read.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The array must hold exactly one log, while objectContaining leaves the fields not listed
    // here free.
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
    // The score goes along, so a happy mood is never comforted as a low one.
    expect(showQuote).toHaveBeenCalledExactlyOnceWith('mood', 5);
  });

  test('with "打卡后问问心情" off, a check-in asks nothing and answers with a task phrase', async () => {
    const doc = oneTask();
    // Only askMood changes; the other settings are copied, so nothing else can explain a missing
    // prompt.
    doc.settings = { ...doc.settings, askMood: false };
    const { user, showQuote } = await renderWithStore(<TodayScreen {...props()} />, { doc });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    await screen.findByRole('button', { name: '撤销「读书」的完成' });
    // Waiting for the phrase first gives the check-in time to finish; asked earlier, the check for
    // no dialog could pass before a prompt had the chance to open.
    await waitFor(() => expect(showQuote).toHaveBeenCalledExactlyOnceWith('task'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Both ways close the prompt without a mood, yet only the explicit "跳过" counts as an answer that
  // earns a phrase. The second column picks the way and the expected number of calls, 1 or 0.
  test.each([
    ['"跳过" gives a task phrase', true],
    ['Escape gives none', false],
  ])('%s', async (_name, isSkip) => {
    const given = props();
    const { user, showQuote } = await renderWithStore(<TodayScreen {...given} />, {
      doc: oneTask(),
    });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    if (isSkip) await user.click(within(prompt).getByRole('button', { name: '跳过' }));
    else await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(showQuote).toHaveBeenCalledTimes(isSkip ? 1 : 0);
    if (isSkip) expect(showQuote).toHaveBeenCalledWith('task');
    // The row has moved to the done list; its mark there takes the focus back.
    expect(screen.getByRole('button', { name: '撤销「读书」的完成' })).toHaveFocus();
  });

  // Holds back animation frames to make the moment between the two drawings visible.
  test('the row is drawn done a frame before the prompt opens over it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run. The returned length starts at 1, so each request
    // gets a non-zero handle as it would from a browser.
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const { user } = await renderWithStore(<TodayScreen {...props()} />, { doc: oneTask() });
      await user.click(screen.getByRole('button', { name: '完成「读书」' }));
      // The row is already done while the frame is still held, and the next line proves that no
      // prompt has opened yet.
      await screen.findByRole('button', { name: '撤销「读书」的完成' });
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // is kept for later and not run in this pass. act lets React apply the resulting updates.
      act(() => frames.splice(0).forEach((callback) => callback(0)));
      expect(await screen.findByRole('dialog', { name: '完成啦！🎉' })).toBeVisible();
    } finally {
      // Restored even when an expectation fails; otherwise frames would stay held in the tests
      // that follow.
      held.mockRestore();
    }
  });

  test('a failed mood save keeps the prompt open with its input', async () => {
    const given = props();
    const { user, platform, showQuote } = await renderWithStore(<TodayScreen {...given} />, {
      doc: oneTask(),
    });
    await user.click(screen.getByRole('button', { name: '完成「读书」' }));
    const prompt = await screen.findByRole('dialog', { name: '完成啦！🎉' });
    await user.click(within(prompt).getByRole('button', { name: '心情：不错' }));
    // Set only after the check-in has been stored and the prompt is open, so it is the mood save
    // that fails.
    platform.keyValue.failNextWrites();
    await user.click(within(prompt).getByRole('button', { name: '保存' }));
    // The button being usable again marks the end of the failed attempt, and the user can try once
    // more.
    await waitFor(() => expect(within(prompt).getByRole('button', { name: '保存' })).toBeEnabled());
    // The chosen mood must still be pressed, so nothing has to be entered twice; a mood that was
    // not stored gets no phrase either.
    expect(within(prompt).getByRole('button', { name: '心情：不错' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(showQuote).not.toHaveBeenCalled();
  });
});

// Checks in for yesterday from the week strip and compares the day card before and after, from 0/1
// to 1/1.
test('a make-up check-in through the week strip gives a notice and a task phrase, no prompt', async () => {
  const given = props();
  const yesterday = addDays(todayKey(), -1);
  const { user, store, platform, showQuote } = await renderWithStore(<TodayScreen {...given} />, {
    doc: oneTask(),
  });
  await user.click(screen.getByRole('button', { name: dayCardName(yesterday, todayKey(), '0/1') }));
  expect(store.app.getState().selectedDate).toBe(yesterday);
  expect(
    screen.getByText(`📅 正在查看 ${monthDayText(yesterday)}，点右侧「✓」即可补打卡`),
  ).toBeVisible();
  // Limited to paragraphs, because the same date may also stand in other elements of the screen.
  expect(screen.getByText(monthDayText(yesterday), { selector: 'p' })).toBeInTheDocument();

  // The "补打卡" label is used only when the viewed day is not today, so finding it also shows that
  // the list has switched days.
  await user.click(screen.getByRole('button', { name: '补打卡「读书」' }));
  await waitFor(() => expect(showQuote).toHaveBeenCalledWith('task'));
  expect(store.app.getState().message?.text).toBe(
    `🎉 已补卡 ${monthDayText(yesterday)}「读书」，每一份认真都算数 ✨`,
  );
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  // One record in all, dated yesterday: the make-up must not land on the day it was tapped.
  expect(storedDoc(platform).checkIns).toEqual([expect.objectContaining({ date: yesterday })]);
  expect(
    screen.getByRole('button', { name: dayCardName(yesterday, todayKey(), '1/1') }),
  ).toHaveAttribute('aria-pressed', 'true');
  // A lower bound, so further haptic pulses along the way would not break the test.
  expect(platform.calls.haptics.length).toBeGreaterThanOrEqual(2);

  // The arrow matters: the banner in the list has its own button named "回到今天", and a string name
  // must match in full.
  await user.click(screen.getByRole('button', { name: '回到今天 ↺' }));
  expect(store.app.getState().selectedDate).toBe(todayKey());
  expect(screen.getByText('今日进度')).toBeInTheDocument();
});

describe('focus hooks', () => {
  test('the shell’s trigger opens the panel only when it rises after creation', async () => {
    // Stands in for the parent that owns the trigger. It starts at 3, not 0, to show that the
    // value present at creation opens nothing; the click raises it to 4, and only that rise opens
    // the panel.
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
    // Opened from outside, the panel has no task and shows the free focus text; the next test
    // opens it from a row and expects the task's title.
    expect(screen.getByRole('dialog', { name: '🍅 番茄专注空间' })).toHaveTextContent(
      '静心自由专注',
    );
  });

  test('a task’s "🍅" opens the panel on that task', async () => {
    const { user } = await renderWithStore(<TodayScreen {...props()} />, { doc: oneTask() });
    await user.click(screen.getByRole('button', { name: '专注「读书」' }));
    expect(screen.getByRole('dialog', { name: '🍅 番茄专注空间' })).toHaveTextContent('专注：读书');
  });
});

test('header, level and theme button', async () => {
  const onCycleTheme = vi.fn();
  // One habit, done today: 1 of 1 gives the 100% and the closing message below, and this single
  // check-in accounts for the 10 energy in the level label.
  const doc = makeDoc({ tasks: [makeTask('a')], checkIns: [checkIn('a', todayKey())] });
  const { user } = await renderWithStore(
    <TodayScreen {...props({ onCycleTheme, themeMode: 'dark' })} />,
    { doc },
  );
  expect(screen.getByRole('img', { name: '当前等级 Lv.1 初萌新芽，能量 10' })).toBeInTheDocument();
  // A pattern instead of a fixed text, since the test runs on the real current day.
  expect(screen.getByText(/^\d+月\d+日 · 星期.$/)).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '切换主题（当前：深色）' }));
  expect(onCycleTheme).toHaveBeenCalledOnce();
  expect(screen.getByText('今天的小事全部完成，为你鼓掌 🎉')).toBeInTheDocument();
  expect(screen.getByText('完成率 100%')).toBeInTheDocument();
});

test('the quick mood buttons open the diary editor with that mood chosen', async () => {
  const given = props();
  const { user, platform, showQuote } = await renderWithStore(<TodayScreen {...given} />);
  await user.click(screen.getByRole('button', { name: '快速记录心情：一般' }));
  const editor = screen.getByRole('dialog', { name: '记录此刻心情 ✏️' });
  const save = within(editor).getByRole('button', { name: '保存' });
  // A mood alone is enough to save, and the tapped button has already chosen it, so no text is
  // needed.
  expect(save).toBeEnabled();
  await user.click(save);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // The log keeps an empty text, and its score of 3 is the one passed to showQuote below.
  expect(storedDoc(platform).moodLogs[0]).toMatchObject({ score: 3, emoji: '😐', text: '' });
  expect(showQuote).toHaveBeenCalledWith('mood', 3);
  expect(screen.getByText('今日心情：😐 已记录')).toBeInTheDocument();
});

test('a past viewed date changes the day’s sections; header, streak and level stay today’s', async () => {
  const today = todayKey();
  const yesterday = addDays(today, -1);
  const before = addDays(today, -2);
  // The two days differ in each figure: 2 against 1 check-in, 50 against 25 focus minutes, 6
  // against 3 cups. A section that read the wrong day would show the wrong number.
  const doc = makeDoc({
    tasks: [makeTask('a', { title: '读书' }), makeTask('b', { title: '跑步' })],
    checkIns: [checkIn('a', today), checkIn('b', today), checkIn('a', yesterday)],
    moodLogs: [{ ...moodLog(yesterday), emoji: '😊', text: '昨天很好' }],
    focusSessions: [focusSession(yesterday, 25), focusSession(today, 50, 'f2')],
    waterLogs: { [yesterday]: 3, [today]: 6 },
  });
  const { store } = await renderWithStore(<TodayScreen {...props()} />, { doc });
  const headerDate = headerDateText(today);
  // Taken before the date changes, so that it can be compared with the label afterwards.
  const level = screen.getByRole('img', { name: /^当前等级/ }).getAttribute('aria-label');
  expect(screen.getByText('今日 50m')).toBeInTheDocument();

  // The store is changed from outside a user event, so act is needed for React to redraw before
  // the checks.
  act(() => store.setSelectedDate(yesterday));
  expect(screen.getByText(headerDate)).toBeInTheDocument();
  expect(screen.getByRole('img', { name: /^当前等级/ })).toHaveAttribute('aria-label', level);
  // Today and yesterday both have a check-in, which makes 2; a streak counted from the viewed day
  // would be 1.
  expect(screen.getByText('天连胜').previousElementSibling).toHaveTextContent('2');
  expect(screen.getByText(monthDayText(yesterday), { selector: 'p' })).toBeInTheDocument();
  // Yesterday only "a" of the two habits was done, hence 50% and one more to go.
  expect(screen.getByText('完成率 50%')).toBeInTheDocument();
  expect(screen.getByText('再完成 1 件，这一天就圆满啦')).toBeInTheDocument();
  expect(screen.getByText('这天 25m')).toBeInTheDocument();
  expect(screen.getByText('这天心情：😊 昨天很好')).toBeInTheDocument();
  // Three cups make 750ml, at 250ml a cup, against a goal of 8.
  expect(screen.getByText('3/8 杯 · 750ml')).toBeInTheDocument();

  // Nothing is recorded two days back, so the sections must fall to zero and to the invitation,
  // not keep yesterday's values.
  act(() => store.setSelectedDate(before));
  expect(screen.getByText('这天还没记心情，点此写一句')).toBeInTheDocument();
  expect(screen.getByText('0/8 杯 · 0ml')).toBeInTheDocument();
  expect(screen.getByText('这天 0m')).toBeInTheDocument();
});

describe('texts that follow the clock', () => {
  // Gives the real clock back after each test, even a failed one, so a faked date cannot reach
  // another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the greeting turns at the full hour while the screen stays open', async () => {
    // Timers are faked too, as a timer has to fire at the full hour. shouldAdvanceTime keeps the
    // fake clock moving with real time, so waits during rendering can still end.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Months count from 0, so this is 5 March at 12:59:30, half a minute before the greeting
    // changes.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 59, 30));
    await renderWithStore(<TodayScreen {...props()} />, { doc: oneTask() });
    expect(screen.getByRole('heading', { name: '中午好 👋' })).toBeInTheDocument();
    // 30,000 ms brings the clock to 13:00:00, and no event or user action helps the redraw.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('heading', { name: '下午好 👋' })).toBeInTheDocument();
  });

  test('coming back to the page refreshes the greeting and the daily message', async () => {
    // Only the date is faked here: setting it fires no timer, which leaves the events below to
    // bring the new texts.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0));
    const { platform } = await renderWithStore(<TodayScreen {...props()} />, { doc: oneTask() });
    const fortune = screen.getByRole('region', { name: '每日一签彩蛋' });
    // The day key is the seed of the phrase, so the expected text can be worked out for each date.
    expect(fortune).toHaveTextContent(`“${phraseForSeed('2024-03-05')}”`);

    // Moves both the day and the hour, from a morning to the next evening, so the phrase and the
    // greeting must both change.
    vi.setSystemTime(new Date(2024, 2, 6, 19, 0, 0));
    // The page's own event redraws the greeting; the host's resume moves the app's day.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      platform.resume();
    });
    expect(screen.getByRole('heading', { name: '晚上好 👋' })).toBeInTheDocument();
    // Reads the element found before the jump: the region stays mounted and only its text is
    // replaced.
    expect(fortune).toHaveTextContent(`“${phraseForSeed('2024-03-06')}”`);
  });
});

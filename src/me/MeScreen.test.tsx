/*
 * Renders the whole screen and checks each block through what a user sees and what ends up saved.
 * renderMe gives the user, the platform and saved(), and the platform's keyValue store can fail,
 * hold or release writes, which is how the tests reach failed saves and double taps. Writes of the
 * revision key stand for commits, so comparing their count before and after an action shows how
 * often it saved.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import { todayKey } from '../test/today';
import type { AppData, Settings } from '../core/model';
import { defaultSettings } from '../core/model';
import { CORRUPT_KEY, REVISION_KEY } from '../core/storage';
import { checkIn, focusSession, makeDoc, makeTask } from '../test/fixtures';
import { renderMe } from '../test/renderMe';

/**
 * Counts writes to the revision key alone, so other keys written in the same save do not raise the
 * number; one commit is expected to show up as one.
 */
function dataWrites(platform: { keyValue: { writes: { key: string }[] } }): number {
  return platform.keyValue.writes.filter((write) => write.key === REVISION_KEY).length;
}

/**
 * Goes from the title up to its list item, so that within() can look at a single tile. Throwing
 * names the missing tile instead of failing later on null.
 */
function tileOf(name: string): HTMLElement {
  const tile = screen.getByText(name).closest('li');
  if (!tile) throw new Error(`no tile ${name}`);
  return tile;
}

describe('profile card and badge wall', () => {
  test('an empty document: 0/12, the empty block leading to today, every tile locked', async () => {
    const { user, onGoToday } = await renderMe();
    expect(screen.getByText('🏅 成就徽章墙 · 已解锁 0/12')).toBeInTheDocument();
    expect(screen.getByText('第一枚徽章正在等你点亮')).toBeInTheDocument();
    expect(screen.getAllByText('🔒')).toHaveLength(12);
    // Three badges have a goal of 1, so their texts are alike; the thirty-day tile is looked up by
    // name.
    expect(screen.getAllByText('进度 0/1')).toHaveLength(3);
    expect(within(tileOf('三十天里程碑')).getByText('进度 0/30')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '🎯 去今日页打个卡' }));
    expect(onGoToday).toHaveBeenCalledTimes(1);
  });

  test('a streak of 5: earned tiles lit, the thirty-day tile at 5/30 and 17 %', async () => {
    const today = todayKey();
    // Check-ins from today back to four days ago make five days in a row. They are built from the
    // current day because a running streak with fixed dates would go stale.
    const doc = makeDoc({
      tasks: [makeTask('a')],
      checkIns: [0, 1, 2, 3, 4].map((back) => checkIn('a', addDays(today, -back))),
    });
    await renderMe(doc);
    expect(screen.getByText('🏅 成就徽章墙 · 已解锁 2/12')).toBeInTheDocument();
    expect(screen.queryByText('第一枚徽章正在等你点亮')).not.toBeInTheDocument();
    expect(within(tileOf('三日之约')).getByText('✓ 已点亮')).toBeInTheDocument();
    const milestone = tileOf('三十天里程碑');
    expect(within(milestone).getByText('进度 5/30')).toBeInTheDocument();
    // 5 / 30 is 16.67 %, rounded to 17 for the progress bar.
    expect(within(milestone).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '17');
    expect(screen.getByText('5 天')).toBeInTheDocument();
    expect(screen.getByText('5 次')).toBeInTheDocument();
  });

  test('past the top level the remaining energy reads 0', async () => {
    // 11 sessions of 200 minutes make 2200, shown both as 2200m and as 2200 energy. That lies past
    // the last level, where the distance to the next must not turn negative.
    const sessions = Array.from({ length: 11 }, (_, i) => focusSession('2024-01-01', 200, `f${i}`));
    await renderMe(makeDoc({ focusSessions: sessions }));
    expect(screen.getByText('当前成就能量 2200 ⚡ · 距离下一级还需 0 ⚡')).toBeInTheDocument();
    expect(screen.getByText('Lv.6')).toBeInTheDocument();
    expect(screen.getByText('2200m')).toBeInTheDocument();
  });

  test('the custom icon is the avatar', async () => {
    const icon = 'data:image/png;base64,AAAA';
    await renderMe(makeDoc({ settings: { ...defaultSettings(), customIcon: icon } }));
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', icon);
  });
});

describe('archived tasks', () => {
  // A function, so each test gets its own document and cannot pass changes on to the next.
  const doc = () =>
    makeDoc({
      tasks: [
        makeTask('a', { title: '早睡', archived: true }),
        makeTask('b', { title: '读书', archived: true }),
      ],
    });
  const row = (title: string) => {
    const item = screen.getByText(title).closest('li');
    if (!item) throw new Error(`no row ${title}`);
    return within(item);
  };

  test('one delete armed at a time; confirming deletes with a notice', async () => {
    const { user, notice, saved } = await renderMe(doc());
    expect(screen.getByText('📦 归档任务 · 2')).toBeInTheDocument();
    await user.click(row('早睡').getByRole('button', { name: '删除' }));
    await user.click(row('读书').getByRole('button', { name: '删除' }));
    // Arming 读书 took the armed state from 早睡, whose button reads 删除 again.
    expect(screen.getAllByRole('button', { name: '确认删除' })).toHaveLength(1);
    expect(row('早睡').getByRole('button', { name: '删除' })).toBeInTheDocument();
    await user.click(row('读书').getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(notice()).toHaveTextContent('已删除归档任务'));
    // 'a' is 早睡, the row that was armed first and let go; just the confirmed row was deleted.
    expect(saved().tasks.map((task) => task.id)).toEqual(['a']);
    expect(screen.queryByRole('button', { name: '确认删除' })).not.toBeInTheDocument();
  });

  test('a failed delete stays armed; a double tap commits once', async () => {
    const { user, platform, saved } = await renderMe(doc());
    await user.click(row('早睡').getByRole('button', { name: '删除' }));
    // One failing write is enough to refuse the delete, and the later attempt goes through without
    // heal().
    platform.keyValue.failNextWrites(1);
    await user.click(screen.getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(saved().tasks).toHaveLength(2));
    expect(screen.getByRole('button', { name: '确认删除' })).toBeInTheDocument();

    const before = dataWrites(platform);
    // Held writes keep the first delete unfinished, so the second tap lands while it is still
    // running. Without the hold the first could be done before the second arrives, and the double
    // tap would go untested.
    platform.keyValue.holdWrites();
    await user.dblClick(screen.getByRole('button', { name: '确认删除' }));
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(saved().tasks).toHaveLength(1));
    expect(dataWrites(platform) - before).toBe(1);
  });

  test('restore brings the task back and empties the list', async () => {
    const { user, saved } = await renderMe(makeDoc({ tasks: [makeTask('a', { archived: true })] }));
    await user.click(screen.getByRole('button', { name: '恢复' }));
    await waitFor(() => expect(saved().tasks[0]?.archived).toBe(false));
    expect(
      screen.getByText(
        '暂时没有归档任务。在今日页点任意任务右侧的「⋯」即可归档，保留历史打卡记录。',
      ),
    ).toBeInTheDocument();
  });
});

describe('finished one-off tasks', () => {
  test('shows the later completion day; a double tap on 再来一次 adds one task', async () => {
    // Two completions of the same task, with the later one listed first below: taking the last
    // entry would show 3月2日 and fail.
    const first = timestampAt('2025-03-02', 9) ?? 0;
    const later = timestampAt('2025-03-08', 20) ?? 0;
    const task = makeTask('t', { title: '寄快递', repeat: 'once', category: 'work' });
    const { user, platform, saved, notice } = await renderMe(
      makeDoc({
        tasks: [task, makeTask('open', { repeat: 'once' })],
        checkIns: [
          { id: 'c1', taskId: 't', date: '2025-03-08', completedAt: later },
          { id: 'c2', taskId: 't', date: '2025-03-02', completedAt: first },
        ],
      }),
    );
    expect(screen.getByText('✅ 已完成的一次性任务 · 1')).toBeInTheDocument();
    expect(screen.getByText('3月8日')).toBeInTheDocument();

    platform.keyValue.holdWrites();
    await user.dblClick(screen.getByRole('button', { name: '再来一次' }));
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(notice()).toHaveTextContent('已将「寄快递」重新加入今日待办'));
    // Two in all: the finished original stays and one copy joins it, though the button was tapped
    // twice.
    const copies = saved().tasks.filter((entry) => entry.title === '寄快递');
    expect(copies).toHaveLength(2);
    expect(copies[1]).toMatchObject({ repeat: 'once', category: 'work', archived: false });
    // While the copy waits in today's list, a further press would only duplicate it.
    expect(screen.queryByRole('button', { name: '再来一次' })).not.toBeInTheDocument();
    expect(screen.getByText('已在今日列表')).toBeInTheDocument();
  });

  test('the list is absent without finished tasks', async () => {
    await renderMe(makeDoc({ tasks: [makeTask('open', { repeat: 'once' })] }));
    expect(screen.queryByText(/已完成的一次性任务/)).not.toBeInTheDocument();
  });
});

describe('appearance', () => {
  test.each([
    { resolvedDark: false, chip: '当前生效：☀️ 浅色毛玻璃' },
    { resolvedDark: true, chip: '当前生效：🌙 深色毛玻璃' },
  ])('the chip follows resolvedDark $resolvedDark', async ({ resolvedDark, chip }) => {
    await renderMe(undefined, { resolvedDark });
    expect(screen.getByText(chip)).toBeInTheDocument();
  });

  test('a theme button saves its theme and shows pressed', async () => {
    const { user, saved } = await renderMe();
    const auto = screen.getByRole('button', { name: /跟随系统/ });
    const dark = screen.getByRole('button', { name: /深色模式/ });
    expect(auto).toHaveAttribute('aria-pressed', 'true');
    await user.click(dark);
    await waitFor(() => expect(saved().settings.theme).toBe('dark'));
    expect(dark).toHaveAttribute('aria-pressed', 'true');
    expect(auto).toHaveAttribute('aria-pressed', 'false');
  });

  test('the transparency follows the slider live and is saved on release only when changed', async () => {
    const { platform, saved, store } = await renderMe();
    const slider = screen.getByRole('slider', { name: '卡片通透度' });
    // A live style object, so the reads below see what the slider has written to the page since.
    const page = document.documentElement.style;
    // Taken before the first move, so the same number serves the check during the drag and the one
    // after release.
    const before = dataWrites(platform);

    fireEvent.change(slider, { target: { value: '60' } });
    expect(screen.getByText('60%')).toBeInTheDocument();
    expect(page.getPropertyValue('--card-alpha')).toBe('0.6');
    // Compared with a tolerance because a calculated value may carry a floating-point remainder; a
    // card alpha of 0.6 goes with 0.84 for the hero.
    expect(Number(page.getPropertyValue('--hero-alpha'))).toBeCloseTo(0.84);
    expect(dataWrites(platform)).toBe(before);

    fireEvent.pointerUp(slider);
    await waitFor(() => expect(saved().settings.cardAlpha).toBe(0.6));
    // Key release and loss of focus can end a slider change too, but by now the value equals the
    // saved 0.6, so neither may add a write.
    fireEvent.keyUp(slider);
    fireEvent.blur(slider);
    // Lets pending microtasks run, so that a surplus save has a chance to show before the count.
    await Promise.resolve();
    expect(dataWrites(platform)).toBe(before + 1);

    // A change from outside the slider: the control has to give up its own value and follow the
    // store, with 0.45 shown as 45.
    await store.actions.updateSettings({ cardAlpha: 0.45 });
    await waitFor(() => expect(slider).toHaveValue('45'));
    expect(screen.getByText('45%')).toBeInTheDocument();
  });
});

describe('reset entries', () => {
  // The settings that a reset has to leave alone, filled in so that both reset tests can compare
  // the whole object with toEqual.
  const kept: Settings = {
    ...defaultSettings(),
    wallpaper: { type: 'image', value: 'data:image/jpeg;base64,AAAA', opacity: 0.7 },
    theme: 'dark',
    cardAlpha: 0.5,
    customIcon: 'data:image/png;base64,BBBB',
    reminder: { enabled: true, time: '07:45' },
  };
  const fullDoc = (): AppData =>
    makeDoc({
      tasks: [makeTask('a'), makeTask('b', { archived: true })],
      checkIns: [checkIn('a', todayKey())],
      settings: kept,
    });

  test('arming one disarms the other; 取消 disarms', async () => {
    const { user } = await renderMe();
    await user.click(screen.getByRole('button', { name: '🔄 恢复示例数据（覆盖当前记录）' }));
    expect(screen.getByRole('button', { name: '确认恢复示例数据' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }));
    expect(screen.queryByRole('button', { name: '确认恢复示例数据' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认清空（之后可撤销）' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '🔄 恢复示例数据（覆盖当前记录）' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(
      screen.queryByRole('button', { name: '确认清空（之后可撤销）' }),
    ).not.toBeInTheDocument();
  });

  test('clearing keeps wallpaper, theme, transparency, icon and reminder and empties the lists', async () => {
    const { user, saved, notice, platform } = await renderMe(fullDoc(), { edition: 'phone' });
    await user.click(screen.getByRole('button', { name: '🧹 清空全部记录（保留壁纸外观）' }));
    platform.keyValue.holdWrites();
    await user.dblClick(screen.getByRole('button', { name: '确认清空（之后可撤销）' }));
    // Counted after both taps but before the release, so the one write found later is the one that
    // was held; a second clear started by the second tap would make it 2.
    const before = dataWrites(platform);
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(notice()).toHaveTextContent('已清空全部记录'));
    expect(dataWrites(platform) - before).toBe(1);
    expect(saved().settings).toEqual(kept);
    expect(saved().tasks).toEqual([]);
    expect(saved().checkIns).toEqual([]);
    expect(screen.getByText('📦 归档任务 · 0')).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: '确认清空（之后可撤销）' }),
    ).not.toBeInTheDocument();
  });

  test('the demo reset fills the records; a failed one stays armed', async () => {
    const { user, saved, notice, platform } = await renderMe(fullDoc(), { edition: 'phone' });
    await user.click(screen.getByRole('button', { name: '🔄 恢复示例数据（覆盖当前记录）' }));
    // Writes keep failing until heal() below, so the reset cannot come through by a retry.
    platform.keyValue.failAllWrites();
    await user.click(screen.getByRole('button', { name: '确认恢复示例数据' }));
    // Any text in the notice will do; what matters is that the failure was reported before the
    // button is looked at.
    await waitFor(() => expect(notice()).not.toBeEmptyDOMElement());
    expect(screen.getByRole('button', { name: '确认恢复示例数据' })).toBeInTheDocument();
    platform.keyValue.heal();
    await user.click(screen.getByRole('button', { name: '确认恢复示例数据' }));
    await waitFor(() => expect(notice()).toHaveTextContent('已恢复丰富的示例数据 🌱'));
    // fullDoc holds two tasks, so more than two shows that the demo records came in.
    expect(saved().tasks.length).toBeGreaterThan(2);
    expect(saved().settings).toEqual(kept);
  });
});

test('header and footer', async () => {
  await renderMe();
  expect(screen.getByRole('heading', { name: '我的空间' })).toBeInTheDocument();
  expect(screen.getByText('攒下的荣誉徽章，和属于你的个性化小天地')).toBeInTheDocument();
  // The version is matched as literal text, so raising it means changing this line too.
  expect(screen.getByText('豆苗册 v1.5 · 温柔地陪你攒成就感 🍊')).toBeInTheDocument();
});

describe('the copy set aside by an earlier start', () => {
  // JSON cut off in the middle, so it cannot be parsed; as plain text it can still be compared
  // character by character with the download.
  const raw = '{"tasks":[{"id":"t1"';

  test('stays downloadable after its banner, and is discarded only by a second press', async () => {
    const { user, platform, notice } = await renderMe(makeDoc(), {
      keyValue: { entries: { [CORRUPT_KEY]: raw } },
    });
    const { keyValue } = platform;
    await user.click(screen.getByRole('button', { name: '下载原始数据' }));
    await waitFor(() => expect(platform.calls.saved).toHaveLength(1));
    expect(platform.calls.saved[0]?.text).toBe(raw);

    await user.click(screen.getByRole('button', { name: '删除已保留的原始数据' }));
    // The first press arms the button and leaves the stored copy alone.
    expect(keyValue.entries.get(CORRUPT_KEY)).toBe(raw);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '删除已保留的原始数据' }));
    await user.click(screen.getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(notice()).toHaveTextContent('已删除保留的原始数据'));
    expect(keyValue.entries.has(CORRUPT_KEY)).toBe(false);
    expect(screen.queryByRole('button', { name: '下载原始数据' })).not.toBeInTheDocument();
  });

  test('a refused removal keeps the copy and says so', async () => {
    const { user, notice, platform } = await renderMe(makeDoc(), {
      keyValue: { entries: { [CORRUPT_KEY]: raw } },
    });
    const { keyValue } = platform;
    await user.click(screen.getByRole('button', { name: '删除已保留的原始数据' }));
    // Set after arming, so the failure meets the removal itself. The name speaks of writes, but
    // the removal below is refused as well.
    keyValue.failAllWrites();
    await user.click(screen.getByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(notice()).toHaveTextContent('删除没有完成，请稍后再试。'));
    expect(keyValue.entries.get(CORRUPT_KEY)).toBe(raw);
    // With the copy still stored, its download has to stay on offer.
    expect(screen.getByRole('button', { name: '下载原始数据' })).toBeInTheDocument();
  });

  test('without a set-aside copy nothing is offered', async () => {
    await renderMe(makeDoc());
    expect(screen.queryByRole('button', { name: '下载原始数据' })).not.toBeInTheDocument();
  });
});

/*
 * Checks the daily achievement sheet on the rendered me screen, from opening it to copying its
 * text. openCard renders the screen and opens the dialog, and the tests then drive the returned
 * copy action against a fake platform whose clipboard and copy command can each be made to fail.
 * The expected text is built from the saved document with the app's own helpers, so a change of
 * wording there does not break these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { todayKey } from '../test/today';
import { makeDoc } from '../test/fixtures';
import { achievementFigures, achievementText } from '../ui/achievement';
import { renderMe } from '../test/renderMe';

async function openCard(options: Parameters<typeof renderMe>[1] = {}) {
  const view = await renderMe(makeDoc({ waterLogs: { [todayKey()]: 3 } }), options);
  await view.user.click(screen.getByRole('button', { name: '✨ 今日成就日签' }));
  const dialog = screen.getByRole('dialog', { name: '今日成就日签' });
  const copy = () =>
    view.user.click(within(dialog).getByRole('button', { name: '📋 复制日签文案分享' }));
  return { ...view, dialog, copy };
}

describe('the daily achievement card', () => {
  test('shows the day figures on the card', async () => {
    // The 3 is the water count openCard stores under today's key; no tasks are passed in, hence
    // 0/0.
    const { dialog } = await openCard();
    expect(within(dialog).getByText('💧 3/8 杯')).toBeInTheDocument();
    expect(within(dialog).getByText('🔥 0 天')).toBeInTheDocument();
    expect(within(dialog).getByText('✅ 0/0')).toBeInTheDocument();
  });

  test.each([
    { way: 'the clipboard', options: {}, text: '✨ 已复制今日成就日签文案，快去分享给朋友吧' },
    {
      way: 'the copy command',
      options: { clipboardFails: true },
      text: '✨ 已复制今日成就日签文案，快去分享吧',
    },
  ])('copying through $way closes the sheet with its own notice', async ({ options, text }) => {
    const { copy, platform, notice, saved } = await openCard(options);
    await copy();
    await waitFor(() => expect(notice()).toHaveTextContent(text));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The same single entry is expected for both ways, so a fallback that recorded the text twice
    // would fail here.
    expect(platform.calls.clipboard).toEqual([
      achievementText(achievementFigures(saved(), todayKey())),
    ]);
  });

  test('when both ways refuse, the box shows the six lines and the sheet stays open', async () => {
    const { copy, notice, saved, user } = await openCard({
      clipboardFails: true,
      copyCommandWorks: false,
    });
    await copy();
    await waitFor(() =>
      expect(notice()).toHaveTextContent(
        '当前环境限制自动复制，已为你展开日签文字，可长按复制或直接截屏分享 ✨',
      ),
    );
    const box = screen.getByRole('textbox', { name: /无法自动写入剪贴板/ });
    expect(box).toHaveValue(achievementText(achievementFigures(saved(), todayKey())));
    // The cast is for the type checker only: getByRole returns an HTMLElement, which has no value
    // property.
    expect((box as HTMLTextAreaElement).value.split('\n')).toHaveLength(6);
    expect(screen.getByRole('dialog', { name: '今日成就日签' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Reopening must start afresh, so the fallback box from the failed copy may not survive the
    // closing.
    await user.click(screen.getByRole('button', { name: '✨ 今日成就日签' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});

/*
 * Drives the whole shell against a fake platform, which records calls such as theme colours and
 * exits and can be told to fail writes, change the system preference or press Back. The tests act
 * as a user would, then look at the page, the store's message and the stored document. Saving and
 * tab switches finish later than the click, so their results are awaited.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { defaultSettings } from '../core/model';
import { createFakePlatform } from '../test/fakePlatform';
import { makeDoc } from '../test/fixtures';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { AppShell } from './AppShell';
import { runBackChain } from '../ui/layerStack';

function bottomNav() {
  return within(screen.getByRole('navigation', { name: '主导航' }));
}

// The tabs arrive as chunks of their own; transformed on first use they can take longer than a
// step of these tests waits on a loaded machine, so they are loaded before any test starts.
beforeAll(async () => {
  await Promise.all([
    import('../stats/StatsScreen'),
    import('../journal/JournalScreen'),
    import('../me/MeScreen'),
  ]);
});

describe('the shell', () => {
  test('the theme cycle saves the next mode and only then tells the user', async () => {
    const doc = makeDoc({ settings: { ...defaultSettings(), theme: 'light' } });
    const { user, platform, store } = await renderWithStore(<AppShell />, { doc });
    // More than one button can carry this name, as the shell hands the theme cycle to both the
    // wide header and the today screen; the first will do.
    const [themeButton] = screen.getAllByRole('button', { name: '浅色模式（切换主题）' });
    await user.click(themeButton!);
    await waitFor(() => expect(store.app.getState().message?.text).toBe('🌙 已切换外观：深色模式'));
    expect(document.documentElement).toHaveClass('dark');
    expect(platform.calls.themeColors.at(-1)).toBe('#0B1120');
    expect(storedDoc(platform).settings.theme).toBe('dark');

    // From here saving fails: the update does not report success, so the shell skips its theme
    // notice and the message is the storage one. The page stays dark because the mode never moved
    // on.
    platform.keyValue.failAllWrites();
    const [darkButton] = screen.getAllByRole('button', { name: '深色模式（切换主题）' });
    await user.click(darkButton!);
    await waitFor(() =>
      expect(store.app.getState().message?.text).toBe(
        '本地存储空间不足，保存失败。请先导出备份，或换一张体积更小的壁纸。',
      ),
    );
    expect(document.documentElement).toHaveClass('dark');
  });

  test('in auto mode a change of the system preference turns the page at once', async () => {
    const platform = createFakePlatform({ prefersDark: false });
    await renderWithStore(<AppShell />, { platform });
    expect(document.documentElement).not.toHaveClass('dark');
    // Nothing is clicked or saved here; the page has to follow the platform's own signal.
    platform.setPrefersDark(true);
    await waitFor(() => expect(document.documentElement).toHaveClass('dark'));
    expect(platform.calls.themeColors.at(-1)).toBe('#0B1120');
  });

  test('card transparency reaches every card and the hero panel', async () => {
    await renderWithStore(<AppShell />, {
      doc: makeDoc({ settings: { ...defaultSettings(), cardAlpha: 0.3 } }),
    });
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--card-alpha')).toBe('0.3');
    expect(Number(style.getPropertyValue('--hero-alpha'))).toBeCloseTo(0.72, 10);
  });

  test('on the phone the back button steps back to today, and on today closes the app', async () => {
    const platform = createFakePlatform({ edition: 'phone' });
    // The test connects the button to the chain of layers itself, as the shell only registers its
    // claims there.
    platform.lifecycle.onBackButton(() => runBackChain(platform.lifecycle));
    const { user } = await renderWithStore(<AppShell />, { platform });
    await user.click(bottomNav().getByRole('button', { name: /统计/ }));
    expect(bottomNav().getByRole('button', { name: /统计/ })).toHaveAttribute(
      'aria-current',
      'page',
    );
    platform.pressBack();
    await waitFor(() =>
      expect(bottomNav().getByRole('button', { name: /今日/ })).toHaveAttribute(
        'aria-current',
        'page',
      ),
    );
    // Checked after the tab has turned, so the first press is known to have been used up by the
    // step to today. The second finds today showing, the shell declines it, and the app exits.
    expect(platform.calls.exited).toBe(0);
    platform.pressBack();
    await waitFor(() => expect(platform.calls.exited).toBe(1));
  });

  // The shell hides the today tab instead of unmounting it, so text typed but not yet submitted
  // survives. Rendering it only when chosen would lose the draft.
  test('the today tab keeps its state while another tab is shown', async () => {
    const { user } = await renderWithStore(<AppShell />);
    const field = screen.getByRole('textbox', { name: '新任务名称' });
    await user.type(field, '晚饭后散步');
    await user.click(bottomNav().getByRole('button', { name: /我的/ }));
    await user.click(bottomNav().getByRole('button', { name: /今日/ }));
    expect(screen.getByRole('textbox', { name: '新任务名称' })).toHaveValue('晚饭后散步');
  });
});

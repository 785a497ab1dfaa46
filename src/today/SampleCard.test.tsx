import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, test } from 'vitest';
import { buildSeedDocument } from '../core/seed';
import { recordsMark } from '../core/sampleMark';
import { SAMPLE_HIDDEN_KEY, SAMPLE_MARK_KEY } from '../store/sampleCard';
import { DataProvider, useData } from '../store/DataProvider';
import { createStoreHarness } from '../test/storeHarness';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import { createFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { PlatformProvider } from '../platform/PlatformContext';
import { MessageLine } from '../ui/MessageLine';
import { SampleCard } from './SampleCard';

const CARD_TEXT = /这些是示例数据，帮你看看豆苗册的样子/;

/** A start of the app over what `platform` has stored (nothing at all on the first one). */
function start(platform?: FakePlatform) {
  return renderWithStore(
    <>
      <SampleCard />
      <MessageLine />
    </>,
    { isFirstStart: platform === undefined, platform },
  );
}

async function restart(platform: FakePlatform) {
  cleanup();
  const again = await renderWithStore(<SampleCard />, { platform, doc: storedDoc(platform) });
  await again.store.start();
  return again;
}

/**
 * Whether the card stood in the first frame that drew the document: a probe after it looks,
 * before the browser could paint, in the commit that first had data.
 */
function FirstFrameProbe({ seen }: { seen: boolean[] }) {
  const data = useData();
  useLayoutEffect(() => {
    if (data && seen.length === 0) seen.push(screen.queryByText(CARD_TEXT) !== null);
  }, [data, seen]);
  return null;
}

async function firstFrameHasCard(platform: FakePlatform, isFirstStart: boolean) {
  cleanup();
  const { store } = createStoreHarness({
    platform,
    doc: isFirstStart ? undefined : storedDoc(platform),
  });
  const seen: boolean[] = [];
  render(
    <PlatformProvider platform={platform}>
      <DataProvider createStore={() => store}>
        <SampleCard />
        <FirstFrameProbe seen={seen} />
      </DataProvider>
    </PlatformProvider>,
  );
  await waitFor(() => expect(seen).toHaveLength(1));
  return seen[0];
}

describe('the demo card', () => {
  test('stands in the first frame of the first start and of every later one', async () => {
    const platform = createFakePlatform();
    expect(await firstFrameHasCard(platform, true)).toBe(true);
    // A record of the user's own does not end it: the demo is still there to be taken out.
    await restart(platform).then(({ store }) => store.actions.stepWater({ kind: 'plus' }));
    expect(await firstFrameHasCard(platform, false)).toBe(true);
  });

  test('a document that is not the demo this app wrote shows none, even with the demo’s records', async () => {
    // The records are the demo's, but the document is handed in directly and not written by a
    // first start, so matching content alone does not bring the card up.
    await renderWithStore(<SampleCard />, { doc: buildSeedDocument() });
    await waitFor(() => expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument());
  });

  test('an earlier start’s mark of the untouched demo still finds its records', async () => {
    const doc = buildSeedDocument();
    const platform = createFakePlatform();
    platform.keyValue.entries.set(SAMPLE_MARK_KEY, recordsMark(doc));
    const { store } = await renderWithStore(<SampleCard />, { doc, platform });
    await store.start();
    expect(await screen.findByText(CARD_TEXT)).toBeInTheDocument();
    // Learnt once: the records stand in its place from now on, also after the first change.
    await store.actions.stepWater({ kind: 'plus' });
    expect(await firstFrameHasCard(platform, false)).toBe(true);
  });

  test('"先看看" hides it at once and at every later start, even when no write came through', async () => {
    const { platform, user } = await start();
    platform.keyValue.holdWrites();
    await user.click(await screen.findByRole('button', { name: '先看看' }));
    expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument();
    // The page is closed before the durable store has written anything.
    expect(platform.keyValue.entries.has(SAMPLE_HIDDEN_KEY)).toBe(false);
    expect(await firstFrameHasCard(platform, false)).toBe(false);
  });

  test('clearing takes out exactly the demo’s records after a confirm, and its undo puts them back', async () => {
    const { platform, user, store } = await start();
    const demo = storedDoc(platform);
    const water = demo.tasks[1];
    if (!water) throw new Error('the demo has habits');
    await store.actions.updateSettings({ theme: 'dark' });
    await store.actions.addTask('练字', 'daily', 'study');
    // Ticking a demo habit makes it the user's; today's water at a count of their own too.
    await store.actions.setCheckIn(water.id, store.app.getState().today, true);
    await store.actions.stepWater({ kind: 'plus' });

    await user.click(screen.getByRole('button', { name: '清空示例，开始记录' }));
    expect(
      screen.getByText(/将移除示例的 4 个习惯、23 条打卡、4 条心情、5 篇日记与便签/),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认清空示例（之后可撤销）' }));
    await waitFor(() => expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument());

    const left = storedDoc(platform);
    expect(left.tasks.map((task) => task.title)).toEqual(['喝够 8 杯温水', '练字']);
    expect(left.checkIns).toHaveLength(1);
    expect(left).toMatchObject({ moodLogs: [], diaries: [], notes: [], focusSessions: [] });
    expect(Object.keys(left.waterLogs)).toEqual([store.app.getState().today]);
    // The demo's badges went; the user's own check-in earns its first one again.
    expect(left.badges.map((badge) => badge.id)).toEqual(['first-checkin']);
    expect(left.settings.theme).toBe('dark');

    const notice = screen.getByRole('status');
    expect(notice).toHaveTextContent('已清空示例数据，你自己的记录都在');
    await user.click(within(notice).getByRole('button', { name: '撤销清空示例' }));
    await waitFor(() => expect(storedDoc(platform).notes).toHaveLength(3));
    expect(storedDoc(platform).tasks).toHaveLength(6);
    expect(await screen.findByText(CARD_TEXT)).toBeInTheDocument();
  });

  test('Escape or "取消" takes the confirm back, with the focus on the button', async () => {
    const { user, platform } = await start();
    await user.click(await screen.findByRole('button', { name: '清空示例，开始记录' }));
    await user.keyboard('{Escape}');
    const button = screen.getByRole('button', { name: '清空示例，开始记录' });
    // Arming changes the label of one and the same button, so after Escape a keyboard user is
    // still on it.
    expect(button).toHaveFocus();
    await user.click(button);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('button', { name: '清空示例，开始记录' })).toBeInTheDocument();
    // Neither way of backing out may have touched the stored tasks.
    expect(storedDoc(platform).tasks.length).toBeGreaterThan(0);
  });
});

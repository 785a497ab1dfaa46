/*
 * Checks when the demo card appears, what ends it and how its two buttons behave, using a rendered
 * card over a fake platform. A test that needs a later launch passes the platform from start to
 * restart, so the second render sees what the first one stored. Assertions on storedDoc read the
 * saved document, while those on screen read the card itself.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { buildSeedDocument } from '../core/seed';
import { storedDoc } from '../test/storedDoc';
import { renderWithStore } from '../test/testRender';
import type { FakePlatform } from '../test/fakePlatform';
import { SampleCard } from './SampleCard';

const CARD_TEXT = /这些是示例数据，帮你看看豆苗册的样子/;

/** A start of the app over what `platform` has stored (nothing at all on the first one). */
function start(platform?: FakePlatform) {
  // Leaving out platform is what marks a first start; passing one renders over its existing
  // storage instead.
  return renderWithStore(<SampleCard />, { isFirstStart: platform === undefined, platform });
}

/**
 * Simulates closing and reopening the app: same platform, fresh store, and the document as it was
 * last saved.
 */
async function restart(platform: FakePlatform) {
  // The old tree has to go first, or its card would still be in the DOM and satisfy or spoil the
  // next query.
  cleanup();
  const again = await renderWithStore(<SampleCard />, { platform, doc: storedDoc(platform) });
  // The card is settled once the store has read what it keeps beside the document.
  await again.store.start();
  // Lets already queued promise callbacks run, so tests can assert that the card is absent
  // straight after a restart, without waiting.
  await Promise.resolve();
  return again;
}

describe('the demo card', () => {
  test('the first start shows it, and so does the next while the demo is untouched', async () => {
    const { platform } = await start();
    expect(await screen.findByText(CARD_TEXT)).toBeInTheDocument();
    await restart(platform);
    expect(await screen.findByText(CARD_TEXT)).toBeInTheDocument();
  });

  test('a document that is not the demo this app wrote shows none, even with the demo’s records', async () => {
    // The records are the demo's, but the document is handed in directly and not written by a
    // first start, so matching content alone does not bring the card up.
    await renderWithStore(<SampleCard />, { doc: buildSeedDocument() });
    await waitFor(() => expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument());
  });

  test('the first change to a record ends it for good; a new theme does not', async () => {
    const { platform, store } = await start();
    await screen.findByText(CARD_TEXT);
    // Settings are not records, so the demo still counts as untouched after this change.
    await store.actions.updateSettings({ theme: 'dark' });
    expect(screen.getByText(CARD_TEXT)).toBeInTheDocument();
    // One glass of water is enough to count as a record change.
    await store.actions.stepWater({ kind: 'plus' });
    await waitFor(() => expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument());
    // Taking the change back makes the records the demo's again, but the mark is gone.
    await store.actions.stepWater({ kind: 'minus' });
    await restart(platform);
    expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument();
  });

  test('"先看看" hides it now and at every later start', async () => {
    const { platform, user } = await start();
    await user.click(await screen.findByRole('button', { name: '先看看' }));
    expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument();
    await restart(platform);
    expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument();
    // Hiding the card is not clearing: the demo's tasks are still stored.
    expect(storedDoc(platform).tasks.length).toBeGreaterThan(0);
  });

  test('"清空示例，开始记录" clears every record after one confirm, keeping the settings', async () => {
    const { platform, user, store } = await start();
    // Changed before the clearing so that the later theme check can tell kept settings from reset
    // ones.
    await store.actions.updateSettings({ theme: 'dark' });
    await user.click(await screen.findByRole('button', { name: '清空示例，开始记录' }));
    // The first press only arms the button, so nothing may have been removed yet.
    expect(storedDoc(platform).tasks.length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: '确认清空（之后可撤销）' }));
    await waitFor(() => expect(storedDoc(platform).tasks).toEqual([]));
    expect(storedDoc(platform)).toMatchObject({ moodLogs: [], diaries: [], notes: [] });
    expect(storedDoc(platform).settings.theme).toBe('dark');
    expect(store.app.getState().message?.text).toBe('已清空全部记录');
    await waitFor(() => expect(screen.queryByText(CARD_TEXT)).not.toBeInTheDocument());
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

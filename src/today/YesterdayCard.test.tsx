/*
 * Follows the card through its life: when it appears, what each kind of answer stores for
 * yesterday, and when it stays away. Whether it shows hangs on a device key holding the day it was
 * last put away, which the tests set before rendering. A second start is played by unmounting and
 * rendering again with the same fake platform, so the key survives while the component state does
 * not.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { addDays, timestampAt } from '../core/dates';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { createFakePlatform } from '../test/fakePlatform';
import { storedDoc } from '../test/storedDoc';
import { todayKey } from '../test/today';
import { YesterdayCard } from './YesterdayCard';
import { YESTERDAY_SEEN_KEY } from './yesterdayOpen';

/**
 * Thirty days back, so the habits already existed yesterday and can have been left open then.
 */
const longAgo = timestampAt(addDays(todayKey(), -30), 9) ?? 1;
/**
 * A function, so each render starts from a newly made document.
 */
const twoHabits = () =>
  makeDoc({
    tasks: [
      makeTask('read', { title: '读书', createdAt: longAgo }),
      makeTask('walk', { title: '散步', createdAt: longAgo }),
    ],
  });

/** A device that was last opened on an earlier day. */
function seenBefore() {
  // The card reads the key once, in its initial state, so it has to be set before the render. A
  // value other than today lets the card show.
  const platform = createFakePlatform();
  platform.keyValue.mirror.set(YESTERDAY_SEEN_KEY, addDays(todayKey(), -1));
  return platform;
}

describe('the yesterday card', () => {
  test('a first start shows no card, and the next day does', async () => {
    const first = await renderWithStore(<YesterdayCard />, { doc: twoHabits() });
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    // With no key stored the card takes today as seen, and its effect writes that down.
    expect(first.platform.keyValue.mirror.get(YESTERDAY_SEEN_KEY)).toBe(todayKey());
    first.unmount();
    // Moving the key back a day stands for the night passing, as the clock itself is not changed.
    first.platform.keyValue.mirror.set(YESTERDAY_SEEN_KEY, addDays(todayKey(), -1));
    await renderWithStore(<YesterdayCard />, { doc: twoHabits(), platform: first.platform });
    expect(screen.getByRole('region', { name: /^昨天还有 2 件/ })).toBeInTheDocument();
  });

  test('each answer settles yesterday as chosen; the last one puts the card away for the day', async () => {
    const { user, platform } = await renderWithStore(<YesterdayCard />, {
      doc: twoHabits(),
      platform: seenBefore(),
    });
    const card = screen.getByRole('region', { name: '昨天还有 2 件小事没记，补一下？' });
    await user.click(within(card).getByRole('button', { name: '✓「读书」' }));
    // Waiting for the count to fall matters: while a save is running the card ignores further
    // answers, so an early second click would be lost.
    await screen.findByRole('heading', { name: '昨天还有 1 件小事没记，补一下？' });
    await user.click(screen.getByRole('button', { name: '跳过「散步」' }));

    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    const yesterday = addDays(todayKey(), -1);
    expect(storedDoc(platform).checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: yesterday }),
      expect.objectContaining({ taskId: 'walk', date: yesterday, state: 'skipped' }),
    ]);
    // A done check-in has no state member at all; only other outcomes, such as skipped, are
    // spelled out.
    expect(storedDoc(platform).checkIns[0]).not.toHaveProperty('state');
    expect(platform.keyValue.mirror.get(YESTERDAY_SEEN_KEY)).toBe(todayKey());
  });

  test('"以后再说" puts it away, and a new start on the same day does not bring it back', async () => {
    const first = await renderWithStore(<YesterdayCard />, {
      doc: twoHabits(),
      platform: seenBefore(),
    });
    await first.user.click(screen.getByRole('button', { name: '以后再说' }));
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    // Putting the card off writes the device key and leaves the document as it was.
    expect(storedDoc(first.platform).checkIns).toEqual([]);
    first.unmount();

    await renderWithStore(<YesterdayCard />, { doc: twoHabits(), platform: first.platform });
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  test('a habit with a number takes the number typed for yesterday, not its target, and refuses a word', async () => {
    const yesterday = addDays(todayKey(), -1);
    // The target of 20 applies from thirty days back, so it is in force for yesterday.
    const measure = {
      unit: '页',
      step: 5,
      targets: [{ from: addDays(todayKey(), -30), target: 20, direction: 'atLeast' as const }],
    };
    const { user, platform, store } = await renderWithStore(<YesterdayCard />, {
      doc: makeDoc({
        tasks: [
          makeTask('read', { title: '读书', createdAt: longAgo, measure }),
          makeTask('write', { title: '写字', createdAt: longAgo, measure }),
        ],
      }),
      platform: seenBefore(),
    });
    const card = screen.getByRole('region', { name: /^昨天还有 2 件/ });
    expect(within(card).getAllByText('0/20 页')).toHaveLength(2);
    // A habit with a number has no plain tick, which would say nothing about the amount.
    expect(within(card).queryByRole('button', { name: '✓「读书」' })).not.toBeInTheDocument();

    const field = within(card).getByRole('textbox', { name: '昨天「读书」的数值' });
    // The unit makes this text invalid, so the entry is refused before anything reaches the store.
    await user.type(field, '12页');
    await user.click(within(card).getByRole('button', { name: '记下「读书」' }));
    expect(within(card).getByRole('alert')).toHaveTextContent('请填写不带单位的数，例如 12 或 2.5');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(storedDoc(platform).checkIns).toEqual([]);

    // A number short of the target is logged all the same: the card asks no more about it.
    await user.clear(field);
    await user.type(field, '12{Enter}');
    await screen.findByRole('heading', { name: /^昨天还有 1 件/ });
    // 12 is short of 20, so the save succeeds without making the day, and the congratulation is
    // left out.
    expect(store.app.getState().message?.text ?? '').not.toMatch(/已补卡/);
    // 25 passes the target of 20, so this answer does make the day. It is also the last one open,
    // which puts the card away.
    await user.type(screen.getByRole('textbox', { name: '昨天「写字」的数值' }), '25');
    await user.click(screen.getByRole('button', { name: '记下「写字」' }));
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    expect(store.app.getState().message?.text).toMatch(/^🎉 已补卡 .+「写字」/);

    // The short value is kept with state open, while the one that met its target is stored like
    // any done check-in, without a state.
    expect(storedDoc(platform).checkIns).toEqual([
      expect.objectContaining({ taskId: 'read', date: yesterday, value: 12, state: 'open' }),
      expect.objectContaining({ taskId: 'write', date: yesterday, value: 25 }),
    ]);
    expect(storedDoc(platform).checkIns[1]).not.toHaveProperty('state');
  });
});

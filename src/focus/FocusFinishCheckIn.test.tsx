/*
 * Finishes a focus by hand while storage refuses one kind of write, to show that the session
 * record and the check-in are saved separately. The session must survive the check-in's failure,
 * and the failure message must stay.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { todayKey } from '../test/today';
import { SAVE_FAILED_TEXT } from '../core/storage';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderFocus, settle } from '../test/renderFocus';

afterEach(() => {
  vi.useRealTimers();
});

test('a finish whose record stands but whose check-in cannot be saved keeps the record and says so', async () => {
  const view = await renderFocus(makeDoc({ tasks: [makeTask('read', { title: '读书' })] }));
  await view.user.click(screen.getByRole('button', { name: '专注「读书」' }));
  await view.user.click(within(view.sheet()).getByRole('button', { name: '▶️ 开始专注' }));
  await view.tick(90);
  // The check-in's write is refused; the record's and the timer's own writes go through.
  const kv = view.platform.keyValue;
  // Taken before the method is replaced, or the replacement would call itself; bind keeps its
  // receiver.
  const setIf = kv.setIf.bind(kv);
  // Picks the write by its key prefix and not by its turn, so the result does not depend on how
  // many other writes come first.
  kv.setIf = (guard, writes, removals) =>
    Object.keys(writes).some((key) => key.startsWith('doumiaoce/doc/checkIns/'))
      ? Promise.reject(new Error('quota'))
      : setIf(guard, writes, removals);
  await view.user.click(
    within(view.sheet()).getByRole('button', { name: '✨ 完成本次专注并记入统计（+2 分钟）' }),
  );
  await settle();

  expect(view.saved().focusSessions).toEqual([
    expect.objectContaining({ taskId: 'read', minutes: 2, date: todayKey() }),
  ]);
  expect(view.saved().checkIns).toEqual([]);
  // The refusal stays in view: no success line replaces it.
  expect(view.store.app.getState().message?.text).toBe(SAVE_FAILED_TEXT);
  // The session counts as completed, so the owner is told and the sheet closes although the
  // check-in is missing.
  expect(view.onCompleted).toHaveBeenCalledOnce();
  expect(screen.queryByRole('dialog')).toBeNull();
});

/*
 * Renders the me tab over a test store and checks when the button that clears the demo data shows,
 * and what clearing leaves behind. Store actions set the scene, then clicks drive the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { MeScreen } from './MeScreen';

const ENTRY = '🌱 清空示例数据';

describe('the me tab’s way out of the demo', () => {
  test('stays after "先看看" and after the user’s own records, and goes with the last demo record', async () => {
    const { store, user, platform } = await renderWithStore(
      <MeScreen onGoToday={vi.fn()} resolvedDark={false} />,
      { isFirstStart: true },
    );
    await store.sample.hide();
    // Added before the clearing, so the final check can tell the removal of demo tasks from a wipe
    // of everything.
    await store.actions.addTask('练字', 'daily', 'study');
    await user.click(await screen.findByRole('button', { name: ENTRY }));
    await user.click(screen.getByRole('button', { name: '确认清空示例（之后可撤销）' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: ENTRY })).not.toBeInTheDocument(),
    );
    // Reads the stored document, not the screen: the removal must have been saved.
    expect(storedDoc(platform).tasks.map((task) => task.title)).toEqual(['练字']);
  });

  test('a demo loaded again from the data section is the one it takes out', async () => {
    const { store, user } = await renderWithStore(
      <MeScreen onGoToday={vi.fn()} resolvedDark={false} />,
    );
    // Absent at first, so finding the button later proves that the reset brought it.
    expect(screen.queryByRole('button', { name: ENTRY })).not.toBeInTheDocument();
    await store.actions.resetData('seed');
    await user.click(await screen.findByRole('button', { name: ENTRY }));
    expect(screen.getByText(/将移除示例的 5 个习惯/)).toBeInTheDocument();
  });
});

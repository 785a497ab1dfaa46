/*
 * Renders the card with two sessions, one inside the 7-day window and one only inside the 30-day
 * window, and reads back its rows and bars.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { focusSession, makeTask } from '../test/fixtures';
import { FocusWhereCard } from './FocusWhereCard';

const TODAY = '2024-05-30';
const tasks = [makeTask('read', { title: '读书' })];
/**
 * The second session lies 20 days before TODAY, so it appears only after switching to 30 days.
 */
const sessions = [
  { ...focusSession(TODAY, 25, 'a'), taskId: 'read', taskTitle: '读书' },
  { ...focusSession('2024-05-10', 40, 'b'), taskTitle: '自由专注' },
];

/**
 * Texts come in document order, so comparing the array checks the sorting too. Title and figures
 * are neighbouring elements, which is why they join without a space.
 */
function rowTexts(): string[] {
  const card = screen.getByRole('region', { name: '🍅 专注去向' });
  return within(card)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('focus where card', () => {
  test('shows the last 7 days, then the last 30, each row with minutes, sessions and a bar', async () => {
    const user = userEvent.setup();
    render(<FocusWhereCard sessions={sessions} tasks={tasks} today={TODAY} />);
    expect(rowTexts()).toEqual(['读书25 分钟 · 1 次']);
    expect(screen.getByRole('meter', { name: '读书' })).toHaveAttribute('aria-valuenow', '100');

    await user.click(screen.getByRole('button', { name: '近 30 天' }));
    expect(screen.getByRole('button', { name: '近 30 天' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(rowTexts()).toEqual(['自由专注40 分钟 · 1 次', '读书25 分钟 · 1 次']);
    // Bars are relative to the largest row, not the total: 25 of 40 is 62.5, rounded to 63.
    expect(screen.getByRole('meter', { name: '读书' })).toHaveAttribute('aria-valuenow', '63');
  });

  test('without a session in the window it invites the first one', () => {
    render(<FocusWhereCard sessions={[]} tasks={tasks} today={TODAY} />);
    expect(screen.getByText('还没有专注记录，去开启第一个番茄钟吧')).toBeInTheDocument();
  });
});

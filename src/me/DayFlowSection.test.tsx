/*
 * Drives the two switches over a store on a test platform and reads each result back from the
 * stored document. The steps of the one test build on each other, so their order matters: defaults
 * first, then both off, then the mood prompt on again.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { makeDoc } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { DayFlowSection } from './DayFlowSection';
import { useMeStore } from './useMeStore';

function Section() {
  const store = useMeStore();
  return store ? <DayFlowSection store={store} /> : null;
}

test('the mood prompt and the evening review are on by default and each can be turned off', async () => {
  const { user, platform } = await renderWithStore(<Section />, { doc: makeDoc() });
  const prompt = screen.getByRole('switch', { name: '打卡后问问心情' });
  const review = screen.getByRole('switch', { name: '今晚回顾' });
  expect(prompt).toHaveAttribute('aria-checked', 'true');
  expect(review).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByLabelText('⏰ 回顾时间')).toHaveValue('19:00');

  await user.click(prompt);
  await waitFor(() => expect(storedDoc(platform).settings.askMood).toBe(false));
  await user.click(review);
  // The time is kept at 19:00 beside enabled false, so switching off loses no chosen hour.
  await waitFor(() =>
    expect(storedDoc(platform).settings.eveningReview).toEqual({ enabled: false, time: '19:00' }),
  );
  expect(screen.queryByLabelText('⏰ 回顾时间')).not.toBeInTheDocument();

  await user.click(prompt);
  // On is stored as a missing key, not as true.
  await waitFor(() => expect(storedDoc(platform).settings).not.toHaveProperty('askMood'));
});

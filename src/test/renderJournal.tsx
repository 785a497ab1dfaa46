import { act, screen } from '@testing-library/react';
import type { AppData } from '../core/model';
import { makeDoc } from './fixtures';
import { renderWithStore } from './testRender';
import { JournalScreen } from '../journal/JournalScreen';

export async function renderJournal(doc: AppData = makeDoc()) {
  return renderWithStore(<JournalScreen />, { doc });
}

/** The list card that holds `text`. */
export function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).closest('li');
  if (!card) throw new Error(`no card holds ${text}`);
  return card;
}

export { savesOf } from './storedDoc';

/** Lets any commit that a second press might have queued reach storage. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { useData } from '../store/DataProvider';
import type { AppData } from '../core/model';
import type { FakePlatformOptions } from './fakePlatform';
import { createFakePlatform } from './fakePlatform';
import { renderWithStore } from './testRender';
import type { FocusMirror, FocusPanelProps } from '../focus/focusPanel';
import { FocusTimer } from '../focus/FocusTimer';

/** A fixed morning, so "today" is the same day for the whole test. */
export const MORNING = new Date(2024, 4, 10, 9, 0, 0).getTime();
export const MORNING_DAY = '2024-05-10';

/**
 * Only the interval timer and both clocks the timer reads: the wall clock, and the monotonic one
 * that moves with it unless a test sets the wall clock alone (`vi.setSystemTime`).
 */
export function fakeFocusClocks(): void {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'Date', 'performance'],
    now: MORNING,
  });
}

/** Owns the sheet as the today screen does: one timer, opened free or for a task. */
function FocusHost(props: Pick<FocusPanelProps, 'onCompleted' | 'onStateChange'>) {
  const tasks = useData((data) => data.tasks);
  const [isOpen, setIsOpen] = useState(false);
  const [taskId, setTaskId] = useState<string | undefined>(undefined);
  const open = (id: string | undefined) => {
    setTaskId(id);
    setIsOpen(true);
  };
  // The today screen mounts the timer once the document is loaded, and so does this host.
  if (!tasks) return null;
  return (
    <>
      <button type="button" onClick={() => open(undefined)}>
        番茄专注
      </button>
      {tasks.map((task) => (
        <button key={task.id} type="button" onClick={() => open(task.id)}>
          {`专注「${task.title}」`}
        </button>
      ))}
      <FocusTimer
        open={isOpen}
        task={tasks.find((task) => task.id === taskId)}
        onClose={() => setIsOpen(false)}
        {...props}
      />
    </>
  );
}

/**
 * The focus timer over a real store with only the interval timer and the clock faked: the
 * countdown moves when the test says so, while saves and user events run as usual.
 */
export async function renderFocus(doc?: AppData, options: FakePlatformOptions = {}) {
  fakeFocusClocks();
  const onCompleted = vi.fn();
  const mirrors: FocusMirror[] = [];
  const view = await renderWithStore(
    <FocusHost onCompleted={onCompleted} onStateChange={(mirror) => mirrors.push(mirror)} />,
    { doc, platform: createFakePlatform(options) },
  );
  const notices: string[] = [];
  view.store.app.subscribe(() => {
    const notice = view.store.app.getState().message?.text;
    if (notice !== undefined && notice !== notices.at(-1)) notices.push(notice);
  });
  return {
    ...view,
    onCompleted,
    mirrors,
    notices,
    saved: () => {
      const data = view.store.doc.getState().data;
      if (!data) throw new Error('the store lost its document');
      return data;
    },
    sheet: () => screen.getByRole('dialog', { name: '🍅 番茄专注空间' }),
    /** Lets `seconds` ticks arrive, then lets the saves they start finish. */
    async tick(seconds: number) {
      act(() => vi.advanceTimersByTime(seconds * 1000));
      await settle();
    },
  };
}

/** Lets pending commits and their redraws finish. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/*
 * Renders a small consumer of useData to check the provider's contract: an error outside it,
 * nothing while loading, then the document, and one disposal at the real unmount.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, test, vi } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { DataProvider, useData } from './DataProvider';
import { createStoreHarness } from '../test/storeHarness';

function TaskCount() {
  const data = useData();
  return <p>{data ? `${data.tasks.length} 个任务` : '加载中'}</p>;
}

test('outside a provider useData fails with its developer text', () => {
  // React also reports a render error through console.error; muting it keeps the expected failure
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<TaskCount />)).toThrow('useData 必须在 DataProvider 内使用');
});

test('inside a provider it gives nothing until the load ends, then the document', async () => {
  const harness = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('a')] }) });
  render(
    <DataProvider createStore={() => harness.store}>
      <TaskCount />
    </DataProvider>,
  );
  // Queried synchronously, before the load can resolve; the next query waits for it.
  expect(screen.getByText('加载中')).toBeInTheDocument();
  expect(await screen.findByText('1 个任务')).toBeInTheDocument();
});

test('under strict mode the store survives the effect re-run, and unmounting still disposes it', async () => {
  const harness = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('a')] }) });
  const dispose = vi.spyOn(harness.store, 'dispose');
  const { unmount } = render(
    <StrictMode>
      <DataProvider createStore={() => harness.store}>
        <TaskCount />
      </DataProvider>
    </StrictMode>,
  );
  expect(await screen.findByText('1 个任务')).toBeInTheDocument();
  expect(dispose).not.toHaveBeenCalled();
  unmount();
  // The effect's cleanup disposes from a zero-delay timer, so the call comes after unmount() has
  // returned.
  await vi.waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
});

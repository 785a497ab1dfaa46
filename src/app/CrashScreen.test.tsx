/*
 * Checks the crash screen by rendering a child that throws, then looks at the recovery screen, its
 * log entry, the raw download and the reload button. Storage, saving, clock and reload are passed
 * in as fakes, so the tests can change what is stored between steps and see exactly what would be
 * saved. Storage is read asynchronously after drawing, so the tests wait before they judge or
 * press the download button.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CORRUPT_KEY, DATA_KEY } from '../core/storage';
import { createFakeKeyValue } from '../test/fakeKeyValue';
import type { FakeKeyValue } from '../test/fakeKeyValue';
import { CrashScreen } from './CrashScreen';

/**
 * Throws at every drawing, so React's own retry fails as well and the boundary has to take over.
 */
function BrokenStats(): never {
  throw new Error('统计图表绘制失败');
}

type SaveFile = (name: string, text: string) => Promise<void>;

/**
 * The clock is fixed so that the file name can be compared in full.
 */
function renderCrash(
  keyValue: FakeKeyValue,
  saveFile: Mock<SaveFile> = vi.fn<SaveFile>(() => Promise.resolve()),
) {
  const reload = vi.fn();
  render(
    <CrashScreen keyValue={keyValue} saveFile={saveFile} now={() => 1700000000000} reload={reload}>
      <header>豆苗册</header>
      <BrokenStats />
    </CrashScreen>,
  );
  return { saveFile, reload, user: userEvent.setup() };
}

function downloadButton() {
  return screen.getByRole('button', { name: '下载原始数据备份' });
}

/**
 * Lets one timer turn pass inside act, so pending reads and their state updates finish. The button
 * starts out disabled, so without this wait a check for "disabled" would pass before storage had
 * answered.
 */
async function settleReads() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let logged: ReturnType<typeof vi.spyOn>;
// Silences the expected error output and records it, so that tests can look for the boundary's own
// entry among the calls.
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('a drawing failure replaces the whole app and is logged with where it happened', () => {
  renderCrash(createFakeKeyValue());

  // The header itself draws without trouble; its absence shows that the whole tree gave way, not
  // just the broken part.
  expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  expect(screen.getByRole('heading', { name: '页面遇到了问题' })).toBeInTheDocument();
  expect(
    screen.getByText('数据可能仍在本地。请先下载原始备份，再尝试重新加载，避免直接清除应用数据。'),
  ).toBeInTheDocument();
  expect(screen.getByText('统计图表绘制失败')).toBeInTheDocument();
  // The third argument is React's component stack, which names the component that threw.
  expect(logged).toHaveBeenCalledWith(
    '豆苗册渲染异常',
    expect.objectContaining({ message: '统计图表绘制失败' }),
    expect.stringContaining('BrokenStats'),
  );
});

test('the app draws unchanged while nothing fails', () => {
  render(
    <CrashScreen keyValue={createFakeKeyValue()} saveFile={() => Promise.resolve()}>
      <p>今日打卡</p>
    </CrashScreen>,
  );
  expect(screen.getByText('今日打卡')).toBeInTheDocument();
  expect(logged).not.toHaveBeenCalled();
});

describe('download of the raw data', () => {
  test.each([
    ['nothing is stored', createFakeKeyValue()],
    [
      'storage cannot be read',
      (() => {
        // Text is stored, yet reading it fails, so the disabled button here comes from the failure
        // and not from empty storage.
        const kv = createFakeKeyValue({ entries: { [DATA_KEY]: '{"tasks":[]}' } });
        kv.failAllReads();
        return kv;
      })(),
    ],
  ])('is disabled when %s', async (_, keyValue) => {
    renderCrash(keyValue);
    await settleReads();
    expect(downloadButton()).toBeDisabled();
  });

  // The main text wins when both are stored; the quarantined text is offered when there is no main
  // text.
  test.each([
    [{ [DATA_KEY]: '{"main":1}', [CORRUPT_KEY]: '{broken' }, '{"main":1}'],
    [{ [CORRUPT_KEY]: '{broken' }, '{broken'],
  ])('with %o stored offers exactly %s', async (entries, offered) => {
    const { saveFile, user } = renderCrash(createFakeKeyValue({ entries }));
    await waitFor(() => expect(downloadButton()).toBeEnabled());

    await user.click(downloadButton());
    expect(saveFile).toHaveBeenCalledWith('doumiaoce-emergency-1700000000000.json', offered);
  });

  test('reads storage afresh at the press', async () => {
    const keyValue = createFakeKeyValue({ entries: { [CORRUPT_KEY]: '{broken' } });
    const { saveFile, user } = renderCrash(keyValue);
    await waitFor(() => expect(downloadButton()).toBeEnabled());

    // Changing the map draws nothing anew, so the screen still knows only the quarantined text.
    // The later text can reach the file only through the read made at the press.
    keyValue.entries.set(DATA_KEY, '{"saved":"later"}');
    await user.click(downloadButton());
    expect(saveFile).toHaveBeenCalledWith(expect.any(String), '{"saved":"later"}');
  });

  test('a save that did not work says so and can be tried again', async () => {
    // Fails once and then succeeds: the first press brings up the alert, and the second clears it
    // and saves.
    const saveFile = vi
      .fn<SaveFile>()
      .mockRejectedValueOnce(new Error('share failed'))
      .mockResolvedValue(undefined);
    const { user } = renderCrash(createFakeKeyValue({ entries: { [DATA_KEY]: '{}' } }), saveFile);
    await waitFor(() => expect(downloadButton()).toBeEnabled());

    await user.click(downloadButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('导出没有完成，请再试一次');
    await user.click(downloadButton());
    expect(saveFile).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

test('"重新加载" loads the page again', async () => {
  const { reload, user } = renderCrash(createFakeKeyValue());
  await user.click(screen.getByRole('button', { name: '重新加载' }));
  expect(reload).toHaveBeenCalledTimes(1);
});

test('the download is looked up again at each drawing of the screen', async () => {
  const keyValue = createFakeKeyValue();
  const saveFile = vi.fn<SaveFile>(() => Promise.resolve());
  const tree = (
    <CrashScreen keyValue={keyValue} saveFile={saveFile} now={() => 1}>
      <BrokenStats />
    </CrashScreen>
  );
  const { rerender } = render(tree);
  await settleReads();
  expect(downloadButton()).toBeDisabled();

  // A new element is passed below because React may skip drawing when given the very same one. The
  // drawing reruns the lookup, which now finds text and enables the button.
  keyValue.entries.set(DATA_KEY, '{"tasks":[]}');
  rerender(
    <CrashScreen keyValue={keyValue} saveFile={saveFile} now={() => 2}>
      <BrokenStats />
    </CrashScreen>,
  );
  await waitFor(() => expect(downloadButton()).toBeEnabled());
});

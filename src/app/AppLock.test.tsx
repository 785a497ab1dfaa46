/*
 * Draws the whole shell over a document with known private texts and a PIN lock already set, and
 * checks that none of those texts is in the page while the lock is closed. One test locks the
 * whole app, the other only the private parts. Both then enter the PIN and wait for the mood text
 * to come back, which shows that the earlier absence was the lock's doing and not missing data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { todayKey } from '../test/today';
import { daysBack } from '../core/onThisDay';
import { createAppLock } from '../store/appLock';
import { LockProvider } from '../store/LockProvider';
import type { LockScope } from '../store/lockRules';
import { createFakePlatform } from '../test/fakePlatform';
import { diary, makeDoc, makeTask, moodLog, note } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { AppShell } from './AppShell';

/**
 * The position matters: 0 is today's diary, 1 the mood log, 2 the note and 3 the older diary. The
 * tests name index 1 as the text that must return after unlocking.
 */
const SECRETS = ['山顶的风很大', '心里有点难过', '给自己的悄悄话', '去年今天的海'];

function privateDoc() {
  // The task title stays out of SECRETS because the two scopes treat it differently: it is gone
  // when the whole app is locked, but still shown when only the private parts are.
  const today = todayKey();
  return makeDoc({
    tasks: [makeTask('walk', { title: '晨间散步' })],
    diaries: [
      { ...diary(today), text: SECRETS[0] ?? '' },
      // Brought back by 那年今日 on the today tab, but for a 29 February after a common year.
      { ...diary(daysBack(today, 12)[0] ?? today, 'year-ago'), text: SECRETS[3] ?? '' },
    ],
    moodLogs: [{ ...moodLog(today), text: SECRETS[1] ?? '' }],
    notes: [{ ...note('n1'), text: SECRETS[2] ?? '' }],
  });
}

/** The shell after a restart with a lock of `scope` already on. */
async function renderLocked(scope: LockScope) {
  // Both locks share one platform. The second never has setUp called, so it can learn of the PIN
  // only from what the first left there, as after a restart.
  const platform = createFakePlatform();
  const first = createAppLock(platform);
  await first.start();
  await first.setUp('2468', scope, 60_000);
  const lock = createAppLock(platform);
  const view = await renderWithStore(
    <LockProvider lock={lock}>
      <AppShell />
    </LockProvider>,
    { doc: privateDoc(), platform },
  );
  return { ...view, lock };
}

function pageText(): string {
  // The names a screen reader would read, beside the visible text.
  const labels = [...document.querySelectorAll('[aria-label]')].map((element) =>
    element.getAttribute('aria-label'),
  );
  // textContent takes in hidden elements too, such as the today tab, which stays in the page
  // behind the journal. A secret that is merely hidden from view therefore still fails the check.
  return `${document.body.textContent ?? ''} ${labels.join(' ')}`;
}

function expectNoSecrets(): void {
  const text = pageText();
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

beforeAll(async () => {
  // Loads these lazy screens beforehand, so that the time of a first import does not count against
  // the waits in the tests.
  await Promise.all([import('../journal/JournalScreen'), import('../me/MeScreen')]);
});

describe('the app lock in the shell', () => {
  test('locking the whole app draws nothing of the app until the right PIN', async () => {
    const { user, store } = await renderLocked('app');
    await screen.findByRole('heading', { name: '豆苗册已锁定' });
    expectNoSecrets();
    expect(screen.queryByText('晨间散步')).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: '主导航' })).not.toBeInTheDocument();

    // This notice quotes a secret while the lock is closed; the check after the wrong PIN would
    // find it if the shell drew it.
    store.notify(`已保存：${SECRETS[1]}`);
    await user.type(screen.getByLabelText('输入 PIN'), '1111');
    await user.click(screen.getByRole('button', { name: '解锁' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('PIN 不对');
    expectNoSecrets();

    // Typing adds to what the field holds, so a refused 1111 has to be gone by now, or the entry
    // would read 11112468.
    await user.type(screen.getByLabelText('输入 PIN'), '2468');
    await user.click(screen.getByRole('button', { name: '解锁' }));
    expect(await screen.findByText(SECRETS[1] ?? '')).toBeInTheDocument();
    expect(screen.getByText('晨间散步')).toBeInTheDocument();
  });

  test('locking the journal leaves today usable and puts the locked card where private words were', async () => {
    const { user, lock } = await renderLocked('private');
    expect(await screen.findByText('晨间散步')).toBeInTheDocument();
    expect(screen.getByText('今日心情已锁定')).toBeInTheDocument();
    expectNoSecrets();

    const nav = within(screen.getByRole('navigation', { name: '主导航' }));
    await user.click(nav.getByRole('button', { name: /手账/ }));
    const [openCard] = await screen.findAllByRole('button', { name: '🔒 已锁定，点此解锁' });
    expectNoSecrets();
    await user.click(openCard!);
    const sheet = await screen.findByRole('dialog', { name: '解锁手账和心情' });
    await user.type(within(sheet).getByLabelText('输入 PIN'), '2468');
    await user.click(within(sheet).getByRole('button', { name: '解锁' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '解锁手账和心情' })).not.toBeInTheDocument(),
    );
    expect(await screen.findByText(SECRETS[1] ?? '')).toBeInTheDocument();

    // Locked again, the words leave the page, not just the view.
    act(() => lock.lockNow());
    expect(await screen.findAllByRole('button', { name: '🔒 已锁定，点此解锁' })).not.toHaveLength(
      0,
    );
    expectNoSecrets();
  });
});

/*
 * Sets a PIN through the me tab, starts the app again and checks what can be read before and after
 * the PIN is typed. The first two tests cover the lock on the whole app and the one on journal and
 * mood only; the third covers waiting times and removal, with a clock moved by hand. The last
 * leaves the PIN aside and carries an encrypted backup from one browser context to another. The
 * sample records of a first start serve as the words that must vanish and come back.
 */
import type { Page } from '@playwright/test';
import { expect, isWideViewport, openApp, readKey, showTab, test } from './app';
import { folderFiles, stubFolderPicker } from './folder';

/**
 * Under this key the first test reads the stored lock record, and the third expects nothing once
 * the lock has been removed.
 */
const LOCK_KEY = 'doumiaoce/lock';
// Words of the first start's sample diary and mood, which a lock must keep out of the page.
const DIARY_WORDS = '微风很舒服';
const MOOD_WORDS = '散步完神清气爽';

/**
 * Needs an app that is open and not locked. By default the whole app locks at once; a caller can
 * choose another scope or delay by the button's text. It ends with a fresh load, so the caller
 * goes on from a new start with the lock in force.
 */
async function setPin(
  page: Page,
  isWide: boolean,
  { scope = '整个应用', after = '立即' }: { scope?: string; after?: string } = {},
): Promise<void> {
  await showTab(page, isWide, 'me');
  const section = page.getByRole('region', { name: '🔒 应用锁' });
  await expect(
    section.getByText('应用锁防止别人翻看，不会加密手机里的数据；加密请用加密备份'),
  ).toBeVisible();
  await section.getByRole('button', { name: '设置 PIN' }).click();
  await section.getByRole('button', { name: scope, exact: true }).click();
  await section.getByRole('button', { name: after, exact: true }).click();
  await section.getByLabel('新 PIN（4 到 6 位数字）').fill('2468');
  await section.getByLabel('再输一次新 PIN').fill('2468');
  await section.getByRole('button', { name: '开启应用锁' }).click();
  // The message has to be seen before the page is left. Without this wait the navigation could cut
  // off the saving of the lock.
  await expect(page.getByRole('status').getByText('应用锁已开启')).toBeVisible();
  // The next start, on the today tab.
  await page.goto('/');
}

/**
 * Doesn't wait for an answer: the caller must check for the alert, the emptied field or the opened
 * page before it goes on.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('输入 PIN').fill(pin);
  await page.getByRole('button', { name: '解锁' }).click();
}

/** Neither the page's text nor its accessibility tree holds any of `words`. */
async function expectNowhere(page: Page, words: string[]): Promise<void> {
  // Both readings are taken once and not retried, so call this only after an expectation has shown
  // the locked page in place. The HTML also covers hidden elements.
  const html = await page.content();
  const tree = await page.locator('body').ariaSnapshot();
  for (const word of words) {
    expect(html).not.toContain(word);
    expect(tree).not.toContain(word);
  }
}

/** Stands in for the system sending the app to the background and bringing it back. */
async function setHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // The property is set on the document itself and hides the browser's own getter. It must stay
    // configurable, because a second call defines it again and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Changing the value alone tells nobody; listeners run only because the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}

test('a PIN locks the whole app at the next start, with nothing of the records in the page', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  // Seeing the words before the lock is set gives meaning to their absence later.
  await expect(page.getByText(MOOD_WORDS).first()).toBeVisible();
  await setPin(page, isWide);
  const kept = (await readKey(page, LOCK_KEY)) ?? '';
  expect(kept).not.toContain('2468');
  // Only the named fields are compared, so the record may hold others. A change of the iteration
  // count in the app has to be made here too.
  expect(JSON.parse(kept)).toMatchObject({ pin: { iterations: 310_000 } });

  await expect(page.getByRole('heading', { name: '豆苗册已锁定' })).toBeVisible();
  // The task's name is on the list as well, because this scope hides the tasks too. The journal
  // lock leaves them in view, so the next test leaves the name out.
  await expectNowhere(page, [DIARY_WORDS, MOOD_WORDS, '晨间散步']);

  await typePin(page, '1357');
  await expect(page.getByRole('alert')).toHaveText(/PIN 不对/);
  await typePin(page, '2468');
  await expect(page.getByText(MOOD_WORDS).first()).toBeVisible();
});

test('the journal lock leaves today open and asks for the PIN in a sheet', async ({
  page,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await openApp(page);
  await setPin(page, isWide, { scope: '只锁手账和心情', after: '1 分钟' });
  await expect(page.getByText('晨间散步 20 分钟').first()).toBeVisible();
  await expectNowhere(page, [DIARY_WORDS, MOOD_WORDS]);

  // The wide layout asks for the PIN straight from the header's diary button. On the phone the
  // journal tab opens first and shows a locked card that leads to the same sheet.
  if (isWide) await page.locator('header').getByRole('button', { name: '岁月日记' }).click();
  else {
    await showTab(page, isWide, 'journal');
    await page.getByRole('button', { name: '🔒 已锁定，点此解锁' }).click();
  }
  const sheet = page.getByRole('dialog', { name: '解锁手账和心情' });
  await sheet.getByLabel('输入 PIN').fill('2468');
  await sheet.getByRole('button', { name: '解锁' }).click();
  await expect(sheet).toHaveCount(0);
  const opened = DIARY_WORDS;
  // The words may stand in the page more than once, hidden places included. The filter comes
  // before first(), which could otherwise pick a hidden one.
  await expect(page.getByText(opened).locator('visible=true').first()).toBeVisible();

  // A short stay in the background keeps it open; a stay past the chosen minute locks again.
  await page.clock.install();
  await setHidden(page, true);
  // 30 seconds are under the chosen minute, so the diary stays open. The second stay lasts 61
  // seconds and passes the limit by itself.
  await page.clock.fastForward(30_000);
  await setHidden(page, false);
  await expect(page.getByText(opened).locator('visible=true').first()).toBeVisible();
  await setHidden(page, true);
  await page.clock.fastForward(61_000);
  await setHidden(page, false);
  // The open diary book gives way to the PIN sheet; the journal tab to its locked card.
  if (isWide) await expect(page.getByRole('dialog', { name: '解锁手账和心情' })).toBeVisible();
  else await expect(page.getByRole('button', { name: '🔒 已锁定，点此解锁' })).toBeVisible();
  await expectNowhere(page, [DIARY_WORDS, MOOD_WORDS]);
});

test('wrong PINs bring a wait that a reload keeps, and a forgotten PIN goes after 24 hours', async ({
  page,
  viewport,
}) => {
  // The clock is in place before the app opens, so the wait and the 24 hours are counted on a time
  // the test can move.
  await page.clock.install({ time: new Date('2026-05-04T09:00:00+08:00') });
  await openApp(page);
  await setPin(page, isWideViewport(viewport));
  for (let tries = 0; tries < 5; tries += 1) {
    await typePin(page, '0000');
    // The emptied field shows that the try has been dealt with. Without this wait the next PIN
    // could be typed into a try still running, and fewer than five would count.
    await expect(page.getByLabel('输入 PIN')).toHaveValue('');
  }
  await expect(page.getByRole('alert')).toHaveText(/输错太多次，请 \d+ 秒 后再试/);
  // A reload drops everything held in the page's memory, so the field can be disabled again only
  // from stored state.
  await page.reload();
  await expect(page.getByLabel('输入 PIN')).toBeDisabled();
  await page.clock.fastForward(31_000);
  await expect(page.getByLabel('输入 PIN')).toBeEnabled();

  await page.getByRole('button', { name: '忘记 PIN' }).click();
  // An installed clock keeps running, so the text may already have dropped from 24 hours to 23.
  // The later pattern allows 59 分 beside 1 小时 00 分 for the same reason.
  await expect(page.getByText(/已申请移除应用锁，还要等 2[34] 小时/)).toBeVisible();
  await page.clock.fastForward('23:00:00');
  await page.reload();
  await expect(page.getByText(/还要等 (1 小时 00 分|59 分)/)).toBeVisible();
  // 23 hours and this one make the full 24, after which the removal button is offered.
  await page.clock.fastForward('01:00:00');
  await page.reload();
  await page.getByRole('button', { name: '移除应用锁（记录不会被删除）' }).click();
  await expect(page.getByText(MOOD_WORDS).first()).toBeVisible();
  // The lock record is gone while the mood words are back: removing the lock leaves the records in
  // place.
  expect(await readKey(page, LOCK_KEY)).toBeUndefined();
});

test('an encrypted folder file opens on a second device with its passphrase typed once', async ({
  page,
  browser,
  viewport,
}) => {
  const isWide = isWideViewport(viewport);
  await stubFolderPicker(page);
  await openApp(page);
  await showTab(page, isWide, 'me');
  await page.getByRole('button', { name: '📁 设置自动备份文件夹' }).click();
  await page.getByRole('button', { name: '🔐 加密文件夹里的备份' }).click();
  await page.getByLabel('设一个密码（至少 8 位）').fill('风从山那边吹过来了呀');
  await page.getByLabel('再输一次密码').fill('风从山那边吹过来了呀');
  await expect(page.getByLabel('在这台设备上记住密码')).toBeChecked();
  await page.getByRole('button', { name: '开启加密' }).click();
  await expect(page.getByText('🔐 文件夹里的备份已加密，密码记在这台设备上')).toBeVisible();
  // The theme is the mark that travels: it is changed here, goes into the folder's backup, and
  // shows on the second device as the dark class on the html element.
  const darkChoice = page.locator('main').getByRole('button', { name: /^深色模式/ });
  await darkChoice.click();
  await expect
    .poll(async () => Object.values(await folderFiles(page)).join(''))
    .toContain('"encrypted"');
  // Takes the name and text of the first file. The poll before it has made sure that the folder
  // holds encrypted text by now.
  const [[name, text] = ['', '']] = Object.entries(await folderFiles(page));
  expect(text).not.toContain(MOOD_WORDS);

  // A new context has its own storage, so the password remembered on the first device is unknown
  // here and must be asked for. It gets the same viewport, which keeps isWide true to both pages.
  const other = await browser.newContext({ viewport, locale: 'zh-CN', serviceWorkers: 'block' });
  const second = await other.newPage();
  await openApp(second);
  await showTab(second, isWide, 'me');
  await second.getByLabel('📥 从 JSON 备份文件恢复').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  const sheet = second.getByRole('dialog', { name: '输入备份密码' });
  await sheet.getByLabel('备份密码').fill('风从山那边吹过来了呀');
  await sheet.getByRole('button', { name: '解开备份' }).click();
  await second
    .getByRole('dialog', { name: '确认恢复备份' })
    .getByRole('button', { name: '确认恢复' })
    .click();
  await expect(second.locator('html')).toHaveClass(/dark/);
  // The test made this context itself, so it also closes it.
  await other.close();
});

/*
 * Follows diaries and notes from the editor through storage and back to the book and the wall.
 * Most steps act through the visible page and then poll the stored document, because a write may
 * land after the screen has changed. Phones and wide screens reach the same overlays by different
 * ways, so the tests branch on the viewport width and join again once an overlay is open. Unless a
 * test writes its own document, its counts build on the demo records: two diaries and three notes.
 * The later tests cover themes, overlong words, drafts and a conflict between two tabs.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DATA_KEY,
  expect,
  openApp,
  openBlank,
  openOverlay,
  readDocument,
  readEntries,
  showTab,
  snap,
  test,
  writeKey,
} from './app';

type StoredDiary = { text: string; weather?: string; mood?: string };
type StoredNote = { text: string; color: string; pinned: boolean };

/**
 * Viewport width from which the tests expect the layout without a journal tab; 1024 itself counts
 * as wide.
 */
const WIDE_PX = 1024;

async function storedDiaries(page: Page): Promise<StoredDiary[]> {
  const doc = await readDocument(page);
  return doc.diaries as StoredDiary[]; // the app's own document: diaries is always an array
}

async function storedNotes(page: Page): Promise<StoredNote[]> {
  const doc = await readDocument(page);
  return doc.notes as StoredNote[]; // the app's own document: notes is always an array
}

/** The third diary of the demo document earns a badge, whose dialog sits above everything. */
async function acceptBadge(page: Page): Promise<void> {
  // The dialog would block clicks on whatever lies beneath it, so a test that saves a third diary
  // has to call this before it goes on.
  const accept = page.getByRole('button', { name: '太棒啦，收下！' });
  await expect(accept).toBeVisible();
  await accept.click();
  await expect(accept).toHaveCount(0);
}

/** On phones from the today tab's tile; on wide screens the header stands in for the journal tab. */
/** The notice line and the quote toast are both live regions; this looks for the notice. */
async function expectNotice(page: Page, text: string): Promise<void> {
  // The filter accepts a part of the line, while toHaveText then asks for the whole text.
  await expect(page.getByRole('status').filter({ hasText: text })).toHaveText(text);
}

function cardWith(scope: Locator, text: string): Locator {
  return scope.getByRole('listitem').filter({ hasText: text });
}

test('a diary from a template is found in the book and deleted in two steps', async ({
  page,
  viewport,
}, testInfo) => {
  const isWide = (viewport?.width ?? 0) >= WIDE_PX;
  const mine = '山顶的风很温柔';
  await openApp(page);

  if (isWide) {
    // No journal tab on wide screens: the book's own editor appends the template.
    const book = await openOverlay(page, true, '岁月日记');
    await book.getByRole('button', { name: '✍️ 写日记' }).click();
    const editor = page.getByRole('dialog', { name: '写日记 ✍️' });
    await editor.getByRole('button', { name: '✨ 今日三件小确幸' }).click();
    await editor.getByRole('button', { name: '🌙 星夜' }).click();
    const field = editor.getByPlaceholder('今天过得怎么样？写给自己看的一段话…');
    await expect(field).toHaveValue(/^今天值得记下来的三件小确幸：/);
    // The caret goes to the end and the words are typed, because fill would replace the template.
    // The text then ends with these words, which the later lookups by endsWith rely on.
    await field.press('ControlOrMeta+End');
    await field.pressSequentially(mine);
    await snap(page, `${testInfo.project.name}-diary-editor`);
    await editor.getByRole('button', { name: '保存日记' }).click();
    await expect(editor).toHaveCount(0);
  } else {
    await showTab(page, false, 'journal');
    // Here the button opens the editor with the template already in it, whereas the wide path
    // opens an editor first and adds the template inside.
    await page.getByRole('button', { name: /✨ 今日三件小确幸/ }).click();
    const editor = page.getByRole('dialog', { name: '写日记 ✍️' });
    const field = editor.getByPlaceholder('今天过得怎么样？写给自己看的一段话…');
    await expect(field).toHaveValue(/^今天值得记下来的三件小确幸：/);
    await editor.getByRole('button', { name: '🌙 星夜' }).click();
    await field.press('ControlOrMeta+End');
    await field.pressSequentially(mine);
    await snap(page, `${testInfo.project.name}-diary-editor`);
    await editor.getByRole('button', { name: '保存日记' }).click();
    await expect(editor).toHaveCount(0);
  }
  await acceptBadge(page);
  // No mood was clicked above, so 😊 开心 is what the editor fills in by itself; the weather is the
  // one chosen.
  await expect
    .poll(async () => (await storedDiaries(page)).filter((diary) => diary.text.endsWith(mine)))
    .toMatchObject([{ weather: '🌙 星夜', mood: '😊 开心' }]);
  const saved = (await storedDiaries(page)).find((diary) => diary.text.endsWith(mine));
  expect(saved?.text).toMatch(/^今天值得记下来的三件小确幸：\n1. \n2. \n3. \n\n此刻对自己说一句：/);

  // On wide screens the book stayed open beneath the editor, so it is only located again. On
  // phones the editor was opened from the tab, and the book has to be opened now.
  const book = isWide
    ? page.locator('[data-native-overlay="diary"]')
    : await openOverlay(page, false, '岁月日记');
  await expect(book.getByText('共 3 篇 · 累计', { exact: false })).toBeVisible();
  await book.getByRole('searchbox', { name: '搜索日记' }).fill('山顶');
  await expect(book.getByRole('listitem')).toHaveCount(1);
  const card = cardWith(book, mine);
  await expect(card).toContainText('🌙 星夜 · 😊 开心');
  // The first click only brings up the confirming button; the diary goes with the second.
  await card.getByRole('button', { name: '删除' }).click();
  await card.getByRole('button', { name: '确认删除' }).click();
  await expectNotice(page, '日记已删除');
  await expect(book.getByText('没有找到匹配的日记')).toBeVisible();
  await expect
    .poll(async () => (await storedDiaries(page)).some((diary) => diary.text.endsWith(mine)))
    .toBe(false);
  // Down from three to the two demo diaries, so the deletion took nothing else with it.
  expect(await storedDiaries(page)).toHaveLength(2);
});

test('a quick note is pinned on the wall and found by its colour', async ({ page, viewport }) => {
  const isWide = (viewport?.width ?? 0) >= WIDE_PX;
  const mine = '周末去看海 🌊';
  await openApp(page);

  if (!isWide) {
    await showTab(page, false, 'journal');
    await page.getByRole('button', { name: /🗒️ 灵感便签（\d+）/ }).click();
    await page.getByRole('button', { name: '选择新芽色' }).click();
    const input = page.getByPlaceholder('记点灵感、书单或备忘，回车即贴上墙…');
    // The spaces around the text test the trimming: the stored note is later compared with the
    // bare words exactly.
    await input.fill(`  ${mine}  `);
    await input.press('Enter');
    await expectNotice(page, '便签已贴上墙 🗒️');
    await expect(input).toHaveValue('');
  }
  const wall = await openOverlay(page, isWide, '灵感便签');
  if (isWide) {
    await wall.getByRole('button', { name: '选择新芽色' }).click();
    const input = wall.getByRole('textbox', { name: '新便签内容' });
    await input.fill(`  ${mine}  `);
    await input.press('Enter');
    await expectNotice(page, '便签已贴上墙 🗒️');
    await expect(input).toHaveValue('');
  }
  // Three demo notes and the new one.
  await expect(wall.getByText('4 张')).toBeVisible();
  await expect
    .poll(async () => (await storedNotes(page)).filter((note) => note.text === mine))
    .toEqual([expect.objectContaining({ color: 'lime', pinned: false })]);

  const card = cardWith(wall, mine);
  await card.getByRole('button', { name: /^置顶便签「/ }).click();
  await expect(card.getByText('📌 已置顶')).toBeVisible();
  // Pinning moves the note to the front of the wall. The card is still found after the move
  // because it is looked up by its text, not by its position.
  await expect(wall.getByRole('listitem').first()).toContainText(mine);
  await expect
    .poll(async () => (await storedNotes(page)).find((note) => note.text === mine)?.pinned)
    .toBe(true);

  // Exact, because names otherwise match by substring and 选择新芽色 contains 新芽 too.
  await wall.getByRole('button', { name: '新芽', exact: true }).click();
  await expect(wall.getByRole('listitem')).toHaveCount(1);
  await expect(wall.getByRole('listitem')).toContainText(mine);
  await wall.getByRole('button', { name: '樱粉', exact: true }).click();
  await expect(wall.getByRole('listitem')).toHaveCount(1);
  // The previous colour also left one note, so the count alone could pass before the filter has
  // changed; this line tells the two apart.
  await expect(wall.getByRole('listitem')).not.toContainText(mine);
  await wall.getByRole('button', { name: '全部', exact: true }).click();
  await expect(wall.getByRole('listitem')).toHaveCount(4);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the journal, the book and the wall draw in the ${scheme} theme`, async ({
    page,
    viewport,
  }, testInfo) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so errors during startup are collected too. The list
    // is checked once, after each view has been drawn.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    const isWide = (viewport?.width ?? 0) >= WIDE_PX;
    const name = `${testInfo.project.name}-${scheme}`;
    // Screenshots are for looking at; let the tab fade and the sheets slide in first.
    const settle = () => page.waitForTimeout(350);
    if (!isWide) {
      await showTab(page, false, 'journal');
      await settle();
      await snap(page, `${name}-journal-diary`);
      await page.getByRole('button', { name: /🗒️ 灵感便签（\d+）/ }).click();
      await settle();
      await snap(page, `${name}-journal-notes`);
      await page.getByRole('button', { name: /💭 情绪流（\d+）/ }).click();
      await settle();
      await snap(page, `${name}-journal-mood`);
    }
    const book = await openOverlay(page, isWide, '岁月日记');
    await settle();
    await snap(page, `${name}-book`);
    await book.getByRole('button', { name: '编辑' }).first().click();
    await settle();
    await snap(page, `${name}-book-editor`);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await book.getByRole('button', { name: '返回' }).click();
    await expect(book).toHaveCount(0);

    const wall = await openOverlay(page, isWide, '灵感便签');
    await settle();
    await snap(page, `${name}-wall`);
    // The last button on a note's card is the one that opens its editor.
    await wall.getByRole('listitem').first().getByRole('button').last().click();
    await settle();
    await snap(page, `${name}-wall-editor`);
    // The wall itself is a modal dialog too, beneath the editor, with its own "取消置顶".
    await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).click();
    await wall.getByRole('button', { name: '返回' }).click();
    await expect(wall).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('one very long word in a note, a diary and a mood widens no page', async ({
  page,
  viewport,
}) => {
  const isWide = (viewport?.width ?? 0) >= WIDE_PX;
  // The run of 900 letters has no natural place to break, so it pushes its container wider unless
  // the styles force a break.
  const word = `https://example.invalid/${'x'.repeat(900)}`;
  const now = Date.now();
  // Shifts the time by the zone's offset so that the ISO string carries the local date. At 01:00
  // on 10 May in UTC+8 the offset is -480 minutes; without the shift the slice would read 9 May.
  const today = new Date(now - new Date(now).getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 10);
  await openBlank(page);
  await writeKey(
    page,
    DATA_KEY,
    JSON.stringify({
      version: 1,
      notes: [{ id: 'n1', text: word, color: 'sky', pinned: true, createdAt: now, updatedAt: now }],
      diaries: [{ id: 'd1', date: today, text: word, createdAt: now, updatedAt: now }],
      moodLogs: [
        { id: 'm1', date: today, emoji: '🙂', score: 4, tags: [], text: word, createdAt: now },
      ],
    }),
  );
  await openApp(page);
  const width = viewport?.width ?? 0;
  const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);

  if (!isWide) {
    await showTab(page, false, 'journal');
    // scrollWidth equals the viewport width as long as nothing sticks out, and grows with the
    // overflow. It is measured again after each switch of view, since each one shows the word in
    // another component.
    expect(await pageWidth()).toBe(width);
    await page.getByRole('button', { name: /🗒️ 灵感便签（\d+）/ }).click();
    await expect(page.getByRole('listitem').filter({ hasText: 'example.invalid' })).toBeVisible();
    expect(await pageWidth()).toBe(width);
    await page.getByRole('button', { name: /💭 情绪流/ }).click();
    expect(await pageWidth()).toBe(width);
  }
  for (const overlay of ['灵感便签', '岁月日记'] as const) {
    const shown = await openOverlay(page, isWide, overlay);
    await expect(shown.getByText(/example\.invalid/).first()).toBeVisible();
    // An overlay that scrolls by itself can hold overflowing content without widening the page, so
    // its own width is measured as well.
    expect(await shown.evaluate((element) => element.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await pageWidth()).toBe(width);
    await shown.getByRole('button', { name: '返回' }).click();
    await expect(shown).toHaveCount(0);
  }
});

test('a diary closed by Escape survives a reload as a draft and is offered back', async ({
  page,
  viewport,
}, testInfo) => {
  const isWide = (viewport?.width ?? 0) >= WIDE_PX;
  const words = '今天走了很远的路，想把这些都写下来';
  await openApp(page);
  let book = await openOverlay(page, isWide, '岁月日记');
  await book.getByRole('button', { name: '✍️ 写日记' }).click();
  let editor = page.getByRole('dialog', { name: '写日记 ✍️' });
  await editor.getByPlaceholder('今天过得怎么样？写给自己看的一段话…').fill(words);
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  // The words are kept by a write of their own; a reload before it lands would test the race.
  await expect
    .poll(async () => [...(await readEntries(page)).keys()].some((key) => key.includes('draft')))
    .toBe(true);

  // The reload drops what the page held in memory, so the draft offered below has to come from
  // storage.
  await page.reload();
  await expect(page.locator('main')).toBeVisible();
  // The reload also closed the book, so it is opened again from the start.
  book = await openOverlay(page, isWide, '岁月日记');
  await book.getByRole('button', { name: '✍️ 写日记' }).click();
  editor = page.getByRole('dialog', { name: '写日记 ✍️' });
  const offer = editor.getByRole('group', { name: '未保存的草稿' });
  await expect(offer).toContainText('恢复未保存的草稿？');
  await snap(page, `${testInfo.project.name}-diary-draft-offer`);
  await offer.getByRole('button', { name: '恢复草稿' }).click();
  await expect(editor.getByPlaceholder('今天过得怎么样？写给自己看的一段话…')).toHaveValue(words);
  await editor.getByRole('button', { name: '保存日记' }).click();
  await expect(editor).toHaveCount(0);
  expect((await storedDiaries(page)).map((d) => d.text)).toContain(words);
});

test('the same diary saved in two tabs at once keeps both texts and asks the second', async ({
  context,
  baseURL,
  viewport,
}, testInfo) => {
  const isWide = (viewport?.width ?? 0) >= WIDE_PX;
  // Two pages of one context share its storage, as two tabs of one browser profile do.
  const tabs = [await context.newPage(), await context.newPage()];
  const editors: Locator[] = [];
  // Both editors have to be open on the same diary before either saves. If the second were opened
  // after the first save, it would start from the new text and there would be no conflict to ask
  // about.
  for (const tab of tabs) {
    await openApp(tab, baseURL);
    const book = await openOverlay(tab, isWide, '岁月日记');
    await book.getByRole('button', { name: '编辑' }).first().click();
    editors.push(tab.getByRole('dialog', { name: '编辑日记' }));
  }
  // The loop fills both arrays with two entries, which the type checker cannot see, hence the
  // casts to pairs.
  const [first, second] = tabs as [Page, Page];
  const [firstEditor, secondEditor] = editors as [Locator, Locator];
  const field = (editor: Locator) => editor.getByPlaceholder('今天过得怎么样？写给自己看的一段话…');
  await field(firstEditor).fill('第一个标签页写的');
  await field(secondEditor).fill('第二个标签页写的');

  await firstEditor.getByRole('button', { name: '保存日记' }).click();
  await expect(firstEditor).toHaveCount(0);
  // Waiting for the first editor to close fixes the order: this save is the one that meets a diary
  // already changed.
  await secondEditor.getByRole('button', { name: '保存日记' }).click();
  const asked = secondEditor.getByRole('group', { name: '这篇日记已在别处修改' });
  await expect(asked).toContainText('第一个标签页写的');
  await expect(field(secondEditor)).toHaveValue('第二个标签页写的');
  // For looking at: let the sheet's scroll to the choice end first.
  await second.waitForTimeout(350);
  await snap(second, `${testInfo.project.name}-diary-changed-elsewhere`);
  // While the question is open, storage must hold the first tab's text and not yet the second's,
  // which so far exists only in its editor.
  let texts = (await storedDiaries(second)).map((diary) => diary.text);
  expect(texts).toContain('第一个标签页写的');
  expect(texts).not.toContain('第二个标签页写的');

  await asked.getByRole('button', { name: '另存为新的' }).click();
  await expect(secondEditor).toHaveCount(0);
  // The write came from the other tab, so it is polled for here. arrayContaining ignores order and
  // extra entries, which is why the length is checked separately.
  await expect
    .poll(async () => (await storedDiaries(first)).map((diary) => diary.text))
    .toEqual(expect.arrayContaining(['第一个标签页写的', '第二个标签页写的']));
  texts = (await storedDiaries(first)).map((diary) => diary.text);
  // Two demo diaries, one of them now rewritten by the first tab, plus the one saved as new.
  expect(texts).toHaveLength(3);
  // After a reload the first tab builds its book from storage, so finding one card for each text
  // shows that both were really kept.
  await first.reload();
  const book = await openOverlay(first, isWide, '岁月日记');
  await expect(cardWith(book, '第一个标签页写的')).toHaveCount(1);
  await expect(cardWith(book, '第二个标签页写的')).toHaveCount(1);
});

/*
 * Exercises quick notes through the rendered journal: posting from the composer, pinning on the
 * wall and editing in the dialog. Most tests compare what the screen shows with the document and
 * the message held in the store. Storage is held back, made to fail or changed as if by another
 * tab, to show that typed words are kept and that repeated presses save once. Where writes are
 * held, the order hold, press, release, wait matters, since it is what makes the presses overlap.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { Note } from '../core/model';
import { timestampAt } from '../core/dates';
import { storeAsOtherTab } from '../test/storedDoc';
import { makeDoc, note } from '../test/fixtures';
import { cardOf, renderJournal, savesOf, settle } from '../test/renderJournal';

const COMPOSER = '记点灵感、书单或备忘，回车即贴上墙…';
const GONE = '这条记录已在别处删除，文字还在，可复制或另存为新的';

/**
 * The segment button carries the note count in its label, so the lookup follows the notes passed
 * in: with none it searches for （0）, with two for （2）.
 */
async function openNotes(notes: Note[] = []) {
  const view = await renderJournal(makeDoc({ notes }));
  await view.user.click(screen.getByRole('button', { name: `🗒️ 灵感便签（${notes.length}）` }));
  return view;
}

describe('quick notes', () => {
  test('spaces post nothing; padded text is stored trimmed in the chosen colour', async () => {
    const { user, store } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（0）' }));
    const input = screen.getByPlaceholderText('记点灵感、书单或备忘，回车即贴上墙…');
    await user.type(input, '   ');
    expect(screen.getByRole('button', { name: '贴上' })).toBeDisabled();
    // The disabled button does not prove that the keyboard is blocked too, so Enter is pressed on
    // the spaces as well.
    await user.type(input, '{Enter}');
    await user.click(screen.getByRole('button', { name: '选择樱粉色' }));
    await user.clear(input);
    await user.type(input, '  看完《活着》 {Enter}');
    // The input empties once the post has gone through, so the store is read only after this wait.
    await waitFor(() => expect(input).toHaveValue(''));
    // toMatchObject also compares the length of arrays, so a blank note posted by the earlier
    // Enter would fail here.
    expect(store.doc.getState().data?.notes).toMatchObject([
      { text: '看完《活着》', color: 'rose', pinned: false },
    ]);
    expect(store.app.getState().message?.text).toBe('便签已贴上墙 🗒️');
    // The chosen colour outlasts the post and is ready for the next note.
    expect(screen.getByRole('button', { name: '选择樱粉色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('Enter pressed twice while the first post waits posts once', async () => {
    const { user, store, platform } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（0）' }));
    await user.type(screen.getByPlaceholderText('记点灵感、书单或备忘，回车即贴上墙…'), '只贴一次');
    // Holding the writes keeps the first post unfinished while the second Enter arrives. Without
    // it the first could finish and empty the input, and the second press would prove nothing.
    platform.keyValue.holdWrites();
    await user.keyboard('{Enter}{Enter}');
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(store.app.getState().message?.text).toBe('便签已贴上墙 🗒️'));
    // A wrong second post gets time to land before the notes are counted.
    await settle();
    expect(store.doc.getState().data?.notes).toHaveLength(1);
  });

  test('pinning an old note lifts it to the top; unpinning puts it first among the rest', async () => {
    // 旧的 has the lowest time and stands last in the array, so its place at the top later on can
    // only come from the pin presses.
    const notes: Note[] = [
      { ...note('new'), text: '新的', updatedAt: 300 },
      { ...note('mid'), text: '中间', updatedAt: 200 },
      { ...note('old'), text: '旧的', updatedAt: 100 },
    ];
    const { user } = await renderJournal(makeDoc({ notes }));
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（3）' }));
    // This is a function because each retry of waitFor has to read the list afresh.
    const order = () => screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
    // The anchor at the start keeps this from matching the unpin button, whose name has 取消 before
    // the same words. The pattern stops at the bracket, as the start of the note's text follows
    // it.
    await user.click(within(cardOf('旧的')).getByRole('button', { name: /^置顶便签「/ }));
    await waitFor(() => expect(order()[0]).toContain('📌 已置顶'));
    expect(order()[0]).toContain('旧的');
    await user.click(within(cardOf('旧的')).getByRole('button', { name: /^取消置顶便签「/ }));
    await waitFor(() => expect(order()[0]).not.toContain('📌 已置顶'));
    // Each card's text is cut down to the one title it contains. The unpinned note now stands
    // before 新的 with its 300, although it started out with 100.
    expect(order().map((text) => text.match(/新的|中间|旧的/)?.[0])).toEqual([
      '旧的',
      '新的',
      '中间',
    ]);
  });
});

describe('journal note editor', () => {
  test('a note deleted in another tab keeps the words and can be saved as a new note', async () => {
    const { user, store, platform } = await renderJournal(
      makeDoc({ notes: [{ ...note('n'), text: '旧文字' }] }),
    );
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（1）' }));
    await user.click(screen.getByRole('button', { name: /^旧文字/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑便签' });
    await user.type(within(dialog).getByRole('textbox'), '，写了很久');
    // The other tab's delete reaches storage without this tab hearing of it.
    storeAsOtherTab(platform, makeDoc());
    // This tab still shows the note, so the missing record comes to light only when the save is
    // tried.
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(store.app.getState().message?.text).toBe(GONE));
    expect(within(dialog).getByRole('textbox')).toHaveValue('旧文字，写了很久');
    // The same sentence goes to the store's message and into the dialog, and the dialog has to be
    // searched on its own to prove the second.
    expect(within(dialog).getByText(GONE)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '另存为新的便签' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The other tab left no notes, so the list holds just the copy, with the old text and the
    // added words together.
    expect(store.doc.getState().data?.notes.map((n) => n.text)).toEqual(['旧文字，写了很久']);
    expect(store.app.getState().message?.text).toBe('已另存为新的便签');
  });

  test('says "便签已更新" and ignores a second save while the first waits', async () => {
    const { user, store, platform } = await renderJournal(
      makeDoc({ notes: [{ ...note('n'), text: '旧文字' }] }),
    );
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（1）' }));
    await user.click(screen.getByRole('button', { name: /^旧文字/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑便签' });
    await user.click(within(dialog).getByRole('button', { name: '颜色 晴空' }));
    await user.click(within(dialog).getByRole('button', { name: '📌 置顶便签' }));
    // The count is taken after the colour and pin were chosen and just before the writes are held,
    // so the difference comes from the save presses alone.
    const before = savesOf(platform);
    platform.keyValue.holdWrites();
    // The element is looked up once, so both clicks reach the same button even if its label
    // changes during the save.
    const save = within(dialog).getByRole('button', { name: '保存' });
    await user.click(save);
    await user.click(save);
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    // A rise of two would mean that the second click got through.
    expect(savesOf(platform)).toBe(before + 1);
    expect(store.app.getState().message?.text).toBe('便签已更新');
    expect(store.doc.getState().data?.notes).toMatchObject([
      { color: 'sky', pinned: true, text: '旧文字' },
    ]);
  });
});

describe('quick note input', () => {
  test('typing stops at 500 units', async () => {
    const { user } = await openNotes();
    const input = screen.getByPlaceholderText(COMPOSER);
    // The first 499 units are set in one step to save time, and only the last keys are typed. The
    // x makes 500 and is accepted, while y and z are dropped.
    fireEvent.change(input, { target: { value: '记'.repeat(499) } });
    await user.type(input, 'xyz');
    expect(input).toHaveValue(`${'记'.repeat(499)}x`);
  });

  test('a failed post keeps the text in the input', async () => {
    const { user, store, platform } = await openNotes();
    const input = screen.getByPlaceholderText(COMPOSER);
    await user.type(input, '别丢了');
    platform.keyValue.failAllWrites();
    await user.click(screen.getByRole('button', { name: '贴上' }));
    // Any message will do here; what counts is that the failure has been reported before the input
    // is checked.
    await waitFor(() => expect(store.app.getState().message?.text).toBeDefined());
    expect(input).toHaveValue('别丢了');
    expect(store.doc.getState().data?.notes).toEqual([]);
  });

  test('the typed text and chosen colour stay while switching segments', async () => {
    const { user } = await openNotes();
    await user.type(screen.getByPlaceholderText(COMPOSER), '半句话');
    await user.click(screen.getByRole('button', { name: '选择薰衣草色' }));
    // The note list is taken off the screen while diaries are shown, so text and colour survive
    // only because the screen above holds them.
    await user.click(screen.getByRole('button', { name: '📖 岁月日记（0）' }));
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（0）' }));
    expect(screen.getByPlaceholderText(COMPOSER)).toHaveValue('半句话');
    expect(screen.getByRole('button', { name: '选择薰衣草色' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the empty wall puts the cursor in the composer', async () => {
    const { user } = await openNotes();
    await user.click(screen.getByRole('button', { name: '🗒️ 贴上第一张便签' }));
    expect(screen.getByPlaceholderText(COMPOSER)).toHaveFocus();
  });
});

test('a pinned note card still shows the day it was last changed', async () => {
  // The fallback satisfies the type. If it were ever used, the card would show a day in 1970 and
  // the checks below would fail.
  const changed = timestampAt('2024-03-05', 14, 30) ?? 0;
  await openNotes([
    { ...note('pinned'), pinned: true, updatedAt: changed },
    { ...note('loose'), updatedAt: changed },
  ]);
  const pinned = cardOf('pinned');
  // On a pinned card the badge takes the place of the day in the top line, so the line at the
  // bottom is the only one left to show the date.
  expect(within(pinned).getByText('📌 已置顶')).toBeInTheDocument();
  expect(within(pinned).getByText('3月5日 14:30 · 点击编辑')).toBeInTheDocument();
  expect(within(cardOf('loose')).getByText('3月5日 14:30 · 点击编辑')).toBeInTheDocument();
});

/*
 * Tests the diary editor from inside the diary book, so opening, saving and reopening take the
 * same path as in use. The cases cover how fields are loaded and defaulted, the limits on date and
 * text, a save that fails, and a save that meets a newer version from another tab. Helpers find
 * the open dialog and read its pressed buttons, while results are read from the store's document
 * or from the platform's storage.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import type { Diary } from '../core/model';
import { diary, makeDoc } from '../test/fixtures';
import { DiaryBook } from './DiaryBook';
import { renderWithStore } from '../test/testRender';
import { storeAsOtherTab, storedDoc } from '../test/storedDoc';

const today = todayKey();
/**
 * The placeholder is how the tests find the text field, so it has to match the editor's wording
 * exactly.
 */
const BOOK_FIELD = '今天过得怎么样？写给自己看的一段话…';

function renderBook(diaries: Diary[] = []) {
  return renderWithStore(<DiaryBook onClose={vi.fn()} bg="#fff" />, {
    doc: makeDoc({ diaries }),
  });
}

/**
 * Looks the dialog up afresh on each call, because closing and reopening can replace the element.
 * The pattern covers both the title for writing and the one for editing.
 */
function editor(): HTMLElement {
  return screen.getByRole('dialog', { name: /写日记|编辑日记/ });
}

/**
 * Returns the labels of the chosen buttons in a group; an empty list means that none is chosen.
 */
function pressed(group: string): string[] {
  return within(within(editor()).getByRole('group', { name: group }))
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent ?? '');
}

/**
 * Waits for the dialog to leave, so the store can be read right after it. It suits successful
 * saves alone: after a failed one the dialog stays and the wait runs out.
 */
async function saveAndClose(user: { click: (element: Element) => Promise<void> }) {
  await user.click(within(editor()).getByRole('button', { name: '保存日记' }));
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: /写日记|编辑日记/ })).not.toBeInTheDocument(),
  );
}

/**
 * Dated two days back, so a date that falls back to today can be told from one left unchanged.
 */
const stored = (text: string, parts: Partial<Diary> = {}): Diary => ({
  ...diary(addDays(today, -2), 'd'),
  text,
  ...parts,
});

describe('loading the fields', () => {
  test('cancelling a new diary discards what was typed and chosen', async () => {
    const { user } = await renderBook();
    await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
    expect(within(editor()).getByText('写日记 ✍️')).toBeInTheDocument();
    await user.type(within(editor()).getByPlaceholderText(BOOK_FIELD), '草稿');
    await user.click(within(editor()).getByRole('button', { name: '🌧 听雨' }));
    await user.click(within(editor()).getByRole('button', { name: '取消' }));
    // The second opening must start from the defaults, which shows that neither the draft nor the
    // chosen weather outlived the cancel.
    await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
    expect(within(editor()).getByPlaceholderText(BOOK_FIELD)).toHaveValue('');
    expect(pressed('天气')).toEqual(['☀️ 晴朗']);
    expect(pressed('心情')).toEqual(['😊 开心']);
  });

  test('a diary without weather shows and saves the default weather', async () => {
    const { user, store } = await renderBook([stored('无天气')]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    expect(within(editor()).getByText('编辑日记')).toBeInTheDocument();
    expect(pressed('天气')).toEqual(['☀️ 晴朗']);
    await saveAndClose(user);
    // The defaults shown for missing fields are written on save, even though no button was
    // pressed.
    expect(store.doc.getState().data?.diaries[0]).toMatchObject({
      weather: '☀️ 晴朗',
      mood: '😊 开心',
    });
  });

  test('a weather outside the table is kept when the buttons are left alone', async () => {
    const { user, store } = await renderBook([
      stored('起雾', { weather: '🌫 起雾', mood: '😐 一般' }),
    ]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    // No button carries this weather, so none is pressed; the saved value below must still be the
    // stored one and not the default.
    expect(pressed('天气')).toEqual([]);
    expect(pressed('心情')).toEqual(['😐 一般']);
    await saveAndClose(user);
    expect(store.doc.getState().data?.diaries[0]).toMatchObject({
      weather: '🌫 起雾',
      mood: '😐 一般',
    });
  });
});

describe('date field', () => {
  test.each([
    { name: 'a past day is kept', value: addDays(today, -3), expected: addDays(today, -3) },
    { name: 'a later day falls back to today', value: addDays(today, 1), expected: today },
    { name: 'clearing falls back to today', value: '', expected: today },
  ])('$name', async ({ value, expected }) => {
    const { user, store } = await renderBook([stored('改日期')]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const field = within(editor()).getByLabelText('📅 日期');
    expect(field).toHaveAttribute('max', today);
    // Sets the whole value in one change event, which also gets past the max attribute: that
    // limits the picker, so the handler has to correct a later day itself.
    fireEvent.change(field, { target: { value } });
    expect(field).toHaveValue(expected);
    await saveAndClose(user);
    expect(store.doc.getState().data?.diaries[0]?.date).toBe(expected);
  });
});

describe('text', () => {
  test('spaces only cannot be saved; surrounding spaces and breaks are dropped', async () => {
    const { user, store } = await renderBook();
    await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
    const field = within(editor()).getByPlaceholderText(BOOK_FIELD);
    // Spaces alone leave the button disabled. The next typing adds to them, so the field holds
    // three spaces, the word and two line breaks, of which the word alone is saved.
    await user.type(field, '   ');
    expect(within(editor()).getByRole('button', { name: '保存日记' })).toBeDisabled();
    await user.type(field, '散步{Enter}{Enter}');
    await saveAndClose(user);
    expect(store.doc.getState().data?.diaries[0]?.text).toBe('散步');
  });

  // Trailing spaces are dropped and a blank line separates the old text from the template. Text
  // made of spaces counts as empty, so there the template stands alone with no blank line before
  // it.
  test.each([
    {
      before: '今天晴  ',
      after: '今天晴\n\n今天虽然普通，但我做到了：\n\n最让我有成就感的一个瞬间：\n',
    },
    { before: '   ', after: '今天虽然普通，但我做到了：\n\n最让我有成就感的一个瞬间：\n' },
  ])('appending a template to "$before"', async ({ before, after }) => {
    const { user } = await renderBook();
    await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
    const field = within(editor()).getByPlaceholderText(BOOK_FIELD);
    await user.type(field, before);
    await user.click(within(editor()).getByRole('button', { name: '🌱 夸夸今天的自己' }));
    expect(field).toHaveValue(after);
  });

  test('typing stops at 2000 units', async () => {
    // With 1999 units stored there is room for one more: "a" fits, while "b" and "c" are refused.
    const { user } = await renderBook([stored('字'.repeat(1999))]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const field = within(editor()).getByPlaceholderText(BOOK_FIELD);
    await user.type(field, 'abc');
    expect(field).toHaveValue(`${'字'.repeat(1999)}a`);
    expect(within(editor()).getByText('2000/2000')).toBeInTheDocument();
  });

  test('a template may carry the text past 2000, and all of it is saved', async () => {
    const { user, store } = await renderBook([stored('字'.repeat(1990))]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    await user.click(within(editor()).getByRole('button', { name: '✨ 今日三件小确幸' }));
    // The template and its two line breaks add 39 units, so the counter reads 2029/2000. The limit
    // holds for typing, not for templates, and saving must not cut the text.
    const expected = `${'字'.repeat(1990)}\n\n今天值得记下来的三件小确幸：\n1. \n2. \n3. \n\n此刻对自己说一句：`;
    expect(within(editor()).getByText(`${expected.length}/2000`)).toBeInTheDocument();
    await saveAndClose(user);
    expect(store.doc.getState().data?.diaries[0]?.text).toBe(expected);
  });

  test('a longer stored diary opens in full, cannot grow and saves unchanged', async () => {
    // Far above the typing limit, so any cut on opening or saving would show.
    const long = '长'.repeat(6000);
    const { user, store } = await renderBook([stored(long)]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const field = within(editor()).getByPlaceholderText(BOOK_FIELD);
    expect(field).toHaveValue(long);
    // One character more is refused as a whole: the field keeps its 6000 characters and is not
    // trimmed to 2000.
    fireEvent.change(field, { target: { value: `${long}多` } });
    expect(field).toHaveValue(long);
    // Changing another field makes this a real edit, and the long text has to come through the
    // save untouched.
    await user.click(within(editor()).getByRole('button', { name: '🍃 微风' }));
    await saveAndClose(user);
    expect(store.doc.getState().data?.diaries[0]).toMatchObject({ text: long, weather: '🍃 微风' });
  });
});

test('a failed save keeps the sheet open with its fields and shows the store notice', async () => {
  const { user, store, platform } = await renderBook();
  await user.click(screen.getByRole('button', { name: '✍️ 写日记' }));
  await user.type(within(editor()).getByPlaceholderText(BOOK_FIELD), '存不下');
  // Fails the writes after the text is typed, so the save is the step that meets the failure.
  platform.keyValue.failAllWrites();
  await user.click(within(editor()).getByRole('button', { name: '保存日记' }));
  await waitFor(() => expect(store.app.getState().message?.text).toBeDefined());
  expect(within(editor()).getByPlaceholderText(BOOK_FIELD)).toHaveValue('存不下');
  // The button is enabled again, so the user can retry with the text still in place.
  expect(within(editor()).getByRole('button', { name: '保存日记' })).toBeEnabled();
  // The document in memory must not show a diary that could not be stored.
  expect(store.doc.getState().data?.diaries).toEqual([]);
});

describe('a diary saved in another tab while it was being edited', () => {
  test.each([
    { choice: '覆盖', kept: ['我的文字'] },
    { choice: '另存为新的', kept: ['别处的文字', '我的文字'] },
  ])('the save keeps both texts and asks; "$choice" stores $kept', async ({ choice, kept }) => {
    const { user, store, platform } = await renderBook([stored('原文', { updatedAt: 1 })]);
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const field = within(editor()).getByPlaceholderText(BOOK_FIELD);
    await user.clear(field);
    await user.type(field, '我的文字');
    // Written to storage while the editor is open: the same diary id with a later updatedAt, so
    // the version the editor started from is out of date.
    storeAsOtherTab(platform, makeDoc({ diaries: [stored('别处的文字', { updatedAt: 2 })] }));
    await user.click(within(editor()).getByRole('button', { name: '保存日记' }));

    const asked = await within(editor()).findByRole('group', { name: '这篇日记已在别处修改' });
    expect(store.app.getState().message?.text).toBe('这篇日记已在别处修改');
    expect(asked).toHaveTextContent('别处的文字');
    // The focus lands on the choice that loses nothing, so a stray Enter does not overwrite the
    // other text.
    expect(within(asked).getByRole('button', { name: '另存为新的' })).toHaveFocus();
    expect(field).toHaveValue('我的文字');
    // Read from the platform's storage: until the user chooses, the other tab's text stands there
    // unchanged.
    expect(storedDoc(platform).diaries.map((d) => d.text)).toEqual(['别处的文字']);
    // The choice takes the place of the save button, so a plain save cannot go around the
    // question.
    expect(within(editor()).queryByRole('button', { name: '保存日记' })).not.toBeInTheDocument();

    await user.click(within(asked).getByRole('button', { name: choice }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: /编辑日记/ })).not.toBeInTheDocument(),
    );
    // Overwriting leaves one diary with the user's text, while saving as new keeps the other
    // version and adds a second diary after it.
    expect(storedDoc(platform).diaries.map((d) => d.text)).toEqual(kept);
  });
});

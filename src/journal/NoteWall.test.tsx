/*
 * Exercises the note wall through the rendered page, with a store seeded from given notes and a
 * platform whose storage can be held, made to fail or written to as another tab would. The tests
 * act as a user does and then check the screen, the store's document or the stored document. They
 * cover posting, filtering, pin order, editing, failed and conflicting saves, and the back button.
 * Queries use the labels and one style class of the components, so changing those means changing
 * the tests as well.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import type { Note } from '../core/model';
import { makeDoc, note } from '../test/fixtures';
import { runBackChain } from '../ui/layerStack';
import { NoteWall } from './NoteWall';
import { renderWithStore } from '../test/testRender';
import { storeAsOtherTab, storedDoc } from '../test/storedDoc';
import { cardOf } from '../test/renderJournal';

/**
 * Stands in for the app around the wall. It owns the open state, so closing really unmounts the
 * wall and leaves a text that a test can wait for.
 */
function Host() {
  const [isOpen, setOpen] = useState(true);
  return isOpen ? <NoteWall onClose={() => setOpen(false)} bg="#fff" /> : <p>墙已收起</p>;
}

/**
 * The given parts are spread last and win over the fixture's defaults, so a test names just the
 * values it depends on.
 */
const paper = (id: string, parts: Partial<Note> = {}): Note => ({ ...note(id), ...parts });

function renderWall(notes: Note[] = []) {
  return renderWithStore(<Host />, { doc: makeDoc({ notes }) });
}

/**
 * Reads the note texts from the page in display order. The text span is picked by its class
 * because a list item also holds the pin label and the date; an item without that span shows up as
 * an empty string instead of being skipped.
 */
function order(): string[] {
  return screen
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.whitespace-pre-wrap')?.textContent ?? '');
}

test('Enter twice while the first post waits puts up one note', async () => {
  const { user, store, platform } = await renderWall();
  const input = screen.getByRole('textbox', { name: '新便签内容' });
  await user.type(input, '只要一张');
  // Held writes keep the first post unfinished, so the second Enter falls into the time when it is
  // still running.
  platform.keyValue.holdWrites();
  await user.keyboard('{Enter}');
  expect(screen.getByRole('button', { name: '贴上中' })).toBeDisabled();
  // The key handler has no busy check, so this press does reach the draft's post function.
  await user.keyboard('{Enter}');
  platform.keyValue.releaseWrites();
  await waitFor(() => expect(input).toHaveValue(''));
  // A wrongly accepted second post could end after the field has been cleared. The short wait
  // gives it time to show up before the notes are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(store.doc.getState().data?.notes.map((n) => n.text)).toEqual(['只要一张']);
  expect(store.app.getState().message?.text).toBe('便签已贴上墙 🗒️');
});

describe('filter and search', () => {
  test('a colour without notes shows the no-match state, and "查看全部便签" clears both', async () => {
    const { user } = await renderWall([paper('a', { text: '买菜' })]);
    await user.type(screen.getByRole('searchbox', { name: '搜索便签' }), '菜');
    // The search for 菜 fits the note 买菜, so it is the colour that empties the list. The reset then
    // has two things to clear.
    await user.click(screen.getByRole('button', { name: '樱粉' }));
    expect(screen.getByText('没有匹配的便签')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看全部便签' }));
    expect(screen.getByRole('searchbox', { name: '搜索便签' })).toHaveValue('');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(order()).toEqual(['买菜']);
  });

  test('no search row without notes; deleting the last under a filter still offers to clear it', async () => {
    const { user, store } = await renderWall([paper('a', { text: '最后一张', color: 'sky' })]);
    // The filter is the note's own colour, so its card stays on the wall until deleted and the
    // filter is still set afterwards.
    await user.click(screen.getByRole('button', { name: '晴空' }));
    // The pattern is anchored because the pin button's label contains the note's text too, but
    // after "置顶便签「". The card's own button starts with the text.
    await user.click(screen.getByRole('button', { name: /^最后一张/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑便签' });
    // The anchor also tells the two delete states apart: the armed button reads 确认删除 and doesn't
    // start with 删除.
    await user.click(within(dialog).getByRole('button', { name: /^删除/ }));
    await user.click(within(dialog).getByRole('button', { name: /^确认删除/ }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
    );
    expect(store.app.getState().message?.text).toBe('便签已删除');
    // The search row depends on the number of stored notes, not on the filter, so it is gone while
    // the colour is still chosen.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看全部便签' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看全部便签' }));
    // With the filter cleared, the same empty list now counts as a wall without notes.
    expect(screen.getByText('便签墙上还空着呢')).toBeInTheDocument();
  });
});

test('pinning an old note puts it first; unpinning puts it first among the unpinned', async () => {
  const { user } = await renderWall([
    paper('new', { text: '新', updatedAt: 300 }),
    paper('old', { text: '旧', updatedAt: 100 }),
  ]);
  // An unpinning label starts with 取消, so this anchored pattern matches only while the note is
  // unpinned.
  await user.click(within(cardOf('旧')).getByRole('button', { name: /^置顶便签「/ }));
  await waitFor(() => expect(order()).toEqual(['旧', '新']));
  expect(within(cardOf('旧')).getByText('📌 已置顶')).toBeInTheDocument();
  await user.click(within(cardOf('旧')).getByRole('button', { name: /^取消置顶便签「/ }));
  await waitFor(() =>
    expect(within(cardOf('旧')).queryByText('📌 已置顶')).not.toBeInTheDocument(),
  );
  // By the seeded times 新 (300) would stand before 旧 (100). That 旧 stays first shows that
  // unpinning itself moves a note up.
  expect(order()).toEqual(['旧', '新']);
});

describe('wall editor', () => {
  test('changing only the colour moves the note up and says "便签已更新"', async () => {
    const { user, store } = await renderWall([
      paper('new', { text: '新', updatedAt: 300 }),
      paper('old', { text: '旧', updatedAt: 100 }),
    ]);
    await user.click(screen.getByRole('button', { name: /^旧/ }));
    const dialog = screen.getByRole('dialog', { name: '编辑便签' });
    // The text field takes the focus on opening, so typing can start without another click.
    expect(within(dialog).getByRole('textbox')).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: '颜色 新芽' }));
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
    );
    // The text is untouched and 旧 began with the older time, so the colour change alone has
    // brought it to the front.
    expect(order()).toEqual(['旧', '新']);
    expect(store.app.getState().message?.text).toBe('便签已更新');
    // 新芽 is the label shown to the user, while the note stores the colour's id.
    expect(store.doc.getState().data?.notes.find((n) => n.id === 'old')?.color).toBe('lime');
  });

  test('the delete confirmation starts over at each opening', async () => {
    const { user } = await renderWall([paper('a', { text: '留着' })]);
    await user.click(screen.getByRole('button', { name: /^留着/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^删除/ }));
    // Cancelling unmounts the form while its delete button is armed, which is the state that must
    // not come back.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: /^留着/ }));
    // A button still armed would read 确认删除 and not match, so finding it proves the fresh state.
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: /^删除/ }),
    ).toBeInTheDocument();
  });

  test('text of spaces cannot be saved', async () => {
    const { user } = await renderWall([paper('a', { text: '原文' })]);
    await user.click(screen.getByRole('button', { name: /^原文/ }));
    const dialog = screen.getByRole('dialog');
    await user.clear(within(dialog).getByRole('textbox'));
    // Spaces make the field non-empty, so this checks that the text is trimmed before the button
    // is enabled.
    await user.type(within(dialog).getByRole('textbox'), '   ');
    expect(within(dialog).getByRole('button', { name: '保存' })).toBeDisabled();
  });

  test('a stored note over 500 units opens in full, cannot grow and saves unchanged', async () => {
    const long = '便'.repeat(800);
    const { user, store } = await renderWall([paper('a', { text: long })]);
    // The pin button's label holds just the first 12 characters of a long text, so the full 800
    // match the card's button alone.
    await user.click(screen.getByRole('button', { name: new RegExp(long) }));
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveValue(long);
    // One more character would make 801, so the field has to stay as it was. The 800 already there
    // are not cut back to the limit.
    await user.type(field, '多');
    expect(field).toHaveValue(long);
    // Changing the pin gives the save something to write, and the check below then shows that the
    // long text went through it whole.
    await user.click(within(dialog).getByRole('button', { name: '📌 置顶便签' }));
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
    );
    expect(store.doc.getState().data?.notes[0]).toMatchObject({ text: long, pinned: true });
  });

  test('in a stored note over 500 units a selection can still be replaced by as much text', async () => {
    const long = '便'.repeat(800);
    const { user } = await renderWall([paper('a', { text: long })]);
    await user.click(screen.getByRole('button', { name: new RegExp(long) }));
    const field = within(screen.getByRole('dialog')).getByRole('textbox');
    // Narrows the type for TypeScript, since setSelectionRange is not part of the general
    // HTMLElement.
    if (!(field instanceof HTMLTextAreaElement)) throw new Error('the note text is no textarea');
    // One selected character replaced by one typed keeps the length at 800, which the limit has to
    // allow even above 500.
    field.setSelectionRange(0, 1);
    // Keys go to the focused field as it is. The type helper would click the field first and lose
    // the selection.
    await user.keyboard('记');
    expect(field).toHaveValue(`记${long.slice(1)}`);
  });

  test('a failed save keeps the editor open as it was', async () => {
    const { user, store, platform } = await renderWall([paper('a', { text: '原文' })]);
    await user.click(screen.getByRole('button', { name: /^原文/ }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByRole('textbox'), '加一句');
    // Writes start failing only now, after the wall was rendered and the text typed, so the save
    // runs into it.
    platform.keyValue.failAllWrites();
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    // During a save the label is 保存中…, which this exact name doesn't match. The wait therefore
    // ends when the button is back and can be pressed again.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: '保存' })).toBeEnabled());
    expect(within(dialog).getByRole('textbox')).toHaveValue('原文加一句');
    // The store still has the text from before the edit, so the failed save has not left a change
    // behind that was never written.
    expect(store.doc.getState().data?.notes[0]?.text).toBe('原文');
  });
});

test('post, pin, recolour and delete a note; the back chain closes the editor, then the wall', async () => {
  const { user, store, platform } = await renderWithStore(<Host />, { edition: 'phone' });
  // Connects the platform's back button to the chain of open layers, so that pressBack below
  // closes the topmost one.
  const disconnect = platform.lifecycle.onBackButton(() => runBackChain(platform.lifecycle));
  await user.click(screen.getByRole('button', { name: '选择晴空色' }));
  await user.type(screen.getByRole('textbox', { name: '新便签内容' }), '周末去爬山');
  await user.click(screen.getByRole('button', { name: '贴上' }));
  // The wall's own count confirms the post before the pin button is looked up.
  await waitFor(() => expect(screen.getByText('1 张')).toBeInTheDocument());
  await user.click(screen.getByRole('button', { name: /^置顶便签「/ }));
  await waitFor(() => expect(screen.getByText('📌 已置顶')).toBeInTheDocument());
  await user.click(screen.getByRole('button', { name: /^周末去爬山/ }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '颜色 樱粉' }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '保存' }));
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
  );
  expect(store.doc.getState().data?.notes).toMatchObject([
    { text: '周末去爬山', color: 'rose', pinned: true },
  ]);

  await user.click(screen.getByRole('button', { name: /^周末去爬山/ }));
  // One press may close the editor only. The overlay marker checked after it shows that the wall
  // is still open beneath.
  platform.pressBack();
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
  );
  expect(document.querySelector('[data-native-overlay="notes"]')).not.toBeNull();
  await user.click(screen.getByRole('button', { name: /^周末去爬山/ }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^删除/ }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /^确认删除/ }));
  await waitFor(() => expect(screen.getByText('便签墙上还空着呢')).toBeInTheDocument());
  // With the editor gone, the wall is the next layer to close, and the host's closing text
  // appears.
  platform.pressBack();
  await waitFor(() => expect(screen.getByText('墙已收起')).toBeInTheDocument());
  disconnect();
});

test('a note saved in another tab meanwhile is not overwritten unasked; "覆盖" then replaces it', async () => {
  const { user, store, platform } = await renderWall([paper('a', { text: '原文', updatedAt: 1 })]);
  await user.click(screen.getByRole('button', { name: /^原文/ }));
  const dialog = screen.getByRole('dialog', { name: '编辑便签' });
  await user.type(within(dialog).getByRole('textbox'), '，我加的');
  // Changes the stored note behind the open editor: it was opened on updatedAt 1, and storage now
  // holds a version with 2.
  storeAsOtherTab(platform, makeDoc({ notes: [paper('a', { text: '别处改的', updatedAt: 2 })] }));
  await user.click(within(dialog).getByRole('button', { name: '保存' }));

  const asked = await within(dialog).findByRole('group', { name: '这张便签已在别处修改' });
  expect(store.app.getState().message?.text).toBe('这张便签已在别处修改');
  expect(asked).toHaveTextContent('别处改的');
  // The refused save must not cost the user's typing, even with the other version shown beside it.
  expect(within(dialog).getByRole('textbox')).toHaveValue('原文，我加的');
  // Reads the storage and not the store in memory, since the point is that the other tab's text
  // has not been replaced there.
  expect(storedDoc(platform).notes.map((n) => n.text)).toEqual(['别处改的']);

  // The choice is looked up inside the conflict group. Pressing it submits the same typed fields
  // again, this time replacing the other version.
  await user.click(within(asked).getByRole('button', { name: '覆盖' }));
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: '编辑便签' })).not.toBeInTheDocument(),
  );
  // Exactly one text is expected, so the overwrite must replace the note and not add a second one.
  expect(storedDoc(platform).notes.map((n) => n.text)).toEqual(['原文，我加的']);
  expect(store.app.getState().message?.text).toBe('便签已更新');
});

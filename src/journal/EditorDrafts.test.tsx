/*
 * Checks that words left in an editor dialog survive closing it with Escape, and that they come
 * back only when the user asks for them. Each test drives the rendered journal and then either
 * reads the key-value storage directly or opens the editor again to look for the offer. The common
 * order is type, close through closeByEscape, then inspect, because the draft has to be settled
 * before storage or a reopened dialog can be judged.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { todayKey } from '../test/today';
import type { Diary } from '../core/model';
import { diary, makeDoc, note } from '../test/fixtures';
import { renderJournal, settle } from '../test/renderJournal';

/**
 * An existing diary has its id in the last place instead of "new", as in the key ending in d1
 * checked further down.
 */
const NEW_DIARY_DRAFT = 'doumiaoce/draft/diary/new';
const stored: Diary = { ...diary(todayKey(), 'd1'), text: '原来的日记' };

/**
 * Escape goes to the document, so it works wherever the focus is. The dialog must be gone before
 * settle runs, or the next step could still find the old dialog.
 */
async function closeByEscape(): Promise<void> {
  fireEvent.keyDown(document, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  await settle();
}

/**
 * getByRole throws on several matches, so this holds only while a dialog has a single textbox.
 */
const field = (dialog: HTMLElement) => within(dialog).getByRole('textbox');

describe('editor drafts', () => {
  test('a new diary closed by Escape is offered again, restored and cleared by saving', async () => {
    const { user, platform, store } = await renderJournal();
    await user.click(screen.getByRole('button', { name: '✍️ 写下第一段时光记忆' }));
    await user.type(field(screen.getByRole('dialog')), '写了很长的一段');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '🌧 听雨' }));
    await closeByEscape();
    // A missing draft becomes an empty object, which fails the match with a readable difference
    // instead of a parse error.
    expect(JSON.parse(platform.keyValue.entries.get(NEW_DIARY_DRAFT) ?? '{}')).toMatchObject({
      text: '写了很长的一段',
      fields: { weather: '🌧 听雨' },
    });

    await user.click(screen.getByRole('button', { name: '✍️ 写下第一段时光记忆' }));
    const dialog = screen.getByRole('dialog');
    const offer = await within(dialog).findByRole('group', { name: '未保存的草稿' });
    expect(offer).toHaveTextContent('恢复未保存的草稿？');
    // The offer alone changes nothing: the field stays empty until the restore button is pressed.
    expect(field(dialog)).toHaveValue('');
    await user.click(within(offer).getByRole('button', { name: '恢复草稿' }));
    expect(field(dialog)).toHaveValue('写了很长的一段');
    expect(within(dialog).getByRole('button', { name: '🌧 听雨' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(dialog).getByRole('button', { name: '保存日记' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    expect(store.doc.getState().data?.diaries.map((d) => d.text)).toEqual(['写了很长的一段']);
    // A draft left here would offer the user words that are already stored as a diary.
    expect(platform.keyValue.entries.has(NEW_DIARY_DRAFT)).toBe(false);
  });

  test('an edit closed unchanged keeps nothing; "放弃草稿" clears a kept one', async () => {
    const { user, platform } = await renderJournal(makeDoc({ diaries: [stored] }));
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    await closeByEscape();
    // Any key containing "draft" counts, so a draft written under an unexpected key fails the test
    // as well.
    expect([...platform.keyValue.entries.keys()].filter((k) => k.includes('draft'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    await user.type(field(screen.getByRole('dialog')), '，补一句');
    await closeByEscape();
    await user.click(screen.getByRole('button', { name: /^编辑/ }));
    const offer = await screen.findByRole('group', { name: '未保存的草稿' });
    await user.click(within(offer).getByRole('button', { name: '放弃草稿' }));
    // Discarding brings back the stored text without the added words.
    expect(field(screen.getByRole('dialog'))).toHaveValue('原来的日记');
    await settle();
    expect(platform.keyValue.entries.has('doumiaoce/draft/diary/d1')).toBe(false);
  });

  test('a note editor keeps its draft per note, with colour and pin', async () => {
    const { user } = await renderJournal(
      makeDoc({
        notes: [
          { ...note('n1'), text: '便签一' },
          { ...note('n2'), text: '便签二' },
        ],
      }),
    );
    await user.click(screen.getByRole('button', { name: '🗒️ 灵感便签（2）' }));
    await user.click(screen.getByRole('button', { name: /^便签一/ }));
    await user.type(field(screen.getByRole('dialog')), '，改了');
    await user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: '📌 置顶便签' }),
    );
    await closeByEscape();

    await user.click(screen.getByRole('button', { name: /^便签二/ }));
    // Only n1 has a draft at this point, so an offer on n2 would mean that the two share a key.
    expect(
      within(screen.getByRole('dialog')).queryByRole('group', { name: '未保存的草稿' }),
    ).toBeNull();
    await closeByEscape();
    await user.click(screen.getByRole('button', { name: /^便签一/ }));
    const offer = await screen.findByRole('group', { name: '未保存的草稿' });
    await user.click(within(offer).getByRole('button', { name: '恢复草稿' }));
    const dialog = screen.getByRole('dialog');
    expect(field(dialog)).toHaveValue('便签一，改了');
    // The pin button is renamed once pressed, so the restored one is looked up by its pinned name.
    expect(within(dialog).getByRole('button', { name: /已置顶/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

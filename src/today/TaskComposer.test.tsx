/*
 * Covers both ways of adding a task, typing a title and picking from the habit library, through
 * the rendered composer and a fake platform. The platform can fail writes or hold them back, which
 * lets the tests look at the composer during and after an unsuccessful or unfinished add. Stored
 * tasks, the store's message and the controls' state are compared after each add.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { storedDoc } from '../test/storedDoc';
import { TaskComposer } from './TaskComposer';

describe('typed tasks', () => {
  test('Enter adds the trimmed title with the chosen repeat and category, which stay', async () => {
    const { user, platform, store } = await renderWithStore(<TaskComposer />);
    const field = screen.getByRole('textbox', { name: '新任务名称' });
    await user.click(screen.getByRole('button', { name: '单次待办' }));
    await user.click(screen.getByRole('button', { name: '📚 学习' }));
    // The spaces around the title must not reach the stored task, while those inside it stay.
    await user.type(field, '  背 20 个单词  {Enter}');

    // The field is emptied only after the add has succeeded, so this also waits for the write.
    await waitFor(() => expect(field).toHaveValue(''));
    expect(storedDoc(platform).tasks).toEqual([
      expect.objectContaining({ title: '背 20 个单词', repeat: 'once', category: 'study' }),
    ]);
    expect(store.app.getState().message?.text).toBe('已添加「背 20 个单词」🌱');
    // Only the title resets; repeat and category stay chosen, so that several similar tasks can be
    // entered in a row.
    expect(screen.getByRole('button', { name: '单次待办' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: '📚 学习' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('blank text adds nothing; the field takes at most 36 characters', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />);
    const field = screen.getByRole('textbox', { name: '新任务名称' });
    // Enter does not depend on the button, so the key handler's path has to reject blank text by
    // itself.
    await user.type(field, '   {Enter}');
    expect(screen.getByRole('button', { name: '添加' })).toBeDisabled();
    expect(platform.keyValue.writes).toHaveLength(0);
    // The three spaces count towards the limit and would leave room for only 33 more characters.
    await user.clear(field);
    await user.type(field, 'x'.repeat(40));
    expect(field).toHaveValue('x'.repeat(36));
  });

  test('a failed add keeps the text', async () => {
    const { user, platform } = await renderWithStore(<TaskComposer />);
    // Set before typing, because the Enter at the end of the text starts the add immediately.
    platform.keyValue.failNextWrites();
    const field = screen.getByRole('textbox', { name: '新任务名称' });
    await user.type(field, '跑步{Enter}');
    // Enabled means both that the add has finished and that the title is not blank.
    await waitFor(() => expect(screen.getByRole('button', { name: '添加' })).toBeEnabled());
    expect(field).toHaveValue('跑步');
  });

  test('Enter and a tap together create one task', async () => {
    const { platform } = await renderWithStore(<TaskComposer />);
    const field = screen.getByRole('textbox', { name: '新任务名称' });
    fireEvent.change(field, { target: { value: '跑步' } });
    // Keeps the first add pending, so the busy label can be observed below.
    platform.keyValue.holdWrites();
    // Inside one act call, React does not render between the two events. The button is therefore
    // not yet disabled when it is clicked, and only the busy guard can stop the second add.
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
      fireEvent.click(screen.getByRole('button', { name: '添加' }));
    });
    expect(screen.getByRole('button', { name: '添加中' })).toBeDisabled();
    platform.keyValue.releaseWrites();
    await waitFor(() => expect(field).toHaveValue(''));
    expect(storedDoc(platform).tasks).toHaveLength(1);
  });
});

describe('habit library', () => {
  test('entries in use show "已在列表"; archiving frees one; adding keeps the library open', async () => {
    // The archived task shares its title with a library entry that must be free again; the active
    // one must keep its entry blocked.
    const doc = makeDoc({
      tasks: [
        makeTask('r', { title: '阅读 10 页书', archived: true }),
        makeTask('w', { title: '晨起喝一杯温水' }),
      ],
    });
    const { user, platform, store } = await renderWithStore(<TaskComposer />, { doc });
    await user.click(screen.getByRole('button', { name: '✨ 灵感习惯库' }));
    expect(screen.getByRole('button', { name: /晨起喝一杯温水.*已在列表/ })).toBeDisabled();
    // The pattern spans the whole label: title, repeat, description and the add mark, which
    // together show that the entry is available.
    const reading = screen.getByRole('button', {
      name: /阅读 10 页书.*每日 · 每天积累一点新知.*\+ 添加/,
    });
    await user.click(reading);

    // The same button element is checked again, so the label changed in place and the library was
    // not rebuilt.
    await waitFor(() => expect(reading).toHaveTextContent('已在列表'));
    expect(storedDoc(platform).tasks.at(-1)).toMatchObject({
      title: '阅读 10 页书',
      repeat: 'daily',
      category: 'study',
      archived: false,
    });
    expect(store.app.getState().message?.text).toBe('已从习惯库添加「阅读 10 页书」✨');
    // Exactly one light tap, given for the single successful library add.
    expect(platform.calls.haptics).toEqual(['light']);
    expect(screen.getByRole('button', { name: '收起习惯库 ▲' })).toBeInTheDocument();
  });
});

/*
 * Exercises the mood editor in diary mode through its visible controls, with a store behind it.
 * Tests of a single opening go through renderEditor and read what reached onSubmit. Those about
 * opening and closing mount a small Host that owns the open flag, because the editor must stay
 * mounted while the flag changes. Buttons and fields are found by their accessible names, so a
 * changed label breaks these tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../core/dates';
import { todayKey } from '../test/today';
import { defaultSettings } from '../core/model';
import { makeDoc } from '../test/fixtures';
import { renderWithStore } from '../test/testRender';
import { MoodEditor, type MoodEditorProps } from './MoodEditor';

/**
 * The overrides are spread last, so a test may pass its own onSubmit. The onSubmit handed back is
 * still the default mock, so such a test has to keep its own reference. The custom tags go into
 * the stored settings, not into the props.
 */
function renderEditor(overrides: Partial<MoodEditorProps> = {}, customTags: string[] = []) {
  const onSubmit = vi.fn<MoodEditorProps['onSubmit']>().mockResolvedValue(true);
  const given: MoodEditorProps = {
    open: true,
    mode: 'diary',
    onClose: vi.fn(),
    onSubmit,
    ...overrides,
  };
  const doc = makeDoc({ settings: { ...defaultSettings(), customTags } });
  return renderWithStore(<MoodEditor {...given} />, { doc }).then((result) => ({
    ...result,
    onSubmit,
    editor: screen.getByRole('dialog', { name: '记录此刻心情 ✏️' }),
  }));
}

describe('diary-mode mood editor', () => {
  test('a change of the viewed date while open keeps what was entered', async () => {
    const { user, store, onSubmit, editor } = await renderEditor();
    await user.click(within(editor).getByRole('button', { name: '心情：不错' }));
    await user.type(within(editor).getByRole('textbox', { name: '写一句话给自己' }), '晚风很舒服');
    await user.click(within(editor).getByRole('button', { name: '平静（标签）' }));

    // The viewed date moves three days back under an open editor. The text must survive, and the
    // save below must still carry today, the date the editor opened with.
    act(() => store.setSelectedDate(addDays(todayKey(), -3)));

    expect(within(editor).getByRole('textbox', { name: '写一句话给自己' })).toHaveValue(
      '晚风很舒服',
    );
    await user.click(within(editor).getByRole('button', { name: '保存 ✨' }));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({
      date: todayKey(),
      emoji: '🙂',
      score: 4,
      tags: ['平静'],
      text: '晚风很舒服',
    });
  });

  test('opens on the viewed past date; a future or cleared date falls back to today', async () => {
    const yesterday = addDays(todayKey(), -1);
    // Host starts closed so that the viewed date can be set before the editor opens and reads it.
    function Host() {
      const [isOpen, setIsOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setIsOpen(true)}>
            打开
          </button>
          <MoodEditor open={isOpen} mode="diary" onClose={vi.fn()} onSubmit={vi.fn()} />
        </>
      );
    }
    const { user, store } = await renderWithStore(<Host />);
    act(() => store.setSelectedDate(yesterday));
    await user.click(screen.getByRole('button', { name: '打开' }));
    const field = screen.getByLabelText('📅 日期');
    expect(field).toHaveValue(yesterday);
    expect(field).toHaveAttribute('max', todayKey());
    // fireEvent sets the value directly, past the picker's max, so this reaches the editor's own
    // handling: today plus two days comes back as today.
    fireEvent.change(field, { target: { value: addDays(todayKey(), 2) } });
    expect(field).toHaveValue(todayKey());
    // Going back to yesterday first makes the next fallback visible; from today, clearing the
    // field would show no change.
    fireEvent.change(field, { target: { value: yesterday } });
    expect(field).toHaveValue(yesterday);
    fireEvent.change(field, { target: { value: '' } });
    expect(field).toHaveValue(todayKey());
  });

  test('closing keeps nothing: the next opening starts afresh', async () => {
    // The editor stays mounted in Host while it is closed, so anything it failed to reset would
    // show at the second opening.
    function Host() {
      const [isOpen, setIsOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setIsOpen(true)}>
            打开
          </button>
          <MoodEditor
            open={isOpen}
            mode="diary"
            initialIdx={2}
            onClose={() => setIsOpen(false)}
            onSubmit={vi.fn()}
          />
        </>
      );
    }
    const { user } = await renderWithStore(<Host />);
    const editor = screen.getByRole('dialog', { name: '记录此刻心情 ✏️' });
    // This mood differs from the one initialIdx 2 picks ('一般'), so finding '一般' pressed after
    // reopening shows that the choice was dropped.
    await user.click(within(editor).getByRole('button', { name: '心情：糟糕' }));
    await user.type(within(editor).getByRole('textbox', { name: '写一句话给自己' }), '有点累');
    await user.click(within(editor).getByRole('button', { name: '焦虑（标签）' }));
    await user.click(within(editor).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '打开' }));
    const again = screen.getByRole('dialog', { name: '记录此刻心情 ✏️' });
    expect(within(again).getByRole('textbox', { name: '写一句话给自己' })).toHaveValue('');
    expect(within(again).getByRole('button', { name: '心情：一般' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(again).getByRole('button', { name: '焦虑（标签）' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  // Three entries leave two tags: ' 追剧 ' is trimmed, the second '追剧' adds nothing, and '治愈' is the
  // name of a preset. Both ways of adding are used, the Enter key and the button.
  test('custom tags: trimmed, chosen once, a preset name picks the preset chip', async () => {
    const { user, onSubmit, editor } = await renderEditor({}, ['散步']);
    const chips = within(editor)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(chips).toContain('散步');
    const field = within(editor).getByRole('textbox', { name: '自定义心情标签' });
    await user.type(field, ' 追剧 {Enter}');
    await user.type(field, '追剧{Enter}');
    await user.type(field, '治愈');
    await user.click(within(editor).getByRole('button', { name: '添加标签' }));
    expect(field).toHaveValue('');
    // A mood is needed before the save button is enabled; which one does not matter here.
    await user.click(within(editor).getByRole('button', { name: '心情：糟糕' }));
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    expect(onSubmit.mock.calls[0]?.[0].tags).toEqual(['追剧', '治愈']);
  });

  test('a typed tag shows as a chosen chip at once and toggles like a preset', async () => {
    const { user, onSubmit, editor } = await renderEditor({}, []);
    await user.type(within(editor).getByRole('textbox', { name: '自定义心情标签' }), '追剧{Enter}');
    const chip = within(editor).getByRole('button', { name: '追剧（标签）' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Switching the tag off leaves its chip in place, so the same element can be pressed again
    // further down.
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(editor).getByRole('button', { name: '心情：糟糕' }));
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    expect(onSubmit.mock.calls[0]?.[0].tags).toEqual([]);
    // The editor is still open after the first save because the open prop stays true and onClose
    // is a mock. The second call therefore shows the tag chosen again.
    await user.click(chip);
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    expect(onSubmit.mock.calls[1]?.[0].tags).toEqual(['追剧']);
  });

  test('at most 12 tags can be chosen', async () => {
    const { user, onSubmit, editor } = await renderEditor({}, ['a1', 'a2', 'a3']);
    await user.click(within(editor).getByRole('button', { name: '心情：不错' }));
    // Nine presets and the three custom tags make exactly 12. They are clicked in this order, and
    // the save is expected to keep it.
    const twelve = [
      '平静',
      '满足',
      '期待',
      '充实',
      '治愈',
      '疲惫',
      '焦虑',
      '难过',
      '生气',
      'a1',
      'a2',
      'a3',
    ];
    for (const tag of twelve) {
      await user.click(within(editor).getByRole('button', { name: `${tag}（标签）` }));
    }
    // The '（标签）' suffix tells this chip from the mood button '心情：开心'. With 12 tags chosen,
    // pressing it must change nothing.
    const thirteenth = within(editor).getByRole('button', { name: '开心（标签）' });
    await user.click(thirteenth);
    expect(thirteenth).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(editor).getByRole('button', { name: '保存' }));
    expect(onSubmit.mock.calls[0]?.[0].tags).toEqual(twelve);
  });

  test('saving waits: the button reads "保存中…" and a second tap starts nothing', async () => {
    // The promise's resolver is kept outside so that the test decides when the save ends.
    let finish: (isSaved: boolean) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { editor } = await renderEditor({ onSubmit, initialIdx: 0 });
    const save = within(editor).getByRole('button', { name: '保存' });
    // Both clicks share one act, so the second arrives before a render can disable the button. The
    // single onSubmit call then rests on the editor's own guard and not on the disabled attribute.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(save).toHaveTextContent('保存中…');
    expect(save).toBeDisabled();
    await act(async () => finish(false));
    expect(save).toHaveTextContent('保存');
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  test('nothing can be saved without a mood; "取消" closes', async () => {
    const onClose = vi.fn();
    const { user, editor } = await renderEditor({ onClose });
    // Text made only of spaces is entered without a mood, and the save stays disabled.
    await user.type(within(editor).getByRole('textbox', { name: '写一句话给自己' }), '   ');
    expect(within(editor).getByRole('button', { name: '保存' })).toBeDisabled();
    await user.click(within(editor).getByRole('button', { name: '取消' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

/*
 * Drives ModalSheet through a rendered page and checks what a user meets: which sheet a close
 * request reaches, what lies within reach, where the focus goes, and how backdrop taps, handle
 * drags and focused fields behave. Small host components own the open state, since a sheet only
 * asks to close through onClose and its owner must act on it. Some hosts really close, to test
 * stacking and focus; others only record the call, so the sheet stays open and requests can be
 * counted. Page scrolling and timers are shared by all cases and are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ModalSheet } from './ModalSheet';

/** An editor opened from the page, with a confirmation that opens over it. */
function EditorWithConfirm() {
  // The two states are independent and the sheets are siblings, so the confirmation lies above the
  // editor because it opened later, not because it is nested in it.
  const [isEditorOpen, setEditorOpen] = useState(false);
  const [isConfirmOpen, setConfirmOpen] = useState(false);
  return (
    <>
      <button onClick={() => setEditorOpen(true)}>打开编辑</button>
      <ModalSheet open={isEditorOpen} onClose={() => setEditorOpen(false)} label="编辑">
        <input aria-label="标题" />
        <button onClick={() => setConfirmOpen(true)}>删除</button>
      </ModalSheet>
      <ModalSheet open={isConfirmOpen} onClose={() => setConfirmOpen(false)} label="确认">
        <button>确认删除</button>
        <button onClick={() => setConfirmOpen(false)}>取消</button>
      </ModalSheet>
    </>
  );
}

/**
 * Stays open whatever onClose does, so a case can send several requests to the same sheet and
 * count the calls.
 */
function OneSheet({
  onClose,
  closeOnBackdrop,
}: {
  onClose: () => void;
  closeOnBackdrop?: boolean;
}) {
  return (
    <ModalSheet open onClose={onClose} closeOnBackdrop={closeOnBackdrop} label="面板">
      <textarea aria-label="内容" />
      <input type="checkbox" aria-label="置顶" />
    </ModalSheet>
  );
}

function pressBack() {
  // Listeners may set React state, so the dispatch runs inside act and the page is up to date when
  // it returns. The event is cancelable so that a listener's preventDefault takes effect.
  act(() => {
    window.dispatchEvent(new Event('dmc:back', { cancelable: true }));
  });
}

/** The sheets on the page, and apart from them the ones a reader can reach. */
function dialogNames(): { present: (string | null)[]; exposed: (string | null)[] } {
  const names = (dialogs: HTMLElement[]) =>
    dialogs.map((dialog) => dialog.getAttribute('aria-label'));
  // Role queries skip inaccessible elements by default. With hidden set, a lower sheet that is
  // inert or hidden from readers is still listed, so the difference between the two lists is what
  // the stack has covered.
  return {
    present: names(screen.queryAllByRole('dialog', { hidden: true })),
    exposed: names(screen.queryAllByRole('dialog')),
  };
}

/**
 * Leaves the editor open below and the confirmation on top. The second click works only because
 * the editor is still within reach at that point.
 */
async function openBoth() {
  const user = userEvent.setup();
  render(<EditorWithConfirm />);
  await user.click(screen.getByRole('button', { name: '打开编辑' }));
  await user.click(screen.getByRole('button', { name: '删除' }));
  return user;
}

afterEach(() => {
  // Unmounting comes first: sheets still open let go of the page's scrolling here, and only then
  // is the body style emptied. In the other order a release could write an old value back for the
  // next case.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.style.overflow = '';
});

describe('stacked sheets', () => {
  test.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back request', async () => pressBack()],
  ])('%s closes only the upper sheet, one at a time', async (_, close) => {
    // Each close is followed by a check of both lists, so a request that closed two sheets at once
    // would fail at the first step.
    const user = await openBoth();
    expect(dialogNames()).toEqual({ present: ['编辑', '确认'], exposed: ['确认'] });

    await close(user);
    expect(dialogNames()).toEqual({ present: ['编辑'], exposed: ['编辑'] });

    await close(user);
    expect(dialogNames()).toEqual({ present: [], exposed: [] });
  });

  test('only the top-most sheet is within reach; the page behind comes back when all close', async () => {
    const user = await openBoth();
    const editor = screen.getByRole('dialog', { name: '编辑', hidden: true });
    const page = screen.getByRole('button', { name: '打开编辑', hidden: true });
    // closest also looks at the ancestors, so the check holds whether the inert mark sits on the
    // dialog or on an element around it.
    expect(editor.closest('[inert]')).not.toBeNull();
    expect(page.closest('[inert]')).not.toBeNull();

    await user.keyboard('{Escape}');
    expect(editor.closest('[inert]')).toBeNull();
    // Closing the upper sheet frees the editor only; the page stays out of reach as long as one
    // sheet is open.
    expect(page.closest('[inert]')).not.toBeNull();

    await user.keyboard('{Escape}');
    expect(page.closest('[inert]')).toBeNull();
    expect(page.closest('[aria-hidden]')).toBeNull();
  });

  test.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a back request', pressBack],
  ])('%s closes one sheet even when the upper one leaves within the same request', (_, request) => {
    // The badge came first and listens first; a store publishes synchronously, so the badge
    // dialog is gone before the editor's listener runs.
    function BadgeOverEditor() {
      // Both start open, so they mount in the same pass and no click decides their order;
      // isTopLayer puts the badge above.
      const [isBadgeOpen, setBadgeOpen] = useState(true);
      const [isEditorOpen, setEditorOpen] = useState(true);
      return (
        <>
          <ModalSheet
            open={isBadgeOpen}
            isTopLayer
            onClose={() => flushSync(() => setBadgeOpen(false))}
            label="徽章"
          >
            <button>收下</button>
          </ModalSheet>
          <ModalSheet open={isEditorOpen} onClose={() => setEditorOpen(false)} label="心情">
            <button>保存</button>
          </ModalSheet>
        </>
      );
    }
    // One request must be used up by one sheet. The badge closes at once through flushSync, which
    // leaves the editor top-most while the same event is still being delivered, and the editor
    // must not take it as its own.
    render(<BadgeOverEditor />);
    request();
    expect(dialogNames().present).toEqual(['心情']);
  });

  test('page scrolling comes back, as it was, only when the last sheet closes', async () => {
    // A value other than the empty string, so the end of the case can tell restoring the earlier
    // style from merely clearing it.
    document.body.style.overflow = 'scroll';
    const user = await openBoth();
    expect(document.body.style.overflow).toBe('hidden');

    await user.keyboard('{Escape}');
    // One of two sheets is gone, yet the lock holds. Restoring here would let the page scroll
    // behind the editor.
    expect(document.body.style.overflow).toBe('hidden');

    await user.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('scroll');
  });

  test('a sheet removed while open releases its lock', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<EditorWithConfirm />);
    await user.click(screen.getByRole('button', { name: '打开编辑' }));
    // The sheet goes away without onClose ever being asked, so the release has to come from its
    // cleanup on unmount.
    unmount();
    expect(document.body.style.overflow).toBe('');
  });

  test('a top-layer sheet keeps back requests even when an ordinary one opens after it', () => {
    // The callbacks only note a name and change no state, so both sheets stay open and the list
    // shows who received each request.
    const closed: string[] = [];
    function Layers({ isEditorOpen }: { isEditorOpen: boolean }) {
      return (
        <>
          <ModalSheet open isTopLayer onClose={() => closed.push('badge')} label="徽章">
            <button>收下</button>
          </ModalSheet>
          <ModalSheet open={isEditorOpen} onClose={() => closed.push('editor')} label="心情">
            <button>保存</button>
          </ModalSheet>
        </>
      );
    }
    const { rerender } = render(<Layers isEditorOpen={false} />);
    // The editor opens after the badge, which would normally put it on top; isTopLayer must
    // outweigh that order.
    rerender(<Layers isEditorOpen />);
    // The later sheet must not draw the focus away either, or typing would go to a covered layer.
    expect(screen.getByRole('dialog', { name: '徽章' }).contains(document.activeElement)).toBe(
      true,
    );

    fireEvent.keyDown(document, { key: 'Escape' });
    pressBack();
    // Two requests, both to the badge: the first did not close it, so it is still top-most for the
    // second.
    expect(closed).toEqual(['badge', 'badge']);
  });
});

describe('focus', () => {
  test('moves into the sheet, stays inside on Tab and returns to the opener', async () => {
    const user = userEvent.setup();
    render(<EditorWithConfirm />);
    const opener = screen.getByRole('button', { name: '打开编辑' });
    await user.click(opener);
    const editor = screen.getByRole('dialog', { name: '编辑' });
    // The dialog itself takes the focus first, not its first field; one Tab then reaches the
    // title.
    expect(editor).toHaveFocus();

    await user.tab();
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '删除' })).toHaveFocus();
    // The editor has two stops, so the third Tab wraps from the delete button back to the title,
    // and Shift+Tab wraps the other way.
    await user.tab();
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '删除' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    // Each sheet remembers its own opener: the confirmation returns to the button inside the
    // editor, and the editor later returns to the button on the page.
    expect(screen.getByRole('button', { name: '删除' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(opener).toHaveFocus();
  });
});

describe('focus when the opener is gone', () => {
  // What becomes of the opener while the sheet is open; a control that is gone or disabled cannot
  // take the focus back.
  type Fate = 'kept' | 'gone' | 'disabled';
  /** A row's control opens the sheet and then, by its fate, stays, leaves or is disabled. */
  function Row({ fate, hasChosenPlace }: { fate: Fate; hasChosenPlace: boolean }) {
    // Never set back to false, so the opener is still missing or disabled when the sheet closes
    // and the focus looks for a place.
    const [wasOpened, setWasOpened] = useState(false);
    const [isOpen, setOpen] = useState(false);
    return (
      <>
        <section>
          <h2 tabIndex={-1}>清单</h2>
          <ul>
            {wasOpened && fate === 'gone' ? null : (
              <li>
                <button
                  disabled={wasOpened && fate === 'disabled'}
                  onClick={(event) => {
                    // As a browser does when the focused control is disabled.
                    if (fate === 'disabled') event.currentTarget.blur();
                    setWasOpened(true);
                    setOpen(true);
                  }}
                >
                  打开
                </button>
              </li>
            )}
          </ul>
        </section>
        <button>落点</button>
        <ModalSheet
          open={isOpen}
          onClose={() => setOpen(false)}
          label="面板"
          returnFocusTo={
            hasChosenPlace ? () => screen.getByRole('button', { name: '落点' }) : undefined
          }
        >
          <button>内</button>
        </ModalSheet>
      </>
    );
  }

  // The order of preference: a usable opener wins even over the owner's chosen place, then the
  // chosen place, and without one the heading of the section the opener stood in. That heading can
  // take the focus because it has a tabIndex of -1.
  test.each<[Fate, boolean, string]>([
    ['kept', true, '打开'],
    ['gone', true, '落点'],
    ['disabled', true, '落点'],
    ['gone', false, '清单'],
    ['disabled', false, '清单'],
  ])('opener %s, owner’s place %s: the focus goes to %s', async (fate, hasChosenPlace, name) => {
    const user = userEvent.setup();
    render(<Row fate={fate} hasChosenPlace={hasChosenPlace} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('dialog', { name: '面板' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Compared by text, since the target may be a button or a heading. If the focus fell to the
    // body, its text would hold every name, so the names tell the places apart only when a single
    // element has the focus.
    expect(document.activeElement).toHaveTextContent(name);
  });
});

describe('backdrop', () => {
  // Leaving the prop out must act like true.
  test.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])(
    'closeOnBackdrop %s: a tap beside the panel asks to close %i times',
    (closeOnBackdrop, calls) => {
      const onClose = vi.fn();
      render(<OneSheet onClose={onClose} closeOnBackdrop={closeOnBackdrop} />);
      // A tap on the dialog beside its panel lands on its backdrop.
      const backdrop = document.querySelector('dialog[data-modal-sheet]');
      if (!backdrop) throw new Error('no backdrop');

      fireEvent.click(backdrop);
      // This click bubbles up to the dialog as well, but it started on a field inside, so it must
      // add no call: the total stays 1, not 2.
      fireEvent.click(screen.getByRole('textbox', { name: '内容' }));
      expect(onClose).toHaveBeenCalledTimes(calls);
    },
  );

  test('without closeOnBackdrop, Escape and the back request still ask to close', () => {
    // A mock leaves the sheet open, so the second request still finds it and the count reaches 2.
    const onClose = vi.fn();
    render(<OneSheet onClose={onClose} closeOnBackdrop={false} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('drag to close on the handle', () => {
  function startDrag() {
    const onClose = vi.fn();
    render(<OneSheet onClose={onClose} />);
    const panel = screen.getByRole('dialog', { name: '面板' });
    const handle = panel.querySelector('[data-sheet-handle]');
    if (!handle) throw new Error('no handle');
    // The drag starts at 100, so the offset of a later move is its clientY minus 100.
    fireEvent.touchStart(handle, { touches: [{ clientY: 100 }] });
    const moveTo = (clientY: number) => fireEvent.touchMove(handle, { touches: [{ clientY }] });
    const release = () => fireEvent.touchEnd(handle, { touches: [] });
    return { onClose, panel, moveTo, release };
  }

  // The rows sit on the edges: 64 px springs back, 65 px closes, and 300 px still closes although
  // the panel moves no further than 160 px.
  test.each([
    [64, '64px', false],
    [65, '65px', true],
    [300, '160px', true],
  ])('a drag of %i px moves the panel %s; closes: %s', (distance, moved, isClosing) => {
    const { onClose, panel, moveTo, release } = startDrag();
    moveTo(100 + distance);
    expect(panel.style.transform).toBe(`translateY(${moved})`);

    release();
    // The offset is cleared on release in both outcomes. The owner here keeps the sheet open even
    // after a close request, so a leftover offset would show.
    expect(panel.style.transform).toBe('');
    expect(onClose).toHaveBeenCalledTimes(isClosing ? 1 : 0);
  });

  test('moving back above the start keeps the offset reached so far', () => {
    const { onClose, panel, moveTo, release } = startDrag();
    // 180 - 100 gives an offset of 80. The next move, to 40, lies above the start and is ignored,
    // so 80 still counts on release and exceeds 64.
    moveTo(180);
    moveTo(40);
    expect(panel.style.transform).toBe('translateY(80px)');
    release();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('a focused text field is scrolled into view 180 ms later; other inputs are not', () => {
  vi.useFakeTimers();
  const scrolled = vi.fn();
  // Set on the prototype so that a call from any element is caught, with the element kept as the
  // call's context.
  Element.prototype.scrollIntoView = scrolled;
  render(<OneSheet onClose={() => {}} />);

  act(() => screen.getByRole('checkbox', { name: '置顶' }).focus());
  // Far past the 180 ms delay, so a scroll wrongly planned for the checkbox would have happened by
  // now.
  act(() => vi.advanceTimersByTime(500));
  expect(scrolled).not.toHaveBeenCalled();

  const field = screen.getByRole('textbox', { name: '内容' });
  act(() => field.focus());
  // One millisecond short of the delay, then the last one: together they pin it to exactly 180.
  act(() => vi.advanceTimersByTime(179));
  expect(scrolled).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(scrolled).toHaveBeenCalledTimes(1);
  // The context is the element the method was called on, which proves that the field itself is
  // scrolled and not the panel around it.
  expect(scrolled.mock.contexts[0]).toBe(field);
  expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
});

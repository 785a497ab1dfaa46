/*
 * Follows presses of the back button through real rendered layers: an open sheet takes the press
 * first, then the overlay, then the root listeners, and the app exits only when none of them
 * claims it. `Page` writes each handler it reaches into a shared `seen` array, while the fake
 * lifecycle stands in for the device button and counts exits. The last two tests call
 * `runBackChain` directly, without a page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Lifecycle } from '../platform/lifecycle';
import { Layer } from './Layer';
import { ModalSheet } from './ModalSheet';
import { onRootBack, runBackChain } from './layerStack';

type Screen = { hasSheet: boolean; hasOverlay: boolean; isRootClaimed: boolean };

/** A diary-book-like overlay that closes itself, optionally with an editor sheet over it. */
function Page({ hasSheet, hasOverlay, isRootClaimed, seen }: Screen & { seen: string[] }) {
  // The props only set the starting state; afterwards each layer closes through its own `onClose`.
  const [isSheetOpen, setSheetOpen] = useState(hasSheet);
  const [isOverlayOpen, setOverlayOpen] = useState(hasOverlay);
  // Returning what `onRootBack` gives back unsubscribes the listener on unmount. `seen` must stay
  // the same array between renders, or the effect would subscribe anew each time.
  useEffect(
    () =>
      onRootBack(() => {
        // Noted before answering, so an unclaimed press also leaves 'root' in the list, as the row
        // that exits the app expects.
        seen.push('root');
        return isRootClaimed;
      }),
    [seen, isRootClaimed],
  );
  return (
    <>
      {isOverlayOpen && (
        <Layer
          kind="overlay"
          label="日记本"
          className=""
          onClose={() => {
            seen.push('overlay');
            setOverlayOpen(false);
          }}
        >
          <p>日记</p>
        </Layer>
      )}
      <ModalSheet
        open={isSheetOpen}
        onClose={() => {
          seen.push('sheet');
          setSheetOpen(false);
        }}
        label="写日记"
      >
        <textarea aria-label="正文" />
      </ModalSheet>
    </>
  );
}

function fakeLifecycle() {
  let press: (() => void) | undefined;
  const lifecycle: Lifecycle = {
    onResume: () => () => {},
    onHide: () => () => {},
    onBackButton(listener) {
      press = listener;
      return () => {
        press = undefined;
      };
    },
    exitApp: vi.fn(() => Promise.resolve()),
  };
  // `act` flushes the state updates of one press, so the next press finds the closed layer already
  // gone.
  return { lifecycle, press: () => act(() => press?.()) };
}

// Unmounting also removes the page's root listener, which could otherwise claim a press in a later
// test.
afterEach(cleanup);

describe('one press of the back button', () => {
  // With both layers open only the sheet is reached: one press never closes two things. The last
  // two rows differ only in the root's answer, and that alone decides whether the app exits.
  test.each([
    [{ hasSheet: true, hasOverlay: true, isRootClaimed: false }, ['sheet'], false],
    [{ hasSheet: false, hasOverlay: true, isRootClaimed: false }, ['overlay'], false],
    [{ hasSheet: false, hasOverlay: false, isRootClaimed: true }, ['root'], false],
    [{ hasSheet: false, hasOverlay: false, isRootClaimed: false }, ['root'], true],
  ])('on %o reaches %o; app closes: %s', (page, reached, isExiting) => {
    const seen: string[] = [];
    const { lifecycle, press } = fakeLifecycle();
    render(<Page {...page} seen={seen} />);
    lifecycle.onBackButton(() => runBackChain(lifecycle));

    press();
    expect(seen).toEqual(reached);
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(isExiting ? 1 : 0);
  });
});

test('a sheet over the overlay is closed first, the overlay by the next press, then the app', () => {
  const seen: string[] = [];
  const { lifecycle, press } = fakeLifecycle();
  render(<Page hasSheet hasOverlay isRootClaimed={false} seen={seen} />);
  lifecycle.onBackButton(() => runBackChain(lifecycle));

  press();
  expect(screen.queryByRole('dialog', { name: '写日记' })).not.toBeInTheDocument();
  expect(screen.getByRole('dialog', { name: '日记本' })).toBeInTheDocument();
  press();
  expect(screen.queryByRole('dialog', { name: '日记本' })).not.toBeInTheDocument();
  press();
  expect(seen).toEqual(['sheet', 'overlay', 'root']);
  expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
});

test('a press claimed by one root listener is not offered to the next', () => {
  const later = vi.fn(() => true);
  const stopFirst = onRootBack(() => true);
  const stopLater = onRootBack(later);
  const exitApp = vi.fn(() => Promise.resolve());

  runBackChain({ exitApp });
  expect(later).not.toHaveBeenCalled();
  expect(exitApp).not.toHaveBeenCalled();

  // Both must go before the next press: `later` also answers true and would keep the app open here
  // and in the test below.
  stopFirst();
  stopLater();
  runBackChain({ exitApp });
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('an app that refuses to close leaves no unhandled failure', async () => {
  const exitApp = vi.fn(() => Promise.reject(new Error('not now')));
  runBackChain({ exitApp });
  // Lets the rejection settle within the test; Vitest reports an unhandled one as an error of the
  // run, even when the assertions pass.
  await Promise.resolve();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

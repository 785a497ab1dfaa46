/*
 * Checks how code that arrives late is fetched, drawn and retried, with promises the tests settle
 * by hand in place of real imports. `heldSheet` gives the layer tests a fresh layer and the means
 * to deliver or fail its fetch; the section test holds its own resolver. Wrappers stay registered
 * for the whole module, so a later `prefetchLayers` also starts fetches left over from earlier
 * tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { lazyLayer, lazySection, prefetchLayers } from './lazyLayer';

type SheetProps = { open: boolean; label: string };

/** A sheet whose code arrives only when the test lets it, with a counter of its own state. */
function heldSheet() {
  type Held = { resolve: (component: ComponentType<SheetProps>) => void; reject: () => void };
  // One entry per call of `load`, pushed as the promise is made, so a fetch must have started
  // before `arrive` or `fail` has anything to settle.
  const held: Held[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<SheetProps>>((resolve, reject) => {
        held.push({ resolve, reject: () => reject(new Error('offline')) });
      }),
  );
  function Sheet({ open, label }: SheetProps) {
    // Stands before the early return, so the count outlives a closing and the hook order never
    // changes.
    const [count, setCount] = useState(0);
    if (!open) return <p>closed {label}</p>;
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
    );
  }
  const Layer = lazyLayer<SheetProps>(load, (props) => props.open);
  // The latest fetch answers: an earlier one has already failed.
  const arrive = () => act(async () => held.pop()?.resolve(Sheet));
  // The async `act` lets the rejection reach `lazyCode`, which then forgets the pending promise;
  // the next load would otherwise join the failed one.
  const fail = () => act(async () => held.pop()?.reject());
  return { Layer, load, arrive, fail };
}

describe('a layer whose code comes in its own file', () => {
  test('drawn closed it fetches nothing and draws nothing', () => {
    const { Layer, load } = heldSheet();
    render(<Layer open={false} label="心情" />);
    expect(load).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
  });

  test('opened before its code came, it shows once the code arrives and keeps its state after', async () => {
    const { Layer, load, arrive } = heldSheet();
    const { rerender } = render(<Layer open={false} label="心情" />);
    rerender(<Layer open label="心情" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
    await arrive();
    act(() => screen.getByRole('button', { name: '心情 0' }).click());
    // Drawn again now that the code is known: swapping the deferred component for the arrived one
    // here would remount the sheet and show 0, not 1.
    rerender(<Layer open label="心情" />);
    expect(screen.getByRole('button', { name: '心情 1' })).toBeInTheDocument();
  });

  test('fetched while idle, a closed layer takes its place and opens in the same drawing', async () => {
    const { Layer, load, arrive } = heldSheet();
    const { rerender } = render(<Layer open={false} label="专注" />);
    // Not awaited: it also waits on the other tests' layers, whose code is held for ever.
    void prefetchLayers();
    await arrive();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed 专注')).toBeInTheDocument();
    rerender(<Layer open label="专注" />);
    // Found without waiting, because the layer took the arrived component directly while closed
    // and has nothing to suspend on.
    expect(screen.getByRole('button', { name: '专注 0' })).toBeInTheDocument();
  });

  test('a fetch that failed while idle is asked for again when the layer opens', async () => {
    const { Layer, load, fail, arrive } = heldSheet();
    void prefetchLayers();
    await fail();
    render(<Layer open label="便签" />);
    // One call from the idle fetch that failed, one from the opening.
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByRole('button', { name: '便签 0' })).toBeInTheDocument();
  });
});

describe('a part below the first frame whose code comes with the layers', () => {
  test('draws nothing and fetches nothing until the idle moment, then draws where it stands', async () => {
    let arrive: (component: ComponentType<{ cups: number }>) => void = () => undefined;
    const load = vi.fn(
      () => new Promise<ComponentType<{ cups: number }>>((resolve) => (arrive = resolve)),
    );
    const Water = lazySection(load);
    render(
      <main>
        <p>任务</p>
        <Water cups={3} />
      </main>,
    );
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole('main').textContent).toBe('任务');
    // Calls `load` before it returns, so `arrive` is already the real resolver on the next line.
    void prefetchLayers();
    await act(async () => arrive(({ cups }) => <p>已喝 {cups} 杯</p>));
    expect(screen.getByRole('main').textContent).toBe('任务已喝 3 杯');
  });
});

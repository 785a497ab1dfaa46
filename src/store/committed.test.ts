/*
 * Listens to the store's committed events through registered effects and checks when they are
 * told, what they carry and how effects end. A load, a commit and a save followed from another tab
 * each have their own origin, and the tests compare the sequence of origins. Failed writes,
 * throwing effects and disposed effects are covered as well, since none of them may disturb the
 * commits or the other listeners.
 */
import { describe, expect, test, vi } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { createStoreHarness, type StoreHarnessOptions } from '../test/storeHarness';
import type { Committed, Effect } from './committed';

async function started(options: StoreHarnessOptions = {}) {
  const h = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('walk')] }), ...options });
  const events: Committed[] = [];
  // Registered before the start, since the load is itself an event and a later listener would miss
  // it.
  h.store.registerEffect(({ onCommitted }) => onCommitted((event) => events.push(event)));
  await h.store.start();
  return { ...h, events };
}

const origins = (events: readonly Committed[]) => events.map((event) => event.origin);

describe('the committed event', () => {
  test('the load and each saved change are told once, with what they replaced', async () => {
    const h = await started();
    const loaded = h.store.doc.getState().data;
    await h.store.actions.setCheckIn('walk', undefined, true);
    expect(origins(h.events)).toEqual(['load', 'commit']);
    // Identity, not equality: the event carries the very document that was published before the
    // change, and the next line checks the same for the one after it.
    expect(h.events[1]?.before).toBe(loaded);
    expect(h.events[1]?.after).toBe(h.store.doc.getState().data);
    expect(h.events[1]?.earned.map((badge) => badge.id)).toContain('first-checkin');
  });

  test('a change that was not stored is not told', async () => {
    const h = await started();
    // Writes fail only from here on, so the load has already been told. A commit emits after its
    // save succeeds, which leaves the load as the sole event.
    h.kv.failAllWrites();
    expect((await h.store.actions.setCheckIn('walk', undefined, true)).outcome).toBe('failed');
    expect(origins(h.events)).toEqual(['load']);
  });

  // The first tab's check-in earns a badge, yet the tab that follows must leave its badge queue
  // empty and announce nothing.
  test('another tab’s save is followed here without being announced back or celebrated', async () => {
    const a = await started();
    const b = await started({ kv: a.kv });
    await a.store.actions.setCheckIn('walk', undefined, true);
    b.platform.otherTabSaved();
    await vi.waitFor(() => expect(origins(b.events)).toEqual(['load', 'otherTab']));
    expect(b.platform.calls.announced).toBe(0);
    expect(b.store.app.getState().badgeQueue).toEqual([]);
  });

  test('an effect that throws costs neither the commit nor the effects after it', async () => {
    const h = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('walk')] }) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.store.registerEffect(({ onCommitted }) =>
      onCommitted(() => {
        throw new Error('broken effect');
      }),
    );
    const after = vi.fn();
    h.store.registerEffect(({ onCommitted }) => onCommitted(after));
    await h.store.start();
    expect((await h.store.actions.setCheckIn('walk', undefined, true)).outcome).toBe('added');
    // The commit emits inside its own try block, so an error escaping from an effect would be
    // reported as a failed save although the change is already stored. No message means it was
    // contained before that.
    expect(h.store.app.getState().message).toBeUndefined();
    // Once for the load and once for the check-in, both times after the broken effect registered
    // ahead of it has thrown.
    expect(after).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('registered effects', () => {
  test('a dispose stops its effect at once; the store’s dispose runs the rest once each', async () => {
    const h = createStoreHarness({ doc: makeDoc({ tasks: [makeTask('walk')] }) });
    const stops = { early: vi.fn(), late: vi.fn() };
    const seen = { early: 0, late: 0 };
    const effect =
      (name: 'early' | 'late'): Effect =>
      ({ onCommitted }) => {
        const off = onCommitted(() => (seen[name] += 1));
        return () => {
          off();
          stops[name]();
        };
      };
    const stopEarly = h.store.registerEffect(effect('early'));
    h.store.registerEffect(effect('late'));
    await h.store.start();
    stopEarly();
    // The second call must do nothing, and so must the store's own dispose for this effect: its
    // stop function is expected to have run once in the end.
    stopEarly();
    await h.store.actions.setCheckIn('walk', undefined, true);
    // Both effects saw the load; only the late one was still listening at the check-in, which
    // gives 1 and 2.
    expect(seen).toEqual({ early: 1, late: 2 });
    h.store.dispose();
    expect(stops.early).toHaveBeenCalledTimes(1);
    expect(stops.late).toHaveBeenCalledTimes(1);
  });
});

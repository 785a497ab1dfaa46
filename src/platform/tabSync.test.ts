/*
 * Exercises the tab news between channel objects of one name inside a single process, where each
 * object stands for a tab. Messages arrive asynchronously, so the tests wait for expected calls.
 * The last two cases need no delivery and check only that announcing stays harmless.
 */
import { describe, expect, it, vi } from 'vitest';
import { TAB_SYNC_CHANNEL, createTabSync } from './tabSync';

describe('tab sync', () => {
  it('tells the other tabs of a save and stops after unsubscribing', async () => {
    const here = createTabSync(new BroadcastChannel(TAB_SYNC_CHANNEL));
    const otherChannel = new BroadcastChannel(TAB_SYNC_CHANNEL);
    const other = createTabSync(otherChannel);
    const heardHere = vi.fn();
    const heardThere = vi.fn();
    here.subscribe(heardHere);
    const stop = other.subscribe(heardThere);

    here.announce('saved');
    await vi.waitFor(() => expect(heardThere).toHaveBeenCalledTimes(1));
    // From here the second 'saved' must go unheard. The plain string goes through the raw channel
    // because announce can only send known kinds; it reaches the first tab, whose listener must
    // ignore it.
    stop();
    here.announce('saved');
    otherChannel.postMessage('something else');
    // A call that must not happen cannot be waited for, so late messages get 20 ms to arrive
    // before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(heardThere).toHaveBeenCalledTimes(1);
    expect(heardHere).not.toHaveBeenCalled();
  });

  it('keeps the news of the focus timer apart from the document’s', async () => {
    const here = createTabSync(new BroadcastChannel(TAB_SYNC_CHANNEL));
    const other = createTabSync(new BroadcastChannel(TAB_SYNC_CHANNEL));
    const saved = vi.fn();
    const focus = vi.fn();
    other.subscribe(saved);
    other.subscribe(focus, 'focus');

    here.announce('focus');
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    here.announce('saved');
    await vi.waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no channel', () => {
    const sync = createTabSync(undefined);
    expect(() => sync.announce('saved')).not.toThrow();
    expect(sync.subscribe(vi.fn())).toBeTypeOf('function');
  });

  it('never fails a save when the channel is already closed', () => {
    const channel = new BroadcastChannel(TAB_SYNC_CHANNEL);
    // Posting on a closed channel throws, and announce has to swallow that.
    channel.close();
    expect(() => createTabSync(channel).announce('saved')).not.toThrow();
  });
});

/**
 * Tells the other open tabs of the app that something they show was stored, so they read it
 * again: the document ('saved') or the focus timer ('focus').
 */
export type TabNews = 'saved' | 'focus';

export type TabSync = {
  announce(kind: TabNews): void;
  /** Hears the news of one kind only, the document's unless said otherwise. */
  subscribe(listener: () => void, kind?: TabNews): () => void;
};

export const TAB_SYNC_CHANNEL = 'doumiaoce';

export type TabChannel = Pick<
  BroadcastChannel,
  'postMessage' | 'addEventListener' | 'removeEventListener'
>;

type SyncMessage = { kind: TabNews };

function isSyncMessage(data: unknown): data is SyncMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    'kind' in data &&
    (data.kind === 'saved' || data.kind === 'focus')
  );
}

function openDefaultChannel(): TabChannel | undefined {
  return typeof BroadcastChannel === 'function'
    ? new BroadcastChannel(TAB_SYNC_CHANNEL)
    : undefined;
}

/**
 * One channel per page. A channel never hears its own messages, so a tab is only told about
 * saves of the others. Where the browser has no channel, tabs simply stay unaware of each other.
 */
export function createTabSync(channel: TabChannel | undefined = openDefaultChannel()): TabSync {
  if (!channel) return { announce: () => {}, subscribe: () => () => {} };
  return {
    announce(kind) {
      try {
        channel.postMessage({ kind } satisfies SyncMessage);
      } catch {
        // A closed channel (page being unloaded) must never fail a save that already happened.
      }
    },
    subscribe(listener, kind = 'saved') {
      const onMessage = (event: MessageEvent) => {
        if (isSyncMessage(event.data) && event.data.kind === kind) listener();
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

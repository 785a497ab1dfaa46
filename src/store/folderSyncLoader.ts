import type { Effect, EffectHost } from './committed';
import type { FolderSync, FolderSyncDeps, FolderSyncState } from './folderSync';

export type FolderSyncHandle = Pick<FolderSync, 'getState' | 'subscribe' | 'syncNow'> & {
  effect: Effect;
};

const NOT_YET: FolderSyncState = { devices: [], lastSyncAt: undefined };

/**
 * The folder sync, whose code is fetched only when it has something to do: once the first
 * document is shown and the page is idle, if the backup folder is ready; or at once when the
 * data section asks (a folder just chosen, a passphrase just typed). Until then it reads as
 * "not synced yet" and costs the first screen nothing.
 */
export function lazyFolderSync(
  deps: FolderSyncDeps,
  whenIdle: (run: () => void) => void,
): FolderSyncHandle {
  const listeners = new Set<() => void>();
  let sync: FolderSync | undefined;
  let loading: Promise<FolderSync> | undefined;
  let host: EffectHost | undefined;
  let isDocRead = false;
  let isEnded = false;
  let stopSync: (() => void) | undefined;

  function load(): Promise<FolderSync> {
    loading ??= import('./folderSync').then(({ createFolderSync }) => {
      const loaded = createFolderSync(deps);
      loaded.subscribe(() => {
        for (const listener of listeners) listener();
      });
      sync = loaded;
      if (host && !isEnded) {
        stopSync = loaded.effect(host);
        // The start's own reading went by before the code was here: it is made now.
        if (isDocRead) loaded.begin();
      }
      return loaded;
    });
    return loading;
  }

  async function loadIfFolderReady(): Promise<void> {
    if (deps.folder.kind === 'none' || isEnded) return;
    const status = await deps.folder.status().catch(() => undefined);
    if (status?.state === 'ready') await load();
  }

  return {
    getState: () => sync?.getState() ?? NOT_YET,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async syncNow(): Promise<void> {
      await (await load()).syncNow();
    },
    effect: ((effectHost) => {
      host = effectHost;
      const stop = effectHost.onCommitted((event) => {
        if (event.origin !== 'load' || isDocRead) return;
        isDocRead = true;
        if (!sync) whenIdle(() => void loadIfFolderReady());
      });
      return () => {
        isEnded = true;
        stop();
        stopSync?.();
      };
    }) satisfies Effect,
  };
}

import { describe, expect, test, vi } from 'vitest';
import { deferredPlugin } from './bridge';

type Plugin = { refresh(options: { id: number }): Promise<string> };

describe('a plugin reached once the bridge has come', () => {
  test('forwards each call with its arguments, and picks the plugin once', async () => {
    const refresh = vi.fn(async ({ id }: { id: number }) => `refreshed ${id}`);
    const pick = vi.fn(() => ({ refresh }));
    const plugin = deferredPlugin<Plugin>(pick);
    expect(pick).not.toHaveBeenCalled();
    await expect(plugin.refresh({ id: 1 })).resolves.toBe('refreshed 1');
    await expect(plugin.refresh({ id: 2 })).resolves.toBe('refreshed 2');
    expect(pick).toHaveBeenCalledTimes(1);
  });

  test('reaches a plugin that answers every name, as the bridge plugins do', async () => {
    const answersAll = new Proxy(
      {},
      {
        get: (_, name) => {
          if (name === 'then') throw new Error('"Plugin.then()" is not implemented on web');
          return async () => `called ${String(name)}`;
        },
      },
    );
    const plugin = deferredPlugin<Plugin>(() => answersAll as Plugin); // answers every method
    await expect(plugin.refresh({ id: 1 })).resolves.toBe('called refresh');
  });

  test('is no promise itself, and a method the plugin lacks rejects', async () => {
    const plugin = deferredPlugin<Plugin>(() => ({}) as Plugin); // a plugin without the method
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
    await expect(plugin.refresh({ id: 1 })).rejects.toThrow('refresh');
  });
});

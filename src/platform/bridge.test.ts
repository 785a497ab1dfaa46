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

  test('is no promise itself, and a method the plugin lacks rejects', async () => {
    const plugin = deferredPlugin<Plugin>(() => ({}) as Plugin); // a plugin without the method
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
    await expect(plugin.refresh({ id: 1 })).rejects.toThrow('refresh');
  });
});

/*
 * Assembles the platform through its real host detection, then checks the chosen edition and the
 * answers of two services.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './index';

describe('createPlatform', () => {
  it('assembles the web set in a browser', async () => {
    const platform = createPlatform();
    expect(platform.edition).toBe('web');
    expect(await platform.localNotifications.checkPermission()).toBe('denied');
    await expect(platform.lifecycle.exitApp()).resolves.toBeUndefined();
  });
});

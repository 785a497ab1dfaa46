/*
 * Passes fake effects to createConfetti and checks what fire hands on and when its promise
 * settles. The shot's options arrive unchanged apart from the added disableForReducedMotion.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConfettiEffect } from './confetti';
import { createConfetti } from './confetti';

describe('confetti', () => {
  it('draws the shot with the reduced-motion switch on and settles with the effect', async () => {
    let finish = () => {};
    // The promise stays pending until finish is called, so the test decides when the effect ends.
    const effect = vi.fn<ConfettiEffect>(
      () => new Promise<unknown>((resolve) => (finish = () => resolve(undefined))),
    );
    const colors = ['#FF8A3D', '#FFC53D'] as const;
    const settled = vi.fn();

    const firing = createConfetti(effect)
      .fire({ particleCount: 40, spread: 65, origin: { x: 0.2, y: 0.8 }, colors, zIndex: 200 })
      .then(settled);
    // Lets a round of queued callbacks run, so a fire that did not wait for the effect could show
    // itself.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    finish();
    await firing;

    expect(effect).toHaveBeenCalledExactlyOnceWith({
      particleCount: 40,
      spread: 65,
      origin: { x: 0.2, y: 0.8 },
      colors: ['#FF8A3D', '#FFC53D'],
      zIndex: 200,
      disableForReducedMotion: true,
    });
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('leaves out options the shot does not give, so the effect keeps its defaults', async () => {
    // Returning null instead of a promise must still let fire resolve.
    const effect = vi.fn<ConfettiEffect>(() => null);
    await createConfetti(effect).fire({ particleCount: 60, spread: 100, origin: { y: 0.6 } });
    expect(effect).toHaveBeenCalledExactlyOnceWith({
      particleCount: 60,
      spread: 100,
      origin: { y: 0.6 },
      disableForReducedMotion: true,
    });
  });

  it('turns an effect that throws into a rejection', async () => {
    const effect: ConfettiEffect = () => {
      throw new Error('no canvas');
    };
    // A synchronous throw from fire would escape before rejects could see it, so this passes only
    // if the error arrives as a rejection.
    await expect(
      createConfetti(effect).fire({ particleCount: 1, spread: 1, origin: { x: 0, y: 0 } }),
    ).rejects.toThrow('no canvas');
  });
});

/*
 * Checks which confetti shots and haptic taps each feedback call starts, when they start, and that
 * their failures stay inside. Mocked services record the calls, and an injected window size makes
 * the burst origins predictable. The last case puts the real confetti service around a fake
 * effect, to see the options that finally reach the drawing library.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Confetti, ConfettiEffect } from '../platform/confetti';
import { createConfetti } from '../platform/confetti';
import type { Haptics } from '../platform/haptics';
import { createFeedback } from './feedback';
import { CELEBRATION_COLORS } from './phrases';

/**
 * The default of 800 by 600 turns pixels into simple fractions.
 */
function setup(size = { width: 800, height: 600 }) {
  const confetti = { fire: vi.fn<Confetti['fire']>(() => Promise.resolve()) };
  const haptics = {
    light: vi.fn<Haptics['light']>(() => Promise.resolve()),
    success: vi.fn<Haptics['success']>(() => Promise.resolve()),
  };
  const feedback = createFeedback({ confetti, haptics, viewport: () => size });
  return { confetti, haptics, feedback };
}

beforeEach(() => {
  // The centre burst waits on a timer, so a fake clock lets the tests step to the exact
  // millisecond.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('burstAt', () => {
  // Pixels become fractions of the window: 200 of 800 is 0.25 and 450 of 600 is 0.75.
  it.each([
    { x: 0, y: 0, origin: { x: 0, y: 0 } },
    { x: 800, y: 600, origin: { x: 1, y: 1 } },
    { x: 200, y: 450, origin: { x: 0.25, y: 0.75 } },
  ])('a tap at ($x, $y) bursts from $origin.x, $origin.y', ({ x, y, origin }) => {
    const { confetti, feedback } = setup();
    feedback.burstAt(x, y);
    expect(confetti.fire).toHaveBeenCalledExactlyOnceWith({
      particleCount: 40,
      spread: 65,
      startVelocity: 26,
      scalar: 0.9,
      ticks: 160,
      origin,
      colors: CELEBRATION_COLORS,
    });
  });

  it('bursts from the middle of a window without extent', () => {
    // Dividing 10 by 0 would give Infinity, so each axis falls back to 0.5.
    const { confetti, feedback } = setup({ width: 0, height: 0 });
    feedback.burstAt(10, 10);
    expect(confetti.fire.mock.calls[0]?.[0].origin).toEqual({ x: 0.5, y: 0.5 });
  });
});

describe('celebrate', () => {
  it('fires both side bursts at once and the centre burst 250 ms later, above every sheet', () => {
    const { confetti, feedback } = setup();
    feedback.celebrate();
    const shared = { colors: CELEBRATION_COLORS, zIndex: 200 };

    // Read before the clock moves, which proves both side shots leave synchronously, left one
    // first.
    expect(confetti.fire.mock.calls.map(([shot]) => shot)).toEqual([
      { particleCount: 90, spread: 70, angle: 60, origin: { x: 0.15, y: 0.7 }, ...shared },
      { particleCount: 90, spread: 70, angle: 120, origin: { x: 0.85, y: 0.7 }, ...shared },
    ]);
    // At 249 ms there are still two shots; the next millisecond brings the third, which pins the
    // delay from both sides.
    vi.advanceTimersByTime(249);
    expect(confetti.fire).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(confetti.fire).toHaveBeenCalledTimes(3);
    expect(confetti.fire.mock.calls[2]?.[0]).toEqual({
      particleCount: 60,
      spread: 100,
      origin: { y: 0.6 },
      ...shared,
    });
  });
});

describe('haptic taps', () => {
  it('asks for one light impact or one success pattern', () => {
    const { haptics, feedback } = setup();
    feedback.tapLight();
    feedback.tapSuccess();
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  // A rejected promise and a synchronous throw take different ways out of a service, and each
  // needs its own handling, so both are tried.
  it.each([
    { name: 'reject', fail: () => Promise.reject(new Error('gone')) },
    {
      name: 'throw',
      fail: (): Promise<void> => {
        throw new Error('gone');
      },
    },
  ])('services that $name never reach the caller', async ({ fail }) => {
    const feedback = createFeedback({
      confetti: { fire: fail },
      haptics: { light: fail, success: fail },
      viewport: () => ({ width: 100, height: 100 }),
    });

    expect(() => {
      feedback.burstAt(1, 1);
      feedback.celebrate();
      feedback.tapLight();
      feedback.tapSuccess();
    }).not.toThrow();
    // Lets the delayed centre burst fail as well and gives pending rejections time to surface; an
    // unhandled one would make the test run fail.
    await vi.runAllTimersAsync();
  });
});

describe('reduced motion', () => {
  it('every burst carries the switch that draws nothing, and the haptics are given regardless', () => {
    const effect = vi.fn<ConfettiEffect>(() => null);
    const haptics = {
      light: vi.fn<Haptics['light']>(() => Promise.resolve()),
      success: vi.fn<Haptics['success']>(() => Promise.resolve()),
    };
    // The feedback code sets no reduced-motion option itself, so the switch can only come from the
    // confetti service used here.
    const feedback = createFeedback({
      confetti: createConfetti(effect),
      haptics,
      viewport: () => ({ width: 100, height: 100 }),
    });

    feedback.burstAt(50, 50);
    feedback.celebrate();
    // Without this step the centre burst would be missing: one small burst, two sides and one
    // centre make the four calls.
    vi.advanceTimersByTime(250);
    feedback.tapLight();
    feedback.tapSuccess();

    expect(effect).toHaveBeenCalledTimes(4);
    expect(effect.mock.calls.every(([options]) => options.disableForReducedMotion)).toBe(true);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });
});

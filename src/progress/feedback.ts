import type { Confetti, ConfettiShot } from '../platform/confetti';
import type { Haptics } from '../platform/haptics';
import { CELEBRATION_COLORS } from './phrases';

/** Gentle answers to the user's successes. Each one is started and runs on its own. */
export type Feedback = {
  /** A small burst at a point given in window pixels. */
  burstAt(x: number, y: number): void;
  /** The three-burst celebration, drawn above every sheet and toast. */
  celebrate(): void;
  tapLight(): void;
  tapSuccess(): void;
};

export type Viewport = () => { width: number; height: number };

export type FeedbackDeps = {
  confetti: Confetti;
  haptics: Haptics;
  /** The size of the visible window in pixels. */
  viewport?: Viewport;
};

const SMALL_BURST = {
  particleCount: 40,
  spread: 65,
  startVelocity: 26,
  scalar: 0.9,
  ticks: 160,
  colors: CELEBRATION_COLORS,
} satisfies Omit<ConfettiShot, 'origin'>;

/** Above the modal sheets (50) and the toasts (40 to 50). */
const CELEBRATION_LAYER = 200;

const CELEBRATION_SIDES: ConfettiShot[] = [
  { particleCount: 90, spread: 70, angle: 60, origin: { x: 0.15, y: 0.7 } },
  { particleCount: 90, spread: 70, angle: 120, origin: { x: 0.85, y: 0.7 } },
].map((shot) => ({ ...shot, colors: CELEBRATION_COLORS, zIndex: CELEBRATION_LAYER }));

const CELEBRATION_CENTRE: ConfettiShot = {
  particleCount: 60,
  spread: 100,
  origin: { y: 0.6 },
  colors: CELEBRATION_COLORS,
  zIndex: CELEBRATION_LAYER,
};

const CELEBRATION_CENTRE_DELAY_MS = 250;

function windowViewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

// A window without extent (hidden frame, tests) would give no usable origin: use its middle.
function fraction(offset: number, extent: number): number {
  return extent > 0 ? offset / extent : 0.5;
}

// Feedback must never delay or break the caller's flow, whatever the host does.
function start(effect: () => Promise<void>): void {
  try {
    effect().catch(() => undefined);
  } catch {
    // A service that throws before answering is as ignorable as one that rejects.
  }
}

/**
 * Reduced motion is honoured by the confetti service itself, which then draws nothing; the
 * haptic taps are independent of it and are given all the same.
 */
export function createFeedback({
  confetti,
  haptics,
  viewport = windowViewport,
}: FeedbackDeps): Feedback {
  const fire = (shot: ConfettiShot) => start(() => confetti.fire(shot));
  return {
    burstAt(x, y) {
      const { width, height } = viewport();
      fire({ ...SMALL_BURST, origin: { x: fraction(x, width), y: fraction(y, height) } });
    },
    celebrate() {
      for (const shot of CELEBRATION_SIDES) fire(shot);
      // Never cancelled: the last burst plays even when the dialog that asked for it is gone.
      setTimeout(() => fire(CELEBRATION_CENTRE), CELEBRATION_CENTRE_DELAY_MS);
    },
    tapLight: () => start(() => haptics.light()),
    tapSuccess: () => start(() => haptics.success()),
  };
}

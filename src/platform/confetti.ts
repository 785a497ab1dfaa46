import type canvasConfetti from 'canvas-confetti';

/** One burst of particles drawn over the whole window; the origin is given in window fractions. */
export type ConfettiShot = {
  particleCount: number;
  spread: number;
  /** Without `x` the effect picks its own horizontal origin. */
  origin: { x?: number; y: number };
  startVelocity?: number;
  angle?: number;
  ticks?: number;
  scalar?: number;
  colors?: readonly string[];
  /** The drawing layer of the burst's canvas. */
  zIndex?: number;
};

export type Confetti = { fire(shot: ConfettiShot): Promise<void> };

export type ConfettiEffect = (options: canvasConfetti.Options) => Promise<unknown> | null;

/**
 * The library's default instance draws in a worker started from a blob: address, which the
 * page's policy (worker-src 'self') refuses. This one draws on the page's own thread, on a
 * full-window canvas that it adds for a burst (at the shot's layer) and removes afterwards.
 * The library comes in its own file at the first burst, so the start does not wait for it; a
 * failed fetch is tried again at the next burst.
 */
function pageThreadConfetti(): ConfettiEffect {
  let loading: Promise<canvasConfetti.CreateTypes> | undefined;
  return async (options) => {
    loading ??= import('canvas-confetti').then(
      ({ default: library }) => library.create(undefined, { resize: true, useWorker: false }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    const fire = await loading;
    return fire(options);
  };
}

/**
 * Both editions draw with the same canvas effect. It never draws anything when the system asks
 * for reduced motion; the burst then settles at once.
 */
export function createConfetti(effect: ConfettiEffect = pageThreadConfetti()): Confetti {
  return {
    async fire({ colors, ...shot }) {
      await effect({
        ...shot,
        ...(colors ? { colors: [...colors] } : {}),
        disableForReducedMotion: true,
      });
    },
  };
}

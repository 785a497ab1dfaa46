import canvasConfetti from 'canvas-confetti';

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
 * Both editions draw with the same canvas effect. It never draws anything when the system asks
 * for reduced motion; the burst then settles at once.
 */
export function createConfetti(effect: ConfettiEffect = canvasConfetti): Confetti {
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

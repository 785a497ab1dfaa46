import type { WaterStep } from '../core/waterStep';

export const CUP_COUNT = 8;
export const WATER_GOAL = 8;
export const CUP_ML = 250;

function cupToPop(cup: number): number | undefined {
  return cup >= 1 && cup <= CUP_COUNT ? cup : undefined;
}

/** The cup that pops for a step taken from `before` cups; none beyond the drawn cups. */
export function poppedCup(step: WaterStep, before: number): number | undefined {
  switch (step.kind) {
    case 'plus':
      return cupToPop(before + 1);
    case 'minus':
      return cupToPop(before);
    case 'cup':
      return cupToPop(step.cup);
  }
}

export function reachesGoal(before: number, after: number): boolean {
  return after === WATER_GOAL && before < WATER_GOAL;
}

export function waterFillPercent(cups: number): number {
  return Math.min(100, Math.floor((cups * 100) / WATER_GOAL + 0.5));
}

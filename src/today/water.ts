export const CUP_COUNT = 8;
export const WATER_GOAL = 8;
export const CUP_ML = 250;
/** The screen's own ceiling for increases; the store keeps up to 16. */
const INCREASE_CEILING = 12;
const STORE_CEILING = 16;

export type WaterStep = { cups: number; popCup: number | undefined };

function cupToPop(cup: number): number | undefined {
  return cup >= 1 && cup <= CUP_COUNT ? cup : undefined;
}

export function clampCups(cups: number): number {
  return Math.min(STORE_CEILING, Math.max(0, cups));
}

/** "+" never lowers a count restored above the ceiling: the ceiling only stops growth. */
export function plusOneCup(cups: number): WaterStep {
  return {
    cups: clampCups(Math.max(cups, Math.min(INCREASE_CEILING, cups + 1))),
    popCup: cupToPop(cups + 1),
  };
}

export function minusOneCup(cups: number): WaterStep {
  return { cups: clampCups(cups - 1), popCup: cupToPop(cups) };
}

/** Tapping the last filled cup empties it; any other cup sets the count to its number. */
export function tapCup(cup: number, cups: number): WaterStep {
  return { cups: clampCups(cup === cups ? cup - 1 : cup), popCup: cupToPop(cup) };
}

export function reachesGoal(before: number, after: number): boolean {
  return after === WATER_GOAL && before < WATER_GOAL;
}

export function waterFillPercent(cups: number): number {
  return Math.min(100, Math.floor((cups * 100) / WATER_GOAL + 0.5));
}

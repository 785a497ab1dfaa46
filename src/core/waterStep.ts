import { LIMITS } from './limits';

/**
 * A water button's meaning, applied by the commit to the latest stored count: an absolute count
 * read off the screen would drop a cup that another tab added meanwhile.
 */
export type WaterStep = { kind: 'plus' } | { kind: 'minus' } | { kind: 'cup'; cup: number };

/** The screen's own ceiling for increases; the document keeps more. */
const INCREASE_CEILING = 12;

function clampCups(cups: number): number {
  return Math.min(LIMITS.waterCups, Math.max(0, cups));
}

export function cupsAfterStep(cups: number, step: WaterStep): number {
  switch (step.kind) {
    case 'plus':
      // "+" never lowers a count restored above the ceiling: the ceiling only stops growth.
      return clampCups(Math.max(cups, Math.min(INCREASE_CEILING, cups + 1)));
    case 'minus':
      return clampCups(cups - 1);
    case 'cup':
      // Tapping the last filled cup empties it; any other cup sets the count to its number.
      return clampCups(step.cup === cups ? step.cup - 1 : step.cup);
  }
}

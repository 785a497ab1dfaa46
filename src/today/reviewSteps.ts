import { dayStartOf } from '../core/appDay';
import { dayRecord } from '../core/checkInIndex';
import { addDays, timestampAt, type DateKey } from '../core/dates';
import type { AppData, Settings, Task } from '../core/model';
import { DEFAULT_EVENING_REVIEW } from '../core/normalizeSettings';
import { dayStatusOf } from '../progress/dayStatus';

export type ReviewStep = 'habits' | 'mood' | 'sentence' | 'card';

/**
 * The instant the review is offered from, on the user's day: an hour before the day's start
 * hour lies after midnight, at the end of that day. Undefined when the review is off.
 */
export function reviewStartsAt(
  today: DateKey,
  settings: Pick<Settings, 'eveningReview' | 'dayStart'>,
): number | undefined {
  const review = settings.eveningReview ?? DEFAULT_EVENING_REVIEW;
  if (!review.enabled) return undefined;
  const [hour = 0, minute = 0] = review.time.split(':').map(Number);
  const day = hour < dayStartOf(settings) ? addDays(today, 1) : today;
  return timestampAt(day, hour, minute);
}

/**
 * Today's habits still open: each is answered with "✓", "没做到" or "跳过", a habit with a number
 * with its number. A number short of the target is recorded all the same, so it is not asked.
 */
export function reviewHabits(doc: AppData, today: DateKey): Task[] {
  return dayStatusOf(doc, today).pending.filter(
    (task) =>
      task.repeat === 'daily' && dayRecord(doc.checkIns, task.id, today)?.value === undefined,
  );
}

/**
 * The review's steps, settled when it opens: it never asks what is already recorded, so a day
 * with every habit answered and a mood with its words goes straight to the day's card.
 */
export function reviewSteps(doc: AppData, today: DateKey): ReviewStep[] {
  const mood = doc.moodLogs.find((log) => log.date === today);
  const steps: ReviewStep[] = [];
  if (reviewHabits(doc, today).length > 0) steps.push('habits');
  if (!mood) steps.push('mood');
  if (!mood || mood.text === '') steps.push('sentence');
  steps.push('card');
  return steps;
}

/*
 * Pins down when the evening review opens and which steps it asks, using small documents built
 * from fixtures. Each case varies the settings, check-ins or mood log of one fixed day, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { timestampAt } from '../core/dates';
import { checkIn, makeDoc, makeTask, moodLog } from '../test/fixtures';
import { reviewHabits, reviewStartsAt, reviewSteps } from './reviewSteps';

const TODAY = '2024-03-12';
const settings = makeDoc().settings;
/**
 * The target applies from the given day on; with 20 pages asked, the value 12 used below falls
 * short.
 */
const pagesFrom = (from: string) => ({
  unit: '页',
  step: 5,
  targets: [{ from, target: 20, direction: 'atLeast' as const }],
});

describe('when the evening review is offered', () => {
  // With a day start of 4, hour 1 is less than 4, so 01:00 belongs to the end of 12 March and
  // falls on the 13th by the calendar.
  it.each<[string, object, number | undefined]>([
    ['19:00 by default', {}, timestampAt(TODAY, 19)],
    [
      'at the chosen time',
      { eveningReview: { enabled: true, time: '21:30' } },
      timestampAt(TODAY, 21, 30),
    ],
    ['never when turned off', { eveningReview: { enabled: false, time: '21:30' } }, undefined],
    [
      'after midnight when the day starts later',
      { eveningReview: { enabled: true, time: '01:00' }, dayStart: 4 },
      timestampAt('2024-03-13', 1),
    ],
  ])('%s', (_, changes, expected) => {
    expect(reviewStartsAt(TODAY, { ...settings, ...changes })).toBe(expected);
  });
});

describe('the review asks only what is not yet recorded', () => {
  const read = makeTask('read');
  // The card closes every list. The one-off "tax" stays unanswered yet adds no habits step,
  // because only daily tasks are asked about.
  it.each([
    [
      'an open habit and nothing else',
      makeDoc({ tasks: [read] }),
      ['habits', 'mood', 'sentence', 'card'],
    ],
    [
      'every habit answered, a mood without words',
      makeDoc({ tasks: [read], checkIns: [checkIn('read', TODAY)], moodLogs: [moodLog(TODAY)] }),
      ['sentence', 'card'],
    ],
    [
      'a missed habit is answered; a mood with words is recorded',
      makeDoc({
        tasks: [read, makeTask('tax', { repeat: 'once' })],
        checkIns: [{ ...checkIn('read', TODAY), state: 'missed' }],
        moodLogs: [{ ...moodLog(TODAY), text: '还行' }],
      }),
      ['card'],
    ],
    [
      'a number short of the target is recorded though the day is not done',
      makeDoc({
        tasks: [makeTask('read', { measure: pagesFrom(TODAY) })],
        checkIns: [{ ...checkIn('read', TODAY), value: 12, state: 'open' }],
        moodLogs: [{ ...moodLog(TODAY), text: '还行' }],
      }),
      ['card'],
    ],
  ])('%s', (_, doc, steps) => {
    expect(reviewSteps(doc, TODAY)).toEqual(steps);
  });
});

it('the habits step lists a habit with a number only while its day holds none', () => {
  // Both habits are still open, but "read" already holds 12, so only "run", with no check-in, is
  // left to ask.
  const doc = makeDoc({
    tasks: [
      makeTask('read', { measure: pagesFrom(TODAY) }),
      makeTask('run', { measure: pagesFrom(TODAY) }),
    ],
    checkIns: [{ ...checkIn('read', TODAY), value: 12, state: 'open' }],
  });
  expect(reviewHabits(doc, TODAY).map((task) => task.id)).toEqual(['run']);
});

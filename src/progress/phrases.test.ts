/*
 * Pins the phrase lists and the ways of choosing from them: by seed, at random with limited
 * redraws, and by kind with an optional mood score. Randomness is passed in as a function, so
 * tests can script the draws and count them. Positions matter as much as texts, since the seeded
 * choice and the low-mood filter both work by index.
 */
import { describe, expect, it } from 'vitest';
import {
  CELEBRATION_COLORS,
  JOINED_PHRASES,
  MOOD_PHRASES,
  TASK_PHRASES,
  phraseForSeed,
  phraseOfKind,
  pickPhrase,
  type PhraseKind,
} from './phrases';

/** Plays back fixed values and counts how many were drawn. */
function scriptedRandom(values: readonly number[]) {
  const source = {
    draws: 0,
    // Refers to source and not to this, so the function still works when it is handed over on its
    // own as random.next.
    next: (): number => {
      // Once the script runs out its last value repeats, so [0] stands for a source that returns 0
      // forever.
      const value = values[Math.min(source.draws, values.length - 1)] ?? 0;
      source.draws += 1;
      return value;
    },
  };
  return source;
}

/**
 * With four entries each quarter of the range from 0 to 1 selects one: 0.3 * 4 = 1.2 gives index
 * 1, 乙.
 */
const LIST = ['甲', '乙', '丙', '丁'];

describe('phrase lists', () => {
  it('holds the 24 task phrases and the 14 mood phrases', () => {
    // The seeded pick takes its hash modulo the joined length of 38, so adding or removing a
    // phrase would change the phrase most seeds give.
    expect(TASK_PHRASES).toHaveLength(24);
    expect(MOOD_PHRASES).toHaveLength(14);
  });

  // Mood positions 5 and 13 are the two left out after a good mood; moving either text would make
  // the filter drop the wrong phrase.
  it.each([
    { list: TASK_PHRASES, index: 0, text: '完成啦！这就是说到做到的感觉 👏' },
    { list: TASK_PHRASES, index: 3, text: '干得漂亮！给自己比个心 ❤️' },
    { list: TASK_PHRASES, index: 15, text: '做完了就放下，好好休息一下呗 ☕' },
    { list: TASK_PHRASES, index: 23, text: '嘿，又攒下一颗小豆苗，攒着攒着就多了。' },
    { list: MOOD_PHRASES, index: 0, text: '谢谢你愿意记录此刻的感受，这很重要 🌱' },
    { list: MOOD_PHRASES, index: 5, text: '心情不好也没关系，给自己一点时间。' },
    { list: MOOD_PHRASES, index: 13, text: '累了就歇歇，记录已经做得很好了。' },
  ])('holds "$text" at $index', ({ list, index, text }) => {
    expect(list[index]).toBe(text);
  });

  it('has no phrase twice', () => {
    expect(new Set(JOINED_PHRASES).size).toBe(JOINED_PHRASES.length);
  });

  it('celebrates in the five colours in order', () => {
    expect(CELEBRATION_COLORS).toEqual(['#FF8A3D', '#FFC53D', '#FFE8CC', '#FF6B6B', '#7ED8A0']);
  });
});

describe('phraseForSeed', () => {
  // For 'abc' the hash is (97 * 31 + 98) * 31 + 99 = 96354, and 96354 % 38 = 24, the first entry
  // after the 24 task phrases.
  it.each([
    { seed: 'abc', phrase: MOOD_PHRASES[0] },
    { seed: '', phrase: TASK_PHRASES[0] },
    { seed: '2025-01-01', phrase: MOOD_PHRASES[5] },
    { seed: '2025-12-31', phrase: TASK_PHRASES[14] },
    { seed: '2026-02-14', phrase: MOOD_PHRASES[1] },
    { seed: '2024-02-29', phrase: MOOD_PHRASES[3] },
  ])('picks the same phrase for "$seed" everywhere', ({ seed, phrase }) => {
    expect(phraseForSeed(seed)).toBe(phrase);
    expect(phraseForSeed(seed)).toBe(phrase);
  });
});

describe('pickPhrase', () => {
  // The draw count is the first draw plus up to five redraws, so a source stuck on the previous
  // phrase ends at 6 and the repeat is accepted. A value of exactly 1 would give index 4 and is
  // held to 3.
  it.each([
    { name: 'no previous phrase', values: [0.3], previous: undefined, pick: '乙', draws: 1 },
    { name: 'a previous phrase not drawn', values: [0.3], previous: '甲', pick: '乙', draws: 1 },
    { name: 'a repeat redrawn once', values: [0, 0.6], previous: '甲', pick: '丙', draws: 2 },
    {
      name: 'a repeat redrawn four times',
      values: [0, 0, 0, 0, 0.99],
      previous: '甲',
      pick: '丁',
      draws: 5,
    },
    {
      name: 'a repeat given up after five redraws',
      values: [0],
      previous: '甲',
      pick: '甲',
      draws: 6,
    },
    {
      name: 'a source returning exactly 1',
      values: [1],
      previous: undefined,
      pick: '丁',
      draws: 1,
    },
  ])('$name: $pick after $draws draws', ({ values, previous, pick, draws }) => {
    const random = scriptedRandom(values);
    expect(pickPhrase(LIST, previous, random.next)).toBe(pick);
    expect(random.draws).toBe(draws);
  });

  it('returns the only entry of a one-entry list without redrawing', () => {
    // Without the check on list length, this source would use up all five redraws for nothing.
    const random = scriptedRandom([0]);
    expect(pickPhrase(['唯一'], '唯一', random.next)).toBe('唯一');
    expect(random.draws).toBe(1);
  });

  it('draws every entry over the range of the source', () => {
    const picks = [0, 0.25, 0.5, 0.75].map((value) => pickPhrase(LIST, undefined, () => value));
    expect(picks).toEqual(LIST);
  });
});

describe('phraseOfKind', () => {
  it.each<{ kind: PhraseKind; list: readonly string[] }>([
    { kind: 'task', list: TASK_PHRASES },
    { kind: 'mood', list: MOOD_PHRASES },
  ])('picks a $kind phrase', ({ kind, list }) => {
    expect(phraseOfKind(kind, undefined, () => 0.5)).toBe(list[Math.floor(0.5 * list.length)]);
  });

  it('avoids repeating the previous phrase of the same list', () => {
    // The first draw repeats entry 0; the redraw gives 0.5 * 14 = 7.
    const random = scriptedRandom([0, 0.5]);
    expect(phraseOfKind('mood', MOOD_PHRASES[0], random.next)).toBe(MOOD_PHRASES[7]);
    expect(random.draws).toBe(2);
  });

  it('never matches a previous phrase of the other list', () => {
    // The lists share no text, so a phrase left over from the other kind never triggers a redraw.
    const random = scriptedRandom([0]);
    expect(phraseOfKind('task', MOOD_PHRASES[0], random.next)).toBe(TASK_PHRASES[0]);
    expect(random.draws).toBe(1);
  });
});

describe('the phrase after a mood', () => {
  const LOW = ['心情不好也没关系，给自己一点时间。', '累了就歇歇，记录已经做得很好了。'];
  /** Every phrase the list can give, drawn at each of its positions. */
  function reachable(score: number | undefined): Set<string> {
    const seen = new Set<string>();
    // Forty even steps move the index by at most 14 / 40 = 0.35 at a time, so no position is
    // jumped over.
    for (let at = 0; at < 40; at += 1) {
      seen.add(phraseOfKind('mood', undefined, () => at / 40, score));
    }
    return seen;
  }

  // The cut lies between 3 and 4, and a missing score keeps the full list.
  it.each([
    [5, false],
    [4, false],
    [3, true],
    [1, true],
    [undefined, true],
  ])('after a mood of %s the low-mood comfort is offered: %s', (score, isOffered) => {
    const seen = reachable(score);
    for (const phrase of LOW) expect(seen.has(phrase)).toBe(isOffered);
    // The set's size equals the number of positions only because no phrase occurs twice: 14 in
    // full, 12 after a good mood.
    expect(seen.size).toBe(isOffered ? MOOD_PHRASES.length : MOOD_PHRASES.length - 2);
  });
});

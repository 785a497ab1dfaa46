/*
 * Checks that clipping by UTF-16 units never splits a user-perceived character, first on
 * `clipText` itself and then through two paths that clip task titles. Expected texts are often
 * shorter than the limit, because a character that would cross it is dropped whole.
 */
import { describe, expect, test } from 'vitest';
import { makeDoc, makeTask } from '../test/fixtures';
import { cleanTitle } from './changes';
import { clipText } from './clipText';
import { sanitizeDocument } from './normalize';

const FAMILY = '👨‍👩‍👧‍👦'; // four people joined by ZWJ: 11 units
const WAVE_DARK = '👋🏿'; // hand and skin tone: 4 units
const FLAG = '🇨🇳'; // two regional indicators: 4 units

describe('clipText', () => {
  // For the family at limit 8, the segment starts at unit 2 and passes 8, so the end stays at 2.
  test.each([
    ['a text within the limit stays whole', 'abc', 5, 'abc'],
    ['plain text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['a ZWJ family is dropped whole rather than split', `ab${FAMILY}`, 8, 'ab'],
    ['a ZWJ family that fits exactly is kept', `ab${FAMILY}c`, 13, `ab${FAMILY}`],
    ['a skin tone stays with its hand or both go', `x${WAVE_DARK}`, 3, 'x'],
    ['a flag is never halved', `${FLAG}${FLAG}`, 6, FLAG],
    ['a surrogate pair is never halved', '好😀', 2, '好'],
    ['a combining accent stays with its letter', 'cafe\u0301', 4, 'caf'],
  ])('%s', (_name, text, max, expected) => {
    const clipped = clipText(text, max);
    expect(clipped).toBe(expected);
    expect(clipped.length).toBeLessThanOrEqual(max);
    expect(clipped).not.toMatch(/\uFFFD/);
  });

  test('clipping is stable: a clipped text clips to itself', () => {
    const text = `${'晨跑'.repeat(20)}${FAMILY}${WAVE_DARK}`;
    // The text has 55 units; the family starts at 40 and crosses 45, so 40 remain and the second
    // call returns early.
    const once = clipText(text, 45);
    expect(clipText(once, 45)).toBe(once);
  });
});

describe('the places that clip keep whole characters', () => {
  // 55 + 11 units is 66, past the title limit of 60.
  const title = `${'练'.repeat(55)}${FAMILY}`;
  test.each([
    ['a task title typed in', () => cleanTitle(title)],
    [
      'a stored task title on load',
      () => sanitizeDocument(makeDoc({ tasks: [makeTask('t', { title })] })).tasks[0]?.title,
    ],
  ])('%s', (_name, clipped) => {
    expect(clipped()).toBe('练'.repeat(55));
  });
});

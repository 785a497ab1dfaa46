/*
 * Checks, one row per kind of request, which entries of Lighthouse's request table count as
 * fetching a face, given the build's face style sheets.
 */
import { describe, expect, test } from 'vitest';
import { isFaceRequest } from './lighthouseScores';

/**
 * The folder is part of each entry: a path must end in /assets/cjkFaces-a1.css, which
 * /assets/xcjkFaces-a1.css does not.
 */
const SHEETS = ['assets/cjkFaces-a1.css', 'assets/latinFaces-b2.css'];

describe('a request that fetches a face', () => {
  test.each([
    ['a font file', { resourceType: 'Font', url: 'http://h/assets/x.woff2' }, true],
    [
      'a face style sheet',
      { resourceType: 'Stylesheet', url: 'http://h/assets/cjkFaces-a1.css' },
      true,
    ],
    [
      'the page style sheet',
      { resourceType: 'Stylesheet', url: 'http://h/assets/index-c3.css' },
      false,
    ],
    [
      'a script of the same name',
      { resourceType: 'Script', url: 'http://h/assets/cjkFaces-a1.css' },
      false,
    ],
    [
      'a sheet whose name only ends alike',
      { resourceType: 'Stylesheet', url: 'http://h/assets/xcjkFaces-a1.css' },
      false,
    ],
    ['a style sheet without an address', { resourceType: 'Stylesheet' }, false],
  ])('%s', (_, item, isFace) => {
    expect(isFaceRequest(item, SHEETS)).toBe(isFace);
  });
});

/*
 * Pins the two parts of a day card's bottom line for none, one and three titles; the count appears
 * from two titles on.
 */
import { expect, test } from 'vitest';
import { dayCardLine } from './dayCardText';

test.each([
  ['nothing done', [], { title: '点按查看或补卡', count: '' }],
  ['one title, no count', ['晨间散步 20 分钟'], { title: '✓ 晨间散步 20 分钟', count: '' }],
  [
    'three titles: the first, then the count',
    ['晨间散步 20 分钟', '读书', '喝水'],
    { title: '✓ 晨间散步 20 分钟', count: ' 等3项' },
  ],
])('day card line: %s', (_name, titles, expected) => {
  expect(dayCardLine(titles)).toEqual(expected);
});

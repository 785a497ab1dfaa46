/*
 * Checks the font switch from its pure steps up to the whole run: picking a weight, grouping shown
 * text by face, then loading and switching on a real page. The grouping cases share one set of
 * families and system stacks, because an element's role is found by comparing its computed stack
 * with the role's. The page cases put a stub in place of the font loading and look at the class on
 * the root, which must appear only after the loads have finished and never after a failure.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FontFaces, FontFamily } from '../platform/fontFaces';
import { FONTS_IN_CLASS, matchWeight, switchFontsIn, textByFace } from './fonts';

/**
 * The gaps matter: serif and num have no 400, so ordinary text in those roles has to fall to a
 * neighbouring weight.
 */
const FAMILIES: FontFamily[] = [
  { role: 'sans', name: 'Noto Sans SC', weights: [400, 500, 600, 700] },
  { role: 'serif', name: 'Noto Serif SC', weights: [500, 600] },
  { role: 'num', name: 'Plus Jakarta Sans', weights: [500, 600, 700] },
];
/**
 * None of these names a web face, as before the switch. The num stack differs from sans only by
 * its first entry, so a match on part of a stack would confuse the two.
 */
const STACKS = {
  sans: "'PingFang SC', 'Noto Sans CJK SC', system-ui, sans-serif",
  serif: "'Songti SC', 'Noto Serif CJK SC', serif",
  num: "'Segoe UI', 'PingFang SC', 'Noto Sans CJK SC', system-ui, sans-serif",
};
// As the computed style writes a stack: double quotes, no spaces after the commas.
const computed = (stack: string) => stack.replace(/'/g, '"').replace(/, /g, ',');

describe('matchWeight', () => {
  // Between 400 and 500 the search goes up to 500 first, then down, then above 500; below 400 it
  // goes down first, above 500 up first. So 700 over 500 and 600 finds nothing heavier and takes
  // the nearest lighter, 600.
  test.each([
    ['an exact weight', [400, 500, 600, 700], 600, 600],
    ['400 with only heavier faces takes 500 first', [500, 600], 400, 500],
    ['450 goes up to 500 before it goes down', [400, 500], 450, 500],
    ['a light weight goes down first, then up', [500, 600, 700], 300, 500],
    ['a heavy weight goes up first', [500, 600], 700, 600],
    ['800 over 400..700 takes the heaviest', [400, 500, 600, 700], 800, 700],
  ])('%s', (_, weights, wanted, expected) => {
    expect(matchWeight(weights, wanted)).toBe(expected);
  });
});

describe('textByFace', () => {
  test('each role and weight gets the distinct characters its elements show', () => {
    const faces = textByFace(
      [
        { text: '今日 打卡', family: computed(STACKS.sans), weight: 400 },
        { text: '打卡啦', family: computed(STACKS.sans), weight: 400 },
        { text: '完成', family: computed(STACKS.sans), weight: 700 },
        { text: '12 天', family: computed(STACKS.num), weight: 700 },
        { text: '岁月', family: computed(STACKS.serif), weight: 400 },
        { text: 'code', family: 'monospace', weight: 400 },
      ],
      STACKS,
      FAMILIES,
    );
    // Faces come in the order their first sample appears, characters likewise. 打卡 occurs in two
    // samples but is listed once, the spaces are dropped, serif 400 becomes 500, and the monospace
    // sample matches no role.
    expect(faces).toEqual([
      { font: '400 16px "Noto Sans SC"', text: '今日打卡啦' },
      { font: '700 16px "Noto Sans SC"', text: '完成' },
      { font: '700 16px "Plus Jakarta Sans"', text: '12天' },
      { font: '500 16px "Noto Serif SC"', text: '岁月' },
    ]);
  });

  test('a role without a web face (the phone has no Chinese faces) asks for nothing', () => {
    const faces = textByFace(
      [
        { text: '今日', family: computed(STACKS.sans), weight: 400 },
        { text: '8', family: computed(STACKS.num), weight: 600 },
      ],
      STACKS,
      FAMILIES.filter((family) => family.role === 'num'),
    );
    expect(faces).toEqual([{ font: '600 16px "Plus Jakarta Sans"', text: '8' }]);
  });
});

describe('switchFontsIn', () => {
  // The root element outlives each test, so a class left on it would make the next check for its
  // absence fail.
  afterEach(() => {
    document.documentElement.classList.remove(FONTS_IN_CLASS);
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  function faces(load: () => Promise<void>): FontFaces {
    return { families: FAMILIES, load };
  }

  test('adds the sheets, waits for the shown text in its faces, then switches once', async () => {
    document.body.innerHTML = '<p>豆苗</p><p hidden>藏</p><p class="num">42</p>';
    // Holds every font load open until the test lets go, which gives it a moment to look at the
    // page between loading and switching.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn((_font: string, _text?: string) => held.then(() => []));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const sheets = vi.fn(() => Promise.resolve());
    const root = document.documentElement;
    // The switch reads the role stacks from these custom properties on the root; with them empty
    // no element would match a role and nothing would be loaded.
    for (const [role, stack] of Object.entries(STACKS))
      root.style.setProperty(`--font-${role}`, stack);
    for (const p of document.querySelectorAll('p')) p.style.fontFamily = STACKS.sans;
    const num = document.querySelector<HTMLElement>('.num');
    if (num) num.style.fontFamily = STACKS.num;

    // Not awaited here: the promise cannot settle before release is called below.
    const switching = switchFontsIn(faces(sheets));
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(sheets).toHaveBeenCalledTimes(1);
    // The hidden paragraph is not on the screen, so its character is not waited for.
    expect(load.mock.calls).toEqual([
      ['400 16px "Noto Sans SC"', '豆苗'],
      ['500 16px "Plus Jakarta Sans"', '42'],
    ]);
    expect(document.documentElement).not.toHaveClass(FONTS_IN_CLASS);
    release();
    await switching;
    expect(document.documentElement).toHaveClass(FONTS_IN_CLASS);
    // The stacks were set inline on the root, which the shared cleanup does not touch.
    root.removeAttribute('style');
  });

  // The failed load is swallowed inside, so the call still resolves; a rejection would fail this
  // test at the await.
  test('a sheet that cannot be fetched keeps the system faces', async () => {
    await switchFontsIn(faces(() => Promise.reject(new Error('offline'))));
    expect(document.documentElement).not.toHaveClass(FONTS_IN_CLASS);
  });
});

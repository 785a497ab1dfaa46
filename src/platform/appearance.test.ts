/*
 * Drives createAppearance with a fake media query and the test's real document. The fake serves
 * both ways the code learns of dark mode: the current matches value and the change event. Theme
 * colour cases read the meta tags back from the head, which is emptied after each test so that no
 * tag leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DARK_QUERY, createAppearance } from './appearance';

afterEach(() => {
  document.head.innerHTML = '';
});

function fakeDarkQuery(isDark: boolean) {
  const target = new EventTarget();
  // Object.assign returns the same EventTarget, so listeners added through query receive what is
  // dispatched on target.
  const query = Object.assign(target, { matches: isDark, media: DARK_QUERY });
  const matchMedia = vi.fn(() => query as unknown as MediaQueryList); // only matches and the events are read
  return {
    matchMedia,
    change(next: boolean) {
      query.matches = next;
      // The event carries its own matches because the listener is given event.matches, not the
      // query's value.
      target.dispatchEvent(Object.assign(new Event('change'), { matches: next }));
    },
  };
}

describe('appearance', () => {
  it('follows the dark preference and stops after unsubscribing', () => {
    const media = fakeDarkQuery(true);
    const appearance = createAppearance({ matchMedia: media.matchMedia, document });
    const listener = vi.fn();

    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    expect(appearance.prefersDark()).toBe(true);
    const stop = appearance.onChange(listener);
    media.change(false);
    stop();
    media.change(true);

    // Only the change made before stop() arrives; the later switch to true must leave no second
    // call.
    expect(listener.mock.calls).toEqual([[false]]);
  });

  it('reads as light where the browser cannot tell', () => {
    const appearance = createAppearance({ document });
    expect(appearance.prefersDark()).toBe(false);
    expect(appearance.onChange(vi.fn())).toBeTypeOf('function');
  });

  it('creates the theme colour tag once and updates every existing one', () => {
    const appearance = createAppearance({ document });
    appearance.setThemeColor('#FFF7ED');
    appearance.setThemeColor('#0F172A');
    const created = [...document.querySelectorAll('meta[name="theme-color"]')];
    expect(created.map((tag) => tag.getAttribute('content'))).toEqual(['#0F172A']);

    document.head.innerHTML =
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#fff">' +
      '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000">';
    appearance.setThemeColor('#123456');
    const tags = [...document.querySelectorAll('meta[name="theme-color"]')];
    expect(tags.map((tag) => tag.getAttribute('content'))).toEqual(['#123456', '#123456']);
  });
});

/*
 * Checks which wallpapers are drawn as a picture, when the veil is added, and how often the
 * picture text is scanned.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { Wallpaper } from '../core/model';
import { ShellBackground } from './ShellBackground';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

describe('an image wallpaper', () => {
  // The limit is inclusive: 0.7 gets the veil, 0.69 does not.
  test.each([
    [0.69, false],
    [0.7, true],
  ])('at opacity %s has a veil: %s', (opacity, hasVeil) => {
    render(
      <ShellBackground
        wallpaper={{ type: 'image', value: PICTURE, opacity }}
        tab="today"
        isDark={false}
      />,
    );
    expect(screen.getByTestId('wallpaper-image')).toHaveStyle({ opacity: String(opacity) });
    expect(screen.queryByTestId('wallpaper-veil') !== null).toBe(hasVeil);
  });

  // The first value begins as a valid picture, so it is refused only because the pattern must
  // match to the very end.
  test.each([
    `${PICTURE}"); background: url("https://example.com/x.png`,
    'https://example.com/tracker.png',
    `data:image/png;base64,AAAA;}body{display:none}`,
  ])('that is not a plain embedded picture is never drawn: %s', (value) => {
    const wallpaper: Wallpaper = { type: 'image', value, opacity: 1 };
    const { container } = render(<ShellBackground wallpaper={wallpaper} tab="stats" isDark />);
    expect(screen.queryByTestId('wallpaper-image')).toBeNull();
    expect(container.innerHTML).not.toContain('example.com');
    expect(container.innerHTML).not.toContain('display:none');
    // The gradient beneath is still the fallback preset.
    expect(screen.getByTestId('tab-background').style.background).toContain('linear-gradient');
  });

  test('a photo is checked when it changes, not again on every render of the shell', () => {
    // Spying on the prototype catches the check inside the component, whichever RegExp object it
    // uses. The spy affects all code until it is restored at the end.
    const check = vi.spyOn(RegExp.prototype, 'test');
    const wallpaper: Wallpaper = { type: 'image', value: PICTURE, opacity: 1 };
    const { rerender } = render(
      <ShellBackground wallpaper={wallpaper} tab="today" isDark={false} />,
    );
    // Other code tests its own texts too; only the scans of a picture count here.
    const scans = () =>
      check.mock.calls.filter(([text]) => String(text).startsWith(PICTURE)).length;
    const first = scans();
    expect(first).toBeGreaterThan(0);
    // The spread makes a new object with the same type and value. The component draws again, but
    // its memo depends on those two fields, so no new scan happens.
    rerender(<ShellBackground wallpaper={{ ...wallpaper }} tab="stats" isDark={false} />);
    rerender(<ShellBackground wallpaper={{ ...wallpaper }} tab="today" isDark />);
    expect(scans()).toBe(first);
    rerender(
      <ShellBackground wallpaper={{ ...wallpaper, value: `${PICTURE}AA` }} tab="today" isDark />,
    );
    // The longer text still fits the accepted pattern, but it is a different value, so it has to
    // be scanned again.
    expect(scans()).toBeGreaterThan(first);
    check.mockRestore();
  });
});

/**
 * Reports the web view's dark preference and colours its browser chrome. createAppearance makes
 * the media query once, and prefersDark and onChange share it, so without matchMedia the first
 * answers false and the second returns an unsubscribe that does nothing. Reading matches at each
 * call keeps prefersDark current. The host parameter lets a caller supply its own document and
 * matchMedia.
 */
export type Appearance = {
  prefersDark(): boolean;
  onChange(listener: (isDark: boolean) => void): () => void;
  setThemeColor(color: string): void;
};

export const DARK_QUERY = '(prefers-color-scheme: dark)';

export type AppearanceHost = {
  matchMedia?: (query: string) => MediaQueryList;
  document: Document;
};

function browserHost(): AppearanceHost {
  return {
    matchMedia:
      typeof window.matchMedia === 'function' ? (query) => window.matchMedia(query) : undefined,
    document,
  };
}

/** Both editions follow the web view's appearance and colour its chrome with the theme. */
export function createAppearance(host: AppearanceHost = browserHost()): Appearance {
  const query = host.matchMedia?.(DARK_QUERY);
  return {
    prefersDark: () => query?.matches ?? false,
    onChange(listener) {
      if (!query) return () => {};
      const onQueryChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onQueryChange);
      // Removal needs the very function that was added, hence the named onQueryChange.
      return () => query.removeEventListener('change', onQueryChange);
    },
    setThemeColor(color) {
      // Every tag is set, media-specific ones included: the app's own theme overrides the system's.
      const tags: Element[] = Array.from(
        host.document.querySelectorAll('meta[name="theme-color"]'),
      );
      // The tag is created only when none exists, so repeated calls reuse it.
      if (tags.length === 0) {
        const meta = host.document.createElement('meta');
        meta.name = 'theme-color';
        host.document.head.append(meta);
        tags.push(meta);
      }
      for (const tag of tags) tag.setAttribute('content', color);
    },
  };
}

/*
 * Draws the bar across the top of the page from the `lg` breakpoint up; below that width the
 * header stays hidden. It keeps no state of its own: the open tab, the overlay, the theme and the
 * focus flag come in as props, and each press goes back out through a callback. One table drives
 * the navigation, and whether an entry names a tab or an overlay decides both how it is
 * highlighted and which callback it calls.
 */
import type { ThemeSetting } from '../core/model';
import type { TabId } from './theme';
import { themeModeOf } from './theme';
import type { OverlayId } from './tabs';

/**
 * The type allows both targets or neither, so the table has to give each entry exactly one. With
 * both, the tab wins. With neither, a press does nothing, and the entry would look current
 * whenever no overlay is open, because undefined equals undefined. The label is also the React
 * key, so it must be unique.
 */
type Entry = { label: string; tab?: TabId; overlay?: OverlayId };

// The journal tab has its own entry: without it the memory card, the templates and the mood
// stream could not be reached on wide screens, where the bottom bar is hidden.
const ENTRIES: readonly Entry[] = [
  { label: '今日打卡', tab: 'today' },
  { label: '手账', tab: 'journal' },
  { label: '成长统计', tab: 'stats' },
  { label: '岁月日记', overlay: 'diary' },
  { label: '灵感便签', overlay: 'notes' },
  { label: '我的空间', tab: 'me' },
];

export function WideHeader({
  tab,
  overlay,
  themeMode,
  isFocusRunning,
  onSelectTab,
  onOpenOverlay,
  onCycleTheme,
  onFocus,
}: {
  tab: TabId;
  overlay: OverlayId | undefined;
  themeMode: ThemeSetting;
  isFocusRunning: boolean;
  onSelectTab: (tab: TabId) => void;
  onOpenOverlay: (overlay: OverlayId) => void;
  onCycleTheme: () => void;
  onFocus: () => void;
}) {
  // The icon and label drawn below belong to the present setting, not to the one a press leads to.
  const mode = themeModeOf(themeMode);
  return (
    <header className="sticky top-0 z-30 hidden border-b border-orange-100/70 bg-white/70 backdrop-blur-xl lg:block dark:border-slate-800 dark:bg-slate-950/70">
      <div className="mx-auto flex max-w-6xl items-center gap-6 px-6 py-3">
        <button
          type="button"
          onClick={() => onSelectTab('today')}
          className="min-h-11 rounded-full px-2 text-lg font-bold text-accent-ink dark:text-orange-300"
        >
          🍊 豆苗册
        </button>
        <nav className="flex min-w-0 flex-1 flex-wrap items-center gap-1">
          {ENTRIES.map((entry) => {
            // An open overlay takes the highlight away from the tab beneath it. With tab 'stats'
            // and overlay 'diary' only 岁月日记 is current; once the overlay is undefined, 成长统计 is
            // current again.
            const isCurrent = entry.tab
              ? overlay === undefined && entry.tab === tab
              : overlay === entry.overlay;
            return (
              <button
                key={entry.label}
                type="button"
                aria-current={isCurrent ? 'page' : undefined}
                onClick={() =>
                  entry.tab ? onSelectTab(entry.tab) : entry.overlay && onOpenOverlay(entry.overlay)
                }
                className={`min-h-11 rounded-full px-4 text-sm transition-colors duration-200 ${
                  isCurrent
                    ? 'bg-accent-fill font-semibold text-white'
                    : 'text-slate-600 hover:bg-orange-50 dark:text-slate-300 dark:hover:bg-slate-800'
                }`}
              >
                {entry.label}
              </button>
            );
          })}
        </nav>
        <button
          type="button"
          onClick={onCycleTheme}
          // The name starts with the words the button shows, so a spoken "跟随系统" finds it.
          aria-label={`${mode.label}（切换主题）`}
          title={`当前：${mode.label}（点击切换 浅色/深色/跟随系统）`}
          className="btn-ghost"
        >
          <span aria-hidden="true">{mode.icon}</span> {mode.label}
        </button>
        <button type="button" onClick={onFocus} className="btn-primary">
          🍅 {isFocusRunning ? '专注进行中' : '开启专注'}
          {isFocusRunning && (
            <span
              aria-hidden="true"
              className="ml-1 inline-block h-2 w-2 animate-pulse rounded-full bg-white motion-reduce:animate-none"
            />
          )}
        </button>
      </div>
    </header>
  );
}

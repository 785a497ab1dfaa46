/*
 * Draws the bottom tab bar from TABS and reports taps through onSelect. The open tab comes from
 * the parent, so a tap changes nothing here until the parent passes a new tab. The bar is hidden
 * from the lg breakpoint upwards.
 */
import type { TabId } from './theme';
import { TABS } from './tabs';

export function BottomNav({
  tab,
  isFocusRunning,
  onSelect,
}: {
  tab: TabId;
  /** A countdown runs: the today button carries the mark, since its tile is out of sight. */
  isFocusRunning: boolean;
  /**
   * Also called for the tab that is already open, as the buttons don't filter it out.
   */
  onSelect: (tab: TabId) => void;
}) {
  // The grid has four fixed columns, so a fifth entry in TABS would wrap onto a second row.
  return (
    <nav
      aria-label="主导航"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-orange-100/80 bg-white/85 pb-[env(safe-area-inset-bottom)] backdrop-blur-xl lg:hidden dark:border-slate-800 dark:bg-slate-950/85"
    >
      <ul className="mx-auto grid max-w-xl grid-cols-4">
        {TABS.map((def) => {
          const isCurrent = def.id === tab;
          // Independent of the open tab: with a countdown running and 'stats' open, the today
          // button still gets the dot. The dot sits inside an aria-hidden icon, so hidden text
          // repeats it for screen readers.
          const hasFocusMark = isFocusRunning && def.id === 'today';
          return (
            <li key={def.id}>
              <button
                type="button"
                aria-current={isCurrent ? 'page' : undefined}
                onClick={() => onSelect(def.id)}
                className={`flex min-h-14 w-full flex-col items-center justify-center gap-0.5 py-1.5 text-xs transition-colors duration-200 ${
                  isCurrent
                    ? 'font-bold text-accent-ink dark:text-orange-300'
                    : 'text-slate-500 dark:text-slate-400'
                }`}
              >
                <span
                  aria-hidden="true"
                  className={`relative transition-transform duration-200 ease-[var(--ease-soft)] ${isCurrent ? 'scale-125 text-xl' : 'text-lg'}`}
                >
                  {def.icon}
                  {hasFocusMark && (
                    <span className="absolute -top-0.5 -right-1.5 size-2 animate-pulse rounded-full bg-red-500 ring-2 ring-white motion-reduce:animate-none dark:ring-slate-950" />
                  )}
                </span>
                <span>{def.label}</span>
                {hasFocusMark && <span className="sr-only">，专注进行中</span>}
                <span
                  aria-hidden="true"
                  className={`h-0.5 w-5 rounded-full ${isCurrent ? 'bg-accent' : 'bg-transparent'}`}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

import type { TabId } from './theme';
import { TABS } from './tabs';

export function BottomNav({ tab, onSelect }: { tab: TabId; onSelect: (tab: TabId) => void }) {
  return (
    <nav
      aria-label="主导航"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-orange-100/80 bg-white/85 pb-[env(safe-area-inset-bottom)] backdrop-blur-xl lg:hidden dark:border-slate-800 dark:bg-slate-950/85"
    >
      <ul className="mx-auto grid max-w-xl grid-cols-4">
        {TABS.map((def) => {
          const isCurrent = def.id === tab;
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
                  className={`transition-transform duration-200 ease-[var(--ease-soft)] ${isCurrent ? 'scale-125 text-xl' : 'text-lg'}`}
                >
                  {def.icon}
                </span>
                <span>{def.label}</span>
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

/*
 * Renders the library of ready-made habits as a grid of buttons, one per entry of the habitLibrary
 * array. It holds no state: the caller passes in the titles already taken and whether an add is
 * running, and gets the chosen entry back through onAdd. A successful add shows up here only when
 * the caller passes a new inUse set.
 */
import { categoryOf } from '../core/catalogues';
import { habitLibrary, type HabitEntry } from './habitLibrary';

export function HabitLibrary({
  inUse,
  isAdding,
  onAdd,
}: {
  inUse: ReadonlySet<string>;
  isAdding: boolean;
  onAdd: (entry: HabitEntry) => void;
}) {
  return (
    <div className="mt-4 space-y-2">
      <p className="muted text-sm">挑一件无压力的微习惯，点按即可加入清单：</p>
      <div className="grid gap-2 sm:grid-cols-2">
        {habitLibrary.map((entry) => {
          // The match is on the exact title, so a task of the same name blocks its entry even if
          // its category or repeat differs.
          const isInUse = inUse.has(entry.title);
          return (
            <button
              key={entry.title}
              type="button"
              disabled={isInUse || isAdding}
              onClick={() => onAdd(entry)}
              className={`flex min-h-14 items-center justify-between gap-2 rounded-2xl bg-orange-50/70 px-3 py-2 text-left transition active:scale-[0.98] dark:bg-slate-800/70 ${
                isInUse ? 'opacity-50' : ''
              }`}
            >
              <span className="min-w-0">
                <span className="block truncate text-sm font-semibold">
                  {categoryOf(entry.category).icon} {entry.title}
                </span>
                <span className="muted block truncate text-xs">
                  {entry.repeat === 'once' ? '单次' : '每日'} · {entry.description}
                </span>
              </span>
              <span className="shrink-0 text-xs font-semibold text-accent-ink dark:text-orange-300">
                {isInUse ? '已在列表' : '+ 添加'}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

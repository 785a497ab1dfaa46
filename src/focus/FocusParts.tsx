import { useId } from 'react';
import type { SessionLine } from './focusView';
import type { FocusPreset } from './timerMachine';
import { PRESETS } from './timerMachine';

export function PresetGrid({
  current,
  isDisabled,
  onPick,
}: {
  current: FocusPreset;
  isDisabled: boolean;
  onPick: (minutes: FocusPreset) => void;
}) {
  return (
    <div className="grid grid-cols-2 gap-2">
      {PRESETS.map((preset) => {
        const isCurrent = preset.minutes === current;
        return (
          <button
            key={preset.minutes}
            type="button"
            aria-pressed={isCurrent}
            disabled={isDisabled}
            onClick={() => onPick(preset.minutes)}
            className={`min-h-11 rounded-2xl px-3 py-2 text-sm font-medium transition duration-200 ease-soft active:scale-[0.97] disabled:cursor-not-allowed disabled:active:scale-100 ${
              isCurrent
                ? 'bg-accent-fill text-white shadow-[0_8px_20px_-10px_rgb(249_115_22/0.8)]'
                : 'bg-orange-50 text-orange-800 disabled:opacity-50 dark:bg-slate-800 dark:text-orange-200'
            }`}
          >
            {preset.label}
          </button>
        );
      })}
    </div>
  );
}

export function LeavePanel({
  canRemind,
  onStay,
  onBackground,
  onAbandon,
}: {
  canRemind: boolean;
  onStay: () => void;
  onBackground: () => void;
  onAbandon: () => void;
}) {
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="tab-enter space-y-3 rounded-2xl border border-orange-200 bg-orange-50/90 p-4 text-left dark:border-slate-700 dark:bg-slate-800/80"
    >
      <h3 id={headingId} className="font-bold">
        专注还在进行中 🍅
      </h3>
      <p className="muted text-sm leading-relaxed">
        {canRemind
          ? '你可以让它在后台继续倒计时（到点会提醒你），或者结束本次专注。'
          : '你可以让它在后台继续倒计时，或者结束本次专注。'}
      </p>
      <div className="grid gap-2 sm:grid-cols-3">
        {/* The question appears in answer to a close: the keyboard lands on the harmless way out. */}
        <button type="button" className="btn-ghost" onClick={onStay} autoFocus>
          留在当前页
        </button>
        <button type="button" className="btn-primary" onClick={onBackground}>
          后台继续计时
        </button>
        <button type="button" className="btn-danger" onClick={onAbandon}>
          放弃本次
        </button>
      </div>
    </section>
  );
}

export function TodaySessions({ lines }: { lines: readonly SessionLine[] }) {
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="text-left">
      <h3 id={headingId} className="text-sm font-semibold">
        今日专注记录
      </h3>
      {lines.length === 0 ? (
        <p className="muted mt-1 text-sm">今天还没有完成的专注，开始第一段吧</p>
      ) : (
        <ul className="mt-2 space-y-1.5">
          {lines.map((line) => (
            <li
              key={line.id}
              className="flex items-baseline gap-3 rounded-2xl bg-orange-50/80 px-3 py-2 text-sm dark:bg-slate-800/80"
            >
              <span className="num muted shrink-0">{line.time}</span>
              <span className="num shrink-0 font-semibold">{line.minutes}</span>
              <span className="min-w-0 flex-1 truncate">{line.title}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

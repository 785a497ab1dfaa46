/*
 * Draws the top strip of the page from its props: a date text, a greeting, a level chip and, on
 * request, a theme button. It keeps no state of its own. The greeting is worked out during render
 * and not passed in, so it is only as fresh as the parent's last redraw.
 */
import type { DateKey } from '../core/dates';
import type { LevelInfo } from '../progress/levels';
import { currentGreeting, headerDateText } from './greeting';
import { themeLabelOf } from './heroRules';

export type ThemeMode = 'auto' | 'light' | 'dark';

export function TodayHeader({
  today,
  level,
  onCycleTheme,
  themeMode = 'auto',
}: {
  today: DateKey;
  level: LevelInfo;
  /**
   * When left out, the theme button is not drawn at all, so no dead control is shown.
   */
  onCycleTheme?: () => void;
  themeMode?: ThemeMode;
}) {
  // One lookup feeds the button's icon, spoken name and tooltip, which keeps the three in step.
  const theme = themeLabelOf(themeMode);
  return (
    <header className="page-head flex flex-wrap items-start justify-between gap-3 px-1 pt-2">
      <div className="min-w-0">
        <p className="muted text-sm">{headerDateText(today)}</p>
        <h1 className="mt-1 text-2xl font-bold">{currentGreeting()} 👋</h1>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <span
          role="img"
          aria-label={`当前等级 Lv.${level.level} ${level.title}，能量 ${level.totalXP}`}
          className="chip num min-h-11 px-3 text-xs font-semibold sm:text-sm"
        >
          <span aria-hidden="true">{level.icon}</span>
          <span>
            Lv.{level.level} {level.title}
          </span>
          <span aria-hidden="true" className="opacity-60">
            ·
          </span>
          <span>⚡{level.totalXP}</span>
        </span>
        {onCycleTheme ? (
          <button
            type="button"
            className="chip min-h-11 min-w-11 justify-center text-lg lg:hidden"
            aria-label={`切换主题（当前：${theme.label}）`}
            title={`当前主题：${theme.label}（点按切换 浅色/深色/跟随系统）`}
            onClick={onCycleTheme}
          >
            {theme.icon}
          </button>
        ) : null}
      </div>
    </header>
  );
}

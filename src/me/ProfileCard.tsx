/*
 * Renders the profile summary from figures computed elsewhere: picture, level, progress bar and
 * four statistics. Nothing is stored here, and the only number derived on the spot is the energy
 * still missing, which remainingEnergy takes from the same level object as the bar.
 */
import type { LevelInfo } from '../progress/levels';
import { remainingEnergy } from './meFigures';

/**
 * Ready-made numbers for one render. unlocked and badgeCount form a pair and are shown as a
 * fraction, so they should count the same set of badges.
 */
export type ProfileFigures = {
  level: LevelInfo;
  customIcon: string | undefined;
  streak: number;
  checkInCount: number;
  focusMinutes: number;
  unlocked: number;
  badgeCount: number;
};

export function ProfileCard({ figures }: { figures: ProfileFigures }) {
  const { level, customIcon } = figures;
  // Values are formatted here with their units: 3 unlocked of 12 shows as "3/12", and 45 focus
  // minutes as "45m", with no conversion to hours. The captions also serve as React keys below, so
  // each must stay unique.
  const stats = [
    { value: `${figures.streak} 天`, caption: '当前连胜' },
    { value: `${figures.checkInCount} 次`, caption: '累计打卡' },
    { value: `${figures.focusMinutes}m`, caption: '番茄专注' },
    { value: `${figures.unlocked}/${figures.badgeCount}`, caption: '荣誉徽章' },
  ];
  return (
    <section className="card space-y-4" aria-label="个人成就">
      <div className="flex items-center gap-4">
        {customIcon ? (
          <img src={customIcon} alt="头像" className="size-16 shrink-0 rounded-2xl object-cover" />
        ) : (
          <div
            aria-hidden="true"
            className="flex size-16 shrink-0 items-center justify-center rounded-2xl bg-gradient-to-br from-orange-300 to-orange-500 text-3xl"
          >
            {level.icon}
          </div>
        )}
        <div className="min-w-0 flex-1 space-y-1">
          <div className="flex flex-wrap items-center gap-2">
            <span className="chip num font-semibold">Lv.{level.level}</span>
            <span className="text-lg font-bold">{level.title}</span>
          </div>
          <p className="muted text-sm">
            当前成就能量 {level.totalXP} ⚡ · 距离下一级还需 {remainingEnergy(level)} ⚡
          </p>
        </div>
      </div>
      <div
        role="progressbar"
        aria-label="等级进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={level.progressPct}
        className="h-2.5 overflow-hidden rounded-full bg-orange-100 dark:bg-slate-700"
      >
        <div
          className="h-full rounded-full bg-accent transition-[width] duration-300 ease-soft"
          style={{ width: `${level.progressPct}%` }}
        />
      </div>
      <dl className="grid grid-cols-[repeat(auto-fit,minmax(5rem,1fr))] gap-2 text-center">
        {stats.map((stat) => (
          <div key={stat.caption} className="flex flex-col-reverse gap-0.5">
            <dt className="muted text-xs">{stat.caption}</dt>
            <dd className="num text-lg font-bold whitespace-nowrap">{stat.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

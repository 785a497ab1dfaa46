/*
 * Holds the card frame shared across the statistics screen and the cards that need nothing but
 * finished figures. Counts, percentages and bar heights arrive through props; the code here only
 * adds units and captions and lays them out, without state or access to the store. StatsCard wraps
 * every card, and Meter draws the bar under both the category shares and the hit rates.
 */
import type { ReactNode } from 'react';
import type { CategoryShare } from './aggregates';
import type { RateRow, RecentBadge, RhythmBar } from './statsFigures';
import { CountBars } from '../ui/CountBars';

/**
 * The title is both the visible heading and the section's aria-label. The label makes the section
 * a region that readers and the tests find by its exact title, emoji included, so rewording a
 * title also changes that name.
 */
export function StatsCard({
  title,
  aside,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Tested against undefined rather than for truth, so an aside of 0 would still be drawn.
   */
  aside?: ReactNode;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className="card" aria-label={title}>
      <div className="flex flex-wrap items-baseline justify-between gap-x-3">
        <h2 className="section-title">{title}</h2>
        {aside !== undefined && <span className="muted text-xs">{aside}</span>}
      </div>
      {subtitle !== undefined && <p className="muted mt-1 text-xs">{subtitle}</p>}
      <div className="mt-4">{children}</div>
    </section>
  );
}

/**
 * `percent` goes unclamped into both the announced value and the bar's width, so callers must pass
 * 0 to 100. The label is needed because the bar itself holds no text.
 */
export function Meter({ percent, label }: { percent: number; label: string }) {
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="mt-1.5 h-2 overflow-hidden rounded-full bg-orange-100 dark:bg-slate-700/60"
    >
      <div
        className="h-full rounded-full bg-linear-to-r from-orange-300 to-accent transition-[width] duration-300 ease-(--ease-soft)"
        style={{ width: `${percent}%` }}
      />
    </div>
  );
}

/**
 * `weekSum` is shown as given, not added up from the bars, so the caller must take both from the
 * same seven days.
 */
export function RhythmCard({ bars, weekSum }: { bars: RhythmBar[]; weekSum: number }) {
  return (
    <StatsCard title="📊 近 7 日完成节奏" aside={`近 7 日共 ${weekSum} 次打卡`}>
      <CountBars
        layout="week"
        bars={bars.map((bar) => ({
          key: bar.date,
          label: `${bar.date} ${bar.count} 次`,
          count: bar.count,
          heightPercent: bar.heightPercent,
          caption: bar.weekday,
        }))}
      />
    </StatsCard>
  );
}

/**
 * Rows keep the order of `shares`, and a category with no check-ins still gets its row and an
 * empty bar. categorySharesOf rounds each percentage on its own, so three equal counts read 33%
 * each and 99% together.
 */
export function CategoryCard({ shares }: { shares: CategoryShare[] }) {
  return (
    <StatsCard title="🌿 习惯领域分布" subtitle="你在不同生活维度的投入占比">
      <ul className="space-y-3">
        {shares.map((share) => (
          <li key={share.id}>
            <div className="flex flex-wrap justify-between gap-x-3 text-sm">
              <span>{`${share.icon} ${share.label}`}</span>
              <span className="num muted">{`${share.count} 次 · ${share.percent}%`}</span>
            </div>
            <Meter percent={share.percent} label={share.label} />
          </li>
        ))}
      </ul>
    </StatsCard>
  );
}

/**
 * Shows the fraction beside the percentage, since 100% of one day and of thirty days would
 * otherwise look alike.
 */
function RateLine({ label, rate }: { label: string; rate: RateRow }) {
  return (
    <li>
      <div className="flex flex-wrap items-baseline justify-between gap-x-3 text-sm">
        <span>{label}</span>
        <span className="num font-semibold">
          {`${rate.percent}%`}{' '}
          <small className="muted font-normal">{`(${rate.hit}/${rate.total} 天)`}</small>
        </span>
      </div>
      <Meter percent={rate.percent} label={label} />
    </li>
  );
}

/**
 * Names just the fields the card reads, so the screen can hand over its larger figures object as
 * it is.
 */
export type HitRateFigures = {
  weekRate: RateRow;
  monthRate: RateRow;
  activeDays: number;
  /**
   * A string because the decimals are already fixed: an empty record shows "0.0", where a number
   * would print as "0".
   */
  averagePerActiveDay: string;
  focusSessions: number;
};

export function HitRateCard({ figures }: { figures: HitRateFigures }) {
  // The captions serve as React keys, so they must stay distinct.
  const facts = [
    { value: `${figures.activeDays} 天`, caption: '累计活跃天数' },
    { value: `${figures.averagePerActiveDay} 次`, caption: '活跃日均打卡' },
    { value: `${figures.focusSessions} 次`, caption: '番茄专注场次' },
  ];
  return (
    <StatsCard title="📅 坚持率" subtitle="范围内有打卡的天数占比，断签一天不用怕，第二天补上就好">
      <ul className="space-y-3">
        <RateLine label="本周坚持率（开始记录后）" rate={figures.weekRate} />
        <RateLine label="本月坚持率（开始记录后）" rate={figures.monthRate} />
      </ul>
      <div className="mt-4 grid grid-cols-3 gap-2 text-center">
        {facts.map((fact) => (
          <div key={fact.caption} className="rounded-2xl bg-orange-50 p-2 dark:bg-slate-800/70">
            <p className="num text-base font-bold">{fact.value}</p>
            <p className="muted text-xs">{fact.caption}</p>
          </div>
        ))}
      </div>
    </StatsCard>
  );
}

export type HighlightTile = { icon: string; value: string; label: string };

/**
 * Tiles are keyed by label, which must therefore be unique. Without recent badges the whole lower
 * part goes, heading and divider included, so no empty list is left behind.
 */
export function HighlightsCard({
  tiles,
  recentBadges,
}: {
  tiles: HighlightTile[];
  recentBadges: RecentBadge[];
}) {
  return (
    <StatsCard title="✨ 高光时刻">
      {/* Fewer columns at large text: a tile's date ("12月27日") must not break inside. */}
      <div className="grid grid-cols-[repeat(auto-fit,minmax(7rem,1fr))] gap-2">
        {tiles.map((tile) => (
          <div key={tile.label} className="rounded-2xl bg-orange-50 p-3 dark:bg-slate-800/70">
            <p className="text-sm font-semibold">
              <span aria-hidden="true">{`${tile.icon} `}</span>
              {tile.value}
            </p>
            <p className="muted text-xs">{tile.label}</p>
          </div>
        ))}
      </div>
      {recentBadges.length > 0 && (
        <div className="mt-4 border-t border-orange-100 pt-3 dark:border-slate-700">
          <p className="muted text-xs">最近的徽章解锁</p>
          <ul className="mt-2 space-y-1.5">
            {recentBadges.map((badge) => (
              <li key={badge.id} className="flex items-center justify-between text-sm">
                <span>{`${badge.emoji} ${badge.name}`}</span>
                <span className="muted num text-xs">{badge.dayText}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </StatsCard>
  );
}

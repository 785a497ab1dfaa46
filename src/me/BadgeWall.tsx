/*
 * Draws the badge wall from the BADGES catalogue: a header count, an invitation while nothing is
 * unlocked, and a tile per badge in catalogue order. Two inputs feed the tiles separately: the
 * unlocked set decides how a tile looks, and the stats supply the progress of a locked one. The
 * component keeps no state and unlocks nothing itself; its one way out is onGoToday, called from
 * the invitation's button.
 */
import type { BadgeId } from '../core/model';
import type { BadgeStats } from '../progress/badges';
import { BADGES } from '../progress/badges';
import { badgePercent } from './meFigures';

export function BadgeWall({
  unlocked,
  stats,
  onGoToday,
}: {
  /**
   * The header shows this set's size over BADGES.length, so it should hold only ids from the
   * catalogue. An id without a badge would raise the count while no tile lights up.
   */
  unlocked: ReadonlySet<BadgeId>;
  stats: BadgeStats;
  onGoToday: () => void;
}) {
  return (
    <section className="card space-y-4" aria-labelledby="me-badge-wall">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 id="me-badge-wall" className="section-title">
          🏅 成就徽章墙 · 已解锁 {unlocked.size}/{BADGES.length}
        </h2>
        <span className="muted text-xs">每一步坚持都有回响</span>
      </div>
      {unlocked.size === 0 && (
        <div className="flex flex-col items-center gap-2 rounded-3xl bg-orange-50 p-5 text-center dark:bg-slate-800/70">
          <span className="text-3xl" aria-hidden="true">
            🌱
          </span>
          <p className="font-semibold">第一枚徽章正在等你点亮</p>
          <p className="muted text-sm">
            完成第一次打卡、记一笔心情或开启一次番茄专注，都能解锁属于你的荣誉勋章
          </p>
          <button type="button" className="btn-primary" onClick={onGoToday}>
            🎯 去今日页打个卡
          </button>
        </div>
      )}
      <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3">
        {BADGES.map((badge) => {
          // Membership alone decides the look, not the figures: a badge in the set stays lit even
          // if its current progress is below target, and one that has reached its target stays
          // locked until its id is in the set.
          const isUnlocked = unlocked.has(badge.id);
          const progress = badge.progress(stats);
          // One number drives both the bar's width and aria-valuenow, so sight and screen reader
          // agree: 40 gives a width of 40% and a value of 40 on the 0 to 100 scale. The line under
          // the bar shows the raw figures instead.
          const percent = badgePercent(progress);
          return (
            <li
              key={badge.id}
              className={`flex flex-col items-center gap-1 rounded-3xl p-3 text-center ${
                isUnlocked
                  ? 'bg-orange-50 ring-1 ring-orange-200 dark:bg-orange-500/10 dark:ring-orange-400/30'
                  : 'bg-slate-50 dark:bg-slate-800/60'
              }`}
            >
              <span className={`text-3xl ${isUnlocked ? '' : 'opacity-40 grayscale'}`}>
                {isUnlocked ? badge.emoji : '🔒'}
              </span>
              <span className="text-sm font-semibold">{badge.name}</span>
              <span className="muted text-xs">{badge.desc}</span>
              {isUnlocked ? (
                <span className="text-xs font-semibold text-accent-ink dark:text-orange-300">
                  ✓ 已点亮
                </span>
              ) : (
                <>
                  <div
                    role="progressbar"
                    aria-label={`${badge.name}进度`}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={percent}
                    className="h-1.5 w-full overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
                  >
                    <div
                      className="h-full rounded-full bg-accent"
                      style={{ width: `${percent}%` }}
                    />
                  </div>
                  <span className="num muted text-xs">
                    进度 {progress.current}/{progress.target}
                  </span>
                </>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/*
 * Puts the whole statistics page together from the stored document and the store's current day.
 * statsFigures supplies the numbers for the tiles, rhythm, categories, hit rates, highlights and
 * keywords, while the heatmap, mood trend, focus, measure and mood-lift cards get the raw lists or
 * a report of their own. Nothing here writes back to the store.
 */
import { useAppState, useData } from '../store/DataProvider';
import { CheckInHeatmap } from './CheckInHeatmap';
import { FocusWhereCard } from './FocusWhereCard';
import { MoodLiftCard } from './MoodLiftCard';
import { moodLiftReport } from './moodLift';
import { MoodTrendChart } from './MoodTrendChart';
import { NumbersCard } from './NumbersCard';
import { CategoryCard, HighlightsCard, HitRateCard, RhythmCard, StatsCard } from './StatsCards';
import { statsFigures } from './statsFigures';

/** Read-only: every figure follows the published document, worked out once per revision. */
export function StatsScreen() {
  const data = useData();
  // The day comes from the store rather than from the clock, and the same value goes to the
  // figures and to every card that takes a day, so their windows end together. Both hooks must
  // stay above the early return, because React needs the same hooks in the same order on every
  // render.
  const today = useAppState((s) => s.today);
  // Nothing is drawn while there is no document, so the code below can read its lists without
  // checks.
  if (!data) return null;
  const figures = statsFigures(data, today);
  // Labels double as React keys here and in the highlights, so they must differ within each list.
  const tiles = [
    { icon: '✅', value: `${figures.totalCheckIns} 次`, label: '累计打卡' },
    { icon: '🔥', value: `${figures.streak} 天`, label: '当前连胜' },
    { icon: '🍅', value: `${figures.focusMinutes} 分钟`, label: '累计专注' },
    { icon: '🏅', value: `${figures.unlockedBadges}/${figures.allBadges}`, label: '解锁徽章' },
  ];
  // The two texts for a first check-in and a first mood come ready-made, including their wording
  // for an empty record, so no case for a missing date is needed here.
  const highlights = [
    { icon: '🌱', value: figures.firstCheckInText, label: '第一次打卡' },
    { icon: '🏆', value: `${figures.longestStreak} 天`, label: '历史最长连胜' },
    {
      icon: '📖',
      value: `${figures.diaryCount} 篇 · ${figures.noteCount} 张`,
      label: '岁月日记与便签',
    },
    { icon: '💭', value: figures.firstMoodText, label: '第一次记心情' },
  ];

  // Card order matters in one place: a test expects the mood-lift card straight after the mood
  // trend. NumbersCard may return null and then takes no grid cell, so the cards after it move up.
  // The keyword card stands outside the grid to span the full width, and appears only when there
  // are tags.
  return (
    <div className="mx-auto w-full max-w-6xl space-y-4 px-[min(1rem,4vw)] pt-4 pb-6">
      <header className="page-head">
        <h1 className="text-2xl font-bold">成长统计</h1>
        <p className="muted mt-1 text-sm">看看自己一路走来的痕迹与情绪脉络</p>
      </header>

      <ul className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {tiles.map((tile) => (
          <li key={tile.label} className="card flex flex-col gap-1 p-4">
            <span aria-hidden="true" className="text-xl">
              {tile.icon}
            </span>
            <span className="num text-xl font-bold">{tile.value}</span>
            <span className="muted text-xs">{tile.label}</span>
          </li>
        ))}
      </ul>

      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2">
        <RhythmCard bars={figures.bars} weekSum={figures.weekSum} />
        <CategoryCard shares={figures.shares} />
        <HitRateCard figures={figures} />
        <NumbersCard tasks={data.tasks} checkIns={data.checkIns} today={today} />
        <FocusWhereCard sessions={data.focusSessions} tasks={data.tasks} today={today} />
        <HighlightsCard tiles={highlights} recentBadges={figures.recentBadges} />
        <StatsCard title="🔥 近 90 天打卡热力图">
          <CheckInHeatmap tasks={data.tasks} checkIns={data.checkIns} today={today} />
          <p className="muted mt-2 text-xs">颜色越深，代表当天完成的小事越多</p>
        </StatsCard>
        <StatsCard title="🌈 近 30 天心情趋势">
          <MoodTrendChart moodLogs={data.moodLogs} today={today} />
          <p className="muted mt-2 text-xs">
            {`近 30 天平均心情 ${figures.moodAverageText} 分 · ${figures.moodCount} 条记录（😊 5 分 ~ 😣 1 分）`}
          </p>
        </StatsCard>
        <MoodLiftCard
          report={moodLiftReport(data.tasks, data.checkIns, data.moodLogs, data.restDays)}
        />
      </div>

      {figures.topTags.length > 0 && (
        <StatsCard title="💭 高频情绪关键词">
          {/* Every tag carries the "·" before it; the one opening a line falls into the
              clipped margin, so a dot stands only between two tags on the same line. */}
          <div className="overflow-hidden">
            <p className="-ml-4 flex flex-wrap items-center gap-y-1.5">
              {figures.topTags.map((entry) => (
                <span key={entry.tag} className="inline-flex items-center">
                  <span aria-hidden="true" className="muted w-4 text-center">
                    ·
                  </span>
                  <span className="chip">{`${entry.tag}(${entry.n})`}</span>
                </span>
              ))}
            </p>
          </div>
        </StatsCard>
      )}
    </div>
  );
}

/*
 * Puts together the personal page from one store snapshot. The document and the app's day are read
 * once per render and passed to the badge, level, streak and focus calculations, so the figures on
 * the page agree about which day it is. Results go down as props to the profile card, the
 * achievement card and two columns of sections. Callbacks come back up into a little local state:
 * whether the card is open, and which task's history is showing. Image picking and backup care are
 * created here because more than one child needs each of them.
 */
import { useState } from 'react';
import { useActions } from '../store/DataProvider';
import { HabitHistorySheet } from '../history/HabitHistorySheet';
import type { Task } from '../core/model';
import { doneCheckIns } from '../core/checkInIndex';
import { BADGES, badgeStats } from '../progress/badges';
import { computeLevel } from '../progress/levels';
import { currentStreak, focusTotals } from '../progress/streaks';
import { AchievementCard } from '../ui/AchievementCard';
import { achievementFigures } from '../ui/achievement';
import { AppearanceSection } from './AppearanceSection';
import { ArchivedTasks } from './ArchivedTasks';
import { BackupReminderCard } from './BackupReminderCard';
import { BadgeWall } from './BadgeWall';
import { CropperHost, useImagePicking } from './CropperHost';
import { DataSection } from './DataSection';
import { DayFlowSection } from './DayFlowSection';
import { FinishedOnceTasks } from './FinishedOnceTasks';
import { IconSection } from './IconSection';
import { LockSection } from './LockSection';
import { archivedTasks, finishedOnceTasks, unlockedBadgeIds } from './meFigures';
import { ProfileCard } from './ProfileCard';
import { ReminderSection } from './ReminderSection';
import { useBackupCare } from './useBackupCare';
import { useMeStore } from './useMeStore';
import { WallpaperSection } from './WallpaperSection';

export function MeScreen({
  onGoToday,
  resolvedDark,
}: {
  onGoToday: () => void;
  resolvedDark: boolean;
}) {
  const store = useMeStore();
  const { notify } = useActions();
  const [isCardOpen, setCardOpen] = useState(false);
  // Only the id is kept, not the task. The sheet's task is looked up in the current data at each
  // render, so an edit shows at once, and an id that no longer matches gives the sheet undefined,
  // the same as having nothing chosen.
  const [historyTaskId, setHistoryTaskId] = useState<string>();
  // The store may still be missing at this point, so the notifier comes from useActions rather
  // than from store.notify.
  const picking = useImagePicking(notify);
  const care = useBackupCare(store);
  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, with or without a store. It also means useBackupCare must accept an absent store.
  if (!store) return null;

  const { data } = store;
  // The app's day, which moves on at the user's day start by itself.
  const { today } = store;
  // One result feeds both the badge wall and the count in the profile card, so the two can't
  // disagree.
  const unlocked = unlockedBadgeIds(data);
  const finished = finishedOnceTasks(data.tasks, data.checkIns);
  const showHistory = (task: Task) => setHistoryTaskId(task.id);

  // The columns are plain arrays, so each element needs its own stable key. When nothing is
  // finished the last entry is false, which React renders as nothing.
  const firstColumn = [
    <BadgeWall
      key="badges"
      unlocked={unlocked}
      stats={badgeStats(data, today)}
      onGoToday={onGoToday}
    />,
    <ArchivedTasks
      key="archived"
      store={store}
      tasks={archivedTasks(data.tasks)}
      onShowHistory={showHistory}
    />,
    finished.length > 0 && (
      <FinishedOnceTasks
        key="finished"
        store={store}
        finished={finished}
        onShowHistory={showHistory}
      />
    ),
  ];
  // The pick handlers drop the returned promise with void. The first argument tells the shared
  // picker whether the file is for the wallpaper or the icon, and CropperHost at the bottom of the
  // page receives that same picker.
  const secondColumn = [
    <WallpaperSection
      key="wallpaper"
      store={store}
      resolvedDark={resolvedDark}
      onPickImage={(file) => void picking.pick('wallpaper', file)}
    />,
    <AppearanceSection key="appearance" store={store} resolvedDark={resolvedDark} />,
    <ReminderSection key="reminder" store={store} />,
    <DayFlowSection key="day-flow" store={store} />,
    <IconSection
      key="icon"
      store={store}
      onPickImage={(file) => void picking.pick('icon', file)}
    />,
    <LockSection key="lock" notify={store.notify} />,
    <DataSection key="data" store={store} care={care} />,
  ];

  return (
    <div className="mx-auto w-full max-w-6xl space-y-4 px-[min(1rem,4vw)] pt-4 pb-28">
      <header className="page-head flex flex-wrap items-start justify-between gap-3">
        <div className="space-y-1">
          <h1 className="text-2xl font-bold">我的空间</h1>
          <p className="muted text-sm">攒下的荣誉徽章，和属于你的个性化小天地</p>
        </div>
        <button type="button" className="btn-primary shrink-0" onClick={() => setCardOpen(true)}>
          ✨ 今日成就日签
        </button>
      </header>
      <BackupReminderCard care={care} />
      <ProfileCard
        figures={{
          level: computeLevel(data, today),
          customIcon: data.settings.customIcon,
          streak: currentStreak(data.checkIns, today, data.restDays),
          checkInCount: doneCheckIns(data.checkIns).length,
          focusMinutes: focusTotals(data.focusSessions, today).totalMinutes,
          unlocked: unlocked.size,
          badgeCount: BADGES.length,
        }}
      />
      <AchievementCard
        open={isCardOpen}
        onClose={() => setCardOpen(false)}
        figures={achievementFigures(data, today)}
        notify={store.notify}
      />
      <div className="grid gap-4 lg:grid-cols-12">
        <div className="min-w-0 space-y-4 lg:col-span-7">{firstColumn}</div>
        <div className="min-w-0 space-y-4 lg:col-span-5">{secondColumn}</div>
      </div>
      <footer className="page-foot muted py-2 text-center text-xs">
        豆苗册 v1.5 · 温柔地陪你攒成就感 🍊
      </footer>
      <CropperHost picking={picking} store={store} />
      <HabitHistorySheet
        task={data.tasks.find((task) => task.id === historyTaskId)}
        onClose={() => setHistoryTaskId(undefined)}
      />
    </div>
  );
}

/*
 * Draws past entries that fall on today's anniversaries as clickable rows. Diaries, mood logs and
 * the current day come from the store, and onThisDay turns them into picks that may carry a diary,
 * a mood or both. A diary row passes its entry to the parent through onOpenDiary, while a mood row
 * puts its log in local state, which feeds the editor drawn inside the card.
 */
import { useId, useMemo, useState } from 'react';
import { monthDayText } from '../core/dates';
import type { Diary, MoodLog } from '../core/model';
import { firstLineOf, onThisDay } from '../core/onThisDay';
import { useAppState, useData } from '../store/DataProvider';
import { MoodEntryEditor } from './MoodEntryEditor';

const ROW = 'block w-full rounded-2xl bg-orange-50/60 p-3 text-left dark:bg-slate-800/60';

/**
 * Takes a YYYY-MM-DD key and puts the year before the month and day: '2024-03-10' gives
 * '2024年3月10日'.
 */
function dayText(date: string): string {
  return `${date.slice(0, 4)}年${monthDayText(date)}`;
}

/**
 * What was written a month, half a year and each year ago today. The journal shows the card
 * always; the today tab only when it has something (`isQuietWhenEmpty`), so a day without
 * memories looks as it did.
 */
export function OnThisDayCard({
  onOpenDiary,
  isQuietWhenEmpty = false,
}: {
  onOpenDiary: (diary: Diary) => void;
  isQuietWhenEmpty?: boolean;
}) {
  const diaries = useData((data) => data.diaries);
  const moodLogs = useData((data) => data.moodLogs);
  const today = useAppState((s) => s.today);
  // Undefined while no mood is being edited; closing the editor sets it back.
  const [mood, setMood] = useState<MoodLog | undefined>();
  const headingId = useId();
  // As long as either list is absent there are no picks, so onThisDay runs only with both. Having
  // today among the dependencies refreshes the picks when the day changes while the card stays
  // open.
  const picks = useMemo(
    () => (diaries && moodLogs ? onThisDay({ diaries, moodLogs }, today) : []),
    [diaries, moodLogs, today],
  );
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (picks.length === 0 && isQuietWhenEmpty) return null;

  return (
    <section className="card" aria-labelledby={headingId}>
      <h2 id={headingId} className="section-title">
        📅 那年今日
      </h2>
      {picks.length === 0 ? (
        <p className="muted mt-2 text-sm">
          往年的今天还没有记录。今天写下的，一个月后、半年后和每年的今天都会回来看你 🌱
        </p>
      ) : (
        <ul className="mt-3 space-y-2">
          {picks.flatMap((pick) => [
            pick.diary ? (
              <li key={`${pick.months}/diary`}>
                <button
                  type="button"
                  className={ROW}
                  onClick={() => pick.diary && onOpenDiary(pick.diary)}
                >
                  <span className="muted flex flex-wrap justify-between gap-x-2 text-xs">
                    <span>{pick.lead}，你写下……</span>
                    <span className="num whitespace-nowrap">{dayText(pick.diary.date)}</span>
                  </span>
                  <span className="serif mt-1 line-clamp-2 wrap-anywhere">
                    {firstLineOf(pick.diary.text)}
                  </span>
                </button>
              </li>
            ) : null,
            pick.mood ? (
              <li key={`${pick.months}/mood`}>
                <button type="button" className={ROW} onClick={() => setMood(pick.mood)}>
                  <span className="muted flex flex-wrap justify-between gap-x-2 text-xs">
                    <span>
                      {pick.lead}，你的心情是 {pick.mood.emoji}
                    </span>
                    <span className="num whitespace-nowrap">{dayText(pick.mood.date)}</span>
                  </span>
                  {moodLine(pick.mood) !== '' ? (
                    <span className="mt-1 line-clamp-2 text-sm wrap-anywhere">
                      {moodLine(pick.mood)}
                    </span>
                  ) : null}
                </button>
              </li>
            ) : null,
          ])}
        </ul>
      )}
      <MoodEntryEditor entry={mood} onClose={() => setMood(undefined)} />
    </section>
  );
}

/**
 * Uses || because an empty first line must fall through to the tags, which ?? would not do. With
 * neither text nor tags the result is '' and the row leaves out its second line.
 */
function moodLine(mood: MoodLog): string {
  return firstLineOf(mood.text) || mood.tags.join(' / ');
}

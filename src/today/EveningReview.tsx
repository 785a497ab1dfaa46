/*
 * Leads through the steps the day still asks for and ends at a card to copy. The list of steps is
 * fixed at the start and `at` points into it, while habits, mood and figures are read from the
 * live document, so answers show at once. Habit answers are stored as they are given; mood and
 * sentence only on "下一步". The sentence is written into today's mood, so a mood has to be stored
 * before it. Store writes go through `work`, which reports whether they succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { MOOD_OPTIONS } from '../core/catalogues';
import type { DayMark } from '../core/dayMarks';
import { LIMITS } from '../core/limits';
import type { Task } from '../core/model';
import { MoodTagPicker } from '../mood/MoodTagPicker';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { usePlatform } from '../platform/PlatformContext';
import { achievementFigures, achievementText, copyCardText } from '../ui/achievement';
import { ModalSheet } from '../ui/ModalSheet';
import { HabitAnswers } from './HabitAnswers';
import { reviewHabits, reviewSteps, type ReviewStep } from './reviewSteps';

/**
 * Typed as a full record, so a new kind of step does not compile until it has a title.
 */
const STEP_TITLES: Record<ReviewStep, string> = {
  habits: '今天还没记的小事',
  mood: '今天的心情',
  sentence: '写一句给今天',
  card: '今天的成就卡',
};

/** Created afresh for each opening, so its steps are those the day still asks for. */
export function EveningReview({ onClose }: { onClose: () => void }) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const { clipboard } = usePlatform();
  // Settled once, from the first loaded document the opening sees.
  const [steps, setSteps] = useState<ReviewStep[] | undefined>(undefined);
  // Setting state while rendering makes React render again straight away, and the `!steps` check
  // keeps that from looping. The list must not follow the document: if four steps shrank to two
  // once mood and words were stored, an `at` of 3 would point past the end and the sheet would go
  // blank.
  if (data && !steps) setSteps(reviewSteps(data, today));
  const [at, setAt] = useState(0);
  const [moodIndex, setMoodIndex] = useState<number | undefined>(undefined);
  const [tags, setTags] = useState<string[]>([]);
  const [sentence, setSentence] = useState('');
  const [isWorking, setIsWorking] = useState(false);
  const titleRef = useRef<HTMLHeadingElement>(null);
  // A new step starts at its title: the pressed button stays at the bottom otherwise, and at
  // large text the sheet would open the step scrolled past what it asks.
  useEffect(() => {
    // The first step is left out, since opening the sheet is not a change of step. The heading can
    // take focus only because of its `tabIndex` of -1.
    if (at > 0) titleRef.current?.focus();
  }, [at]);
  const step = steps?.[at];
  // Nothing is drawn until the document has loaded. This return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!data || !step) return null;
  // Looked up on every render, so a mood saved one step earlier is found here when the sentence
  // needs it.
  const todayMood = data.moodLogs.find((log) => log.date === today);

  // Runs one store write at a time and keeps the buttons disabled meanwhile. False means failed or
  // not started, so callers move on only on true.
  async function work(action: () => Promise<boolean>): Promise<boolean> {
    if (isWorking) return false;
    setIsWorking(true);
    try {
      return await action();
    } finally {
      // Runs after a throw too; otherwise the buttons would stay disabled.
      setIsWorking(false);
    }
  }

  // With four steps, `at` 2 moves to 3, the card; from 3 there is no further step and the sheet
  // closes.
  function next(): void {
    if (steps && at + 1 < steps.length) setAt(at + 1);
    else onClose();
  }

  // Being done goes through the check-in and the other marks through `setDayMark`; their different
  // results are reduced to one boolean. It does not call `next`, as more habits may be waiting.
  async function answer(task: Task, mark: DayMark): Promise<void> {
    await work(async () =>
      mark === 'done'
        ? (await store.setCheckIn(task.id, today, true)).outcome !== 'failed'
        : (await store.setDayMark(task.id, today, mark)) !== false,
    );
  }

  // Only a strict `false` counts as failure; any other result means the number was stored.
  async function record(task: Task, value: number): Promise<void> {
    await work(async () => (await store.setDayValue(task.id, today, value)) !== false);
  }

  async function saveMood(): Promise<void> {
    const option = moodIndex === undefined ? undefined : MOOD_OPTIONS[moodIndex];
    // Without a chosen mood "下一步" acts like skipping, and tags picked on their own are not saved.
    if (!option) return next();
    const values = { date: today, emoji: option.emoji, score: option.score, tags, text: '' };
    // If saving fails the step stays open with the choice intact, ready for another try.
    if (await work(() => store.addMoodLog(values))) next();
  }

  /** The sentence becomes the words of today's mood, the one just chosen or an earlier one. */
  async function saveSentence(): Promise<void> {
    const text = sentence.trim();
    // Blank text leaves the mood as it is, and without a mood today there is no record to hold the
    // sentence.
    if (text === '' || !todayMood) return next();
    const { date, emoji, score } = todayMood;
    // The tags come from the stored mood, not from the `tags` state: that is empty when the mood
    // was recorded before this opening, and saving it would wipe them.
    const edit = { date, emoji, score, tags: todayMood.tags, text };
    if (await work(() => store.updateMoodLog(todayMood.id, edit))) next();
  }

  // Worked out from the live document on each render, so the card already counts the answers given
  // a moment ago.
  const figures = achievementFigures(data, today);

  async function copyCard(): Promise<void> {
    const outcome = await copyCardText(clipboard, achievementText(figures));
    // 'manual' means the text could not be copied automatically, so the user is pointed to a
    // screenshot instead.
    store.notify(
      outcome === 'manual' ? '当前环境限制自动复制，可以截屏分享 ✨' : '✨ 已复制今日成就日签文案',
    );
  }

  // Unlike the steps, this list follows the document: an answered habit drops out, and an empty
  // list shows the "all noted" line.
  const open = step === 'habits' ? reviewHabits(data, today) : [];

  return (
    <div className="space-y-4">
      <header>
        <p className="muted num text-xs">
          🌙 今晚回顾 · {at + 1}/{steps?.length}
        </p>
        <h2 ref={titleRef} tabIndex={-1} className="text-lg font-bold outline-none">
          {STEP_TITLES[step]}
        </h2>
      </header>
      {step === 'habits' ? (
        open.length === 0 ? (
          <p className="muted text-sm">都记好啦 ✨</p>
        ) : (
          <ul className="space-y-2">
            {open.map((task) => (
              <li key={task.id} className="flex flex-wrap items-center gap-2">
                <HabitAnswers
                  task={task}
                  isDisabled={isWorking}
                  onAnswer={(task, mark) => void answer(task, mark)}
                  day={{
                    date: today,
                    today,
                    label: '今天',
                    // A habit with a number is stored by its value here, not by a mark through
                    // `onAnswer`.
                    onValue: (task, value) => void record(task, value),
                  }}
                />
              </li>
            ))}
          </ul>
        )
      ) : null}
      {step === 'mood' ? (
        <div className="space-y-3">
          <div className="flex flex-wrap justify-between gap-2">
            {MOOD_OPTIONS.map((option, index) => (
              <button
                key={option.score}
                type="button"
                aria-label={`心情：${option.label}`}
                aria-pressed={moodIndex === index}
                className="chip min-h-11 min-w-11 justify-center text-2xl"
                onClick={() => setMoodIndex(index)}
              >
                {option.emoji}
              </button>
            ))}
          </div>
          <MoodTagPicker customTags={data.settings.customTags} chosen={tags} onChange={setTags} />
        </div>
      ) : null}
      {step === 'sentence' ? (
        <textarea
          className="field min-h-24"
          aria-label="写一句给今天"
          maxLength={LIMITS.moodTextLength}
          placeholder={todayMood ? '今天想对自己说…' : '先记一下心情，这句话会写在心情里'}
          disabled={!todayMood}
          value={sentence}
          onChange={(event) => setSentence(event.target.value)}
        />
      ) : null}
      {step === 'card' ? (
        <div className="space-y-1 rounded-2xl bg-orange-50 p-4 text-sm dark:bg-slate-800/70">
          <p className="font-semibold">
            {figures.icon} Lv.{figures.level} {figures.title} · {figures.totalXP} ⚡
          </p>
          <p className="num">
            🔥 连续打卡 {figures.streak} 天 · ✅ 今日达成 {figures.completed}/{figures.total}
          </p>
          <p className="font-serif">“{figures.phrase}”</p>
        </div>
      ) : null}
      <div className="flex flex-wrap gap-2">
        {step === 'card' ? (
          <>
            <button
              type="button"
              className="btn-ghost flex-[1_1_8em] whitespace-nowrap"
              onClick={() => void copyCard()}
            >
              📋 复制日签
            </button>
            <button
              type="button"
              className="btn-primary flex-[1_1_8em] whitespace-nowrap"
              onClick={onClose}
            >
              完成
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="btn-ghost flex-[1_1_8em] whitespace-nowrap"
              disabled={isWorking}
              onClick={next}
            >
              跳过这一步
            </button>
            <button
              type="button"
              className="btn-primary flex-[1_1_8em] whitespace-nowrap"
              disabled={isWorking}
              onClick={() =>
                step === 'mood'
                  ? void saveMood()
                  : step === 'sentence'
                    ? void saveSentence()
                    : next()
              }
            >
              下一步
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The review in its sheet; each opening starts at its first step. */
export function EveningReviewSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Closing unmounts the review and so discards its position, chosen mood and unsaved sentence.
  // Kept mounted, it would reopen at the old step with an outdated list of steps.
  return (
    <ModalSheet open={open} onClose={onClose} label="🌙 今晚回顾">
      {open ? <EveningReview onClose={onClose} /> : null}
    </ModalSheet>
  );
}

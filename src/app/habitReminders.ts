import type { Platform } from '../platform';
import type { Effect, EffectHost } from '../store/committed';
import type { AppData } from '../core/model';
import {
  allDailyReminderIds,
  allHabitReminderIds,
  dailyReminderPlan,
  habitReminderPlan,
  type HabitReminder,
} from '../progress/habitReminders';

// Everything the plan reads. The settings hold the start hour, which decides the app day a
// reminder time belongs to, and the workday marks, which decide what a day asks for.
type Watched = Pick<AppData, 'tasks' | 'checkIns' | 'restDays' | 'settings'> & { today: string };

function sameWatched(a: Watched | undefined, b: Watched): boolean {
  return (
    a !== undefined &&
    a.tasks === b.tasks &&
    a.checkIns === b.checkIns &&
    a.restDays === b.restDays &&
    a.settings === b.settings &&
    a.today === b.today
  );
}

function key(reminder: HabitReminder): string {
  return `${reminder.at}|${reminder.title}`;
}

/**
 * Keeps the phone's per-habit reminders for the next seven days in step with the document: at
 * start, after every change to tasks, check-ins or rest days, and when the day turns. A check-in
 * takes its day's reminder out of the plan, so it is cancelled. The phone keeps no list we can
 * read, so the first run clears the whole id range once. Failures are a courtesy lost, never an
 * error in the user's way.
 */
export function keepHabitReminders(platform: Platform, now: () => number = Date.now): Effect {
  return (store) => {
    if (platform.edition !== 'phone') return () => undefined;
    return followPlan(store, platform, now);
  };
}

function followPlan(store: EffectHost, platform: Platform, now: () => number): () => void {
  const notifications = platform.localNotifications;
  let watched: Watched | undefined;
  let scheduled = new Map<number, string>();
  let isFirst = true;
  let lastReminder: AppData['settings']['reminder'] | undefined;
  let chain: Promise<void> = Promise.resolve();

  async function apply(doc: AppData, today: string): Promise<void> {
    // The daily reminder rides the same plan: one instant a day, saying what is left then.
    const plan = [...dailyReminderPlan(doc, today, now()), ...habitReminderPlan(doc, today, now())];
    if (isFirst) {
      isFirst = false;
      const ids = [...allDailyReminderIds(), ...allHabitReminderIds()];
      await notifications.cancel(ids).catch(() => undefined);
      scheduled = new Map();
    }
    const wanted = new Map(plan.map((reminder) => [reminder.id, reminder]));
    // The me tab's switch schedules the daily reminder as a repeating one whenever the
    // reminder changes; this plan replaces it or, on a day with nothing left, takes it away.
    const isReminderChanged = doc.settings.reminder !== lastReminder;
    lastReminder = doc.settings.reminder;
    const maybe = isReminderChanged ? allDailyReminderIds() : [];
    const gone = [...new Set([...scheduled.keys(), ...maybe])].filter((id) => !wanted.has(id));
    if (gone.length > 0) await notifications.cancel(gone).catch(() => undefined);
    const next = new Map<number, string>();
    for (const reminder of plan) {
      if (scheduled.get(reminder.id) === key(reminder)) {
        next.set(reminder.id, key(reminder));
        continue;
      }
      const isDone = await notifications.scheduleAt(reminder).then(
        () => true,
        () => false,
      );
      if (isDone) next.set(reminder.id, key(reminder));
    }
    scheduled = next;
  }

  function check(): void {
    const { data, isReady } = store.doc.getState();
    const { today } = store.app.getState();
    if (!isReady || !data) return;
    const now: Watched = {
      tasks: data.tasks,
      checkIns: data.checkIns,
      restDays: data.restDays,
      settings: data.settings,
      today,
    };
    if (sameWatched(watched, now)) return;
    watched = now;
    chain = chain.then(() => apply(data, today));
  }

  const unsubscribeDoc = store.doc.subscribe(check);
  const unsubscribeApp = store.app.subscribe(check);
  check();
  return () => {
    unsubscribeDoc();
    unsubscribeApp();
  };
}

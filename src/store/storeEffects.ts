import type { TabSync } from '../platform/tabSync';
import type { Widget } from '../platform/widget';
import type { BadgeDef } from '../progress/badges';
import { dayStatusOf } from '../progress/dayStatus';
import { currentStreak } from '../progress/streaks';
import { dayStartOf } from '../core/appDay';
import type { DateKey } from '../core/dates';
import type { AppData } from '../core/model';
import type { AutoBackup } from './autoBackup';
import type { Effect } from './committed';

/** This tab's own commits show what they awarded; what was read elsewhere was shown there. */
export function badgeDialogEffect(queueBadges: (earned: readonly BadgeDef[]) => void): Effect {
  return ({ onCommitted }) =>
    onCommitted((event) => {
      if (event.origin === 'commit' && event.isCelebrated) queueBadges(event.earned);
    });
}

/** The day's own copy on the device and the day's file in the folder follow this tab's saves. */
export function deviceCopiesEffect(autoBackup: AutoBackup): Effect {
  return ({ onCommitted }) =>
    onCommitted((event) => {
      if (event.origin !== 'commit' || event.before === undefined) return;
      // On its own queue: the commit that was just stored never waits for its copies.
      void autoBackup.afterCommit({
        before: event.before,
        after: event.after,
        isReplace: event.isReplace,
        ...(event.keptKind !== undefined && { keptKind: event.keptKind }),
      });
    });
}

/** Tells the other tabs of this device that a save of ours is there to be read. */
export function otherTabsEffect(tabSync: TabSync): Effect {
  return ({ onCommitted }) =>
    onCommitted((event) => {
      if (event.origin === 'commit') tabSync.announce('saved');
    });
}

/**
 * The home-screen widget shows the day's figures of whatever document is shown, and the new
 * day's as soon as the run's day turns, with no change needed to redraw it.
 */
export function widgetEffect(widget: Widget, edition: 'web' | 'phone'): Effect {
  return ({ onCommitted, today, doc, app }) => {
    function show(data: AppData, day: DateKey): void {
      const json = JSON.stringify(widgetFigures(data, day));
      // The widget is a courtesy: its failures never reach the user.
      widget
        .write(json)
        .then(() => (edition === 'phone' ? widget.refresh() : undefined))
        .catch(() => undefined);
    }
    let shown: { data: AppData; day: DateKey } | undefined;
    function follow(data: AppData | undefined): void {
      const day = today();
      if (!data || (shown?.data === data && shown.day === day)) return;
      shown = { data, day };
      show(data, day);
    }
    const stopCommitted = onCommitted((event) => follow(event.after));
    // Before anything was shown (still loading), the turn of the day has nothing to redraw.
    const stopDay = app.subscribe(() => {
      if (shown && shown.day !== today()) follow(doc.getState().data);
    });
    return () => {
      stopCommitted();
      stopDay();
    };
  };
}

/**
 * What the widget draws: the day's count of done and due, the run, the app's day they are for
 * and the hour that day began, so the widget keeps them until the user's next day starts.
 */
export function widgetFigures(doc: AppData, day: DateKey) {
  const status = dayStatusOf(doc, day);
  return {
    completed: status.completed,
    total: status.total,
    streak: currentStreak(doc.checkIns, day, doc.restDays),
    date: day,
    dayStart: dayStartOf(doc.settings),
  };
}

import type { Edition } from '../platform/edition';
import type { LocalNotifications, WebNotifications } from '../platform/notifications';

export const FOCUS_END_ID = 2002;
const DELIVERY_DELAY_MS = 300;

export type EndNotifiers = {
  edition: Edition;
  localNotifications: Pick<LocalNotifications, 'checkPermission' | 'scheduleAt' | 'cancel'>;
  webNotifications: Pick<WebNotifications, 'permission' | 'show'>;
};

/**
 * The phone's own notification when it may be shown, else the browser's when granted. Never
 * asks the phone for permission (the daily reminder does), and every failure is swallowed: the
 * countdown has ended either way.
 */
export async function postEndNotification(
  { edition, localNotifications, webNotifications }: EndNotifiers,
  title: string,
  body: string,
  now: () => number = Date.now,
): Promise<void> {
  let isLocalGranted = false;
  try {
    isLocalGranted =
      edition === 'phone' && (await localNotifications.checkPermission()) === 'granted';
  } catch {
    // An unanswered permission counts as none.
  }
  if (isLocalGranted) {
    try {
      await localNotifications.scheduleAt({
        id: FOCUS_END_ID,
        title,
        body,
        at: now() + DELIVERY_DELAY_MS,
      });
    } catch {
      // Nothing else to do: the notice and the haptic still tell the user.
    }
    return;
  }
  try {
    if (webNotifications.permission() === 'granted') webNotifications.show(title, body);
  } catch {
    // Same as above.
  }
}

async function scheduleEndAt(
  { edition, localNotifications }: EndNotifiers,
  at: number,
  title: string,
  body: string,
): Promise<boolean> {
  if (edition !== 'phone') return false;
  try {
    if ((await localNotifications.checkPermission()) !== 'granted') return false;
    await localNotifications.scheduleAt({ id: FOCUS_END_ID, title, body, at });
    return true;
  } catch {
    return false;
  }
}

export type EndSchedule = {
  /** Leaves the end to the system, due `inMs` from now (phone, with the permission, only). */
  schedule(inMs: number, title: string, body: string): void;
  /** A paused, reset or finished countdown must not ring later. */
  cancel(): void;
  /** Whether the system holds the end of the current run, so the app need not post it. */
  isHeld(): boolean;
};

/**
 * On the phone the web view may be suspended before the countdown's last tick, so the end is
 * scheduled ahead. Requests run one after another: a pause right after a start must cancel
 * what the start scheduled, not run before it.
 */
export function createEndSchedule(
  notifiers: EndNotifiers,
  now: () => number = Date.now,
): EndSchedule {
  let chain: Promise<unknown> = Promise.resolve();
  let latest = 0;
  let held = 0;
  const queue = (job: () => Promise<unknown>) => {
    chain = chain.then(job, job);
  };
  return {
    schedule(inMs, title, body) {
      const request = (latest += 1);
      const at = now() + inMs;
      queue(async () => {
        if (request !== latest) return;
        if ((await scheduleEndAt(notifiers, at, title, body)) && request === latest) {
          held = request;
        }
      });
    },
    cancel() {
      latest += 1;
      if (notifiers.edition !== 'phone') return;
      queue(() => notifiers.localNotifications.cancel(FOCUS_END_ID).catch(() => undefined));
    },
    isHeld: () => held !== 0 && held === latest,
  };
}

/** Whether "到点会提醒你" is true: on the web only while the browser lets a notification show. */
export function canRemindAtEnd({ edition, webNotifications }: EndNotifiers): boolean {
  if (edition === 'phone') return true;
  try {
    return webNotifications.permission() === 'granted';
  } catch {
    return false;
  }
}

/** Asked at a start from the full length, and only while the browser has no answer yet. */
export async function askWebPermission(webNotifications: WebNotifications): Promise<void> {
  try {
    if (webNotifications.permission() === 'default') await webNotifications.requestPermission();
  } catch {
    // The countdown starts whatever the answer.
  }
}

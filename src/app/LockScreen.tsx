import { LockPanel } from '../ui/LockPanel';

export const APP_LOCKED_TITLE = '豆苗册已锁定';

/**
 * Takes the place of the whole shell while the app is locked: no tab, sheet or notice is drawn
 * behind it, so nothing of the records is in the page to be read or announced.
 */
export function LockScreen() {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-gradient-to-b from-orange-50 to-orange-100 px-4 py-[max(1.5rem,env(safe-area-inset-top))] text-slate-800 dark:from-slate-950 dark:to-slate-900 dark:text-slate-100">
      <div className="card w-full max-w-md">
        <LockPanel title={APP_LOCKED_TITLE} />
      </div>
    </main>
  );
}

/** A pulsing outline of the today tab, so the first frame already has the app's shape. */
export function LoadingScreen() {
  // Takes no props and reads no store, so it can be drawn before any data is there. The blocks
  // hold no text, so the label on the status element is what a screen reader announces. The top
  // padding is the larger of 1.5rem and the safe area: with a 16px root font, an inset of 47px
  // gives 47px, and no inset gives 24px. The rows come from a constant list that never changes
  // order, so the numbers serve as keys.
  return (
    <div
      role="status"
      aria-label="豆苗册正在加载"
      aria-busy="true"
      className="min-h-dvh bg-gradient-to-b from-orange-50 to-orange-100 px-4 pt-[max(1.5rem,env(safe-area-inset-top))] dark:from-slate-950 dark:to-slate-900"
    >
      <div className="mx-auto flex max-w-xl animate-pulse flex-col gap-4 motion-reduce:animate-none">
        <div className="flex items-center justify-between">
          <div className="flex flex-col gap-2">
            <div className="h-6 w-40 rounded-full bg-orange-200/70 dark:bg-slate-700/70" />
            <div className="h-4 w-24 rounded-full bg-orange-200/50 dark:bg-slate-700/50" />
          </div>
          <div className="h-11 w-28 rounded-full bg-orange-200/60 dark:bg-slate-700/60" />
        </div>
        <div className="card flex items-center gap-5">
          <div className="h-28 w-28 shrink-0 rounded-full bg-orange-100 dark:bg-slate-800" />
          <div className="flex flex-1 flex-col gap-3">
            <div className="h-4 w-3/4 rounded-full bg-orange-100 dark:bg-slate-800" />
            <div className="h-4 w-1/2 rounded-full bg-orange-100 dark:bg-slate-800" />
            <div className="h-4 w-2/3 rounded-full bg-orange-100 dark:bg-slate-800" />
          </div>
        </div>
        <div className="card flex flex-col gap-3">
          <div className="h-5 w-32 rounded-full bg-orange-100 dark:bg-slate-800" />
          {[0, 1, 2].map((row) => (
            <div key={row} className="h-12 rounded-2xl bg-orange-50 dark:bg-slate-800/70" />
          ))}
        </div>
      </div>
    </div>
  );
}

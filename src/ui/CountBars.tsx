export type CountBar = {
  key: string;
  /** What a reader hears for the bar. */
  label: string;
  count: number;
  /** Of the tallest bar's height; an empty bar keeps a stub so the row stays readable. */
  heightPercent: number;
  caption: string;
};

// Literal class lists, so the style build finds every one.
const LAYOUTS = {
  week: { row: 'h-[132px] grid-cols-7 gap-2', bar: 'max-w-8 rounded-lg' },
  year: { row: 'h-28 grid-cols-12 gap-1', bar: 'max-w-5 rounded-md' },
} as const;

/** A row of small count bars, the count above each and its caption below. */
export function CountBars({
  bars,
  layout,
}: {
  bars: readonly CountBar[];
  layout: keyof typeof LAYOUTS;
}) {
  const { row, bar: barShape } = LAYOUTS[layout];
  return (
    <ol className={`grid ${row}`}>
      {bars.map((bar) => (
        <li
          key={bar.key}
          aria-label={bar.label}
          className="flex h-full flex-col items-center gap-1"
        >
          <span className="num h-4 text-xs font-semibold text-accent-ink">
            {bar.count > 0 ? bar.count : ''}
          </span>
          <div className="flex w-full flex-1 items-end justify-center">
            <div
              className={`w-full ${barShape} ${
                bar.count > 0
                  ? 'bg-linear-to-t from-orange-500 to-amber-300'
                  : 'bg-orange-100 dark:bg-slate-700/60'
              }`}
              style={{ height: `${bar.heightPercent}%` }}
            />
          </div>
          <span className="muted text-xs">{bar.caption}</span>
        </li>
      ))}
    </ol>
  );
}

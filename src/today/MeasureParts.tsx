import type { MouseEvent } from 'react';
import type { Task } from '../core/model';
import type { RowFigure } from './measureRow';

/** The day's figure under a habit's title, with a bar of how much of it is made. */
export function MeasureLine({ figure }: { figure: RowFigure }) {
  return (
    <div className="mt-1 flex items-center gap-2" data-measure="">
      <span
        aria-hidden="true"
        className="h-1.5 w-16 shrink-0 overflow-hidden rounded-full bg-orange-100 dark:bg-slate-700"
      >
        <span
          className="block h-full rounded-full bg-accent"
          style={{ width: `${Math.round(figure.share * 100)}%` }}
        />
      </span>
      <span className="num text-xs font-semibold whitespace-nowrap">
        {figure.text}
        {figure.isOver ? ' · 超出了' : ''}
      </span>
    </div>
  );
}

export type StepHandler = (task: Task, event: MouseEvent<HTMLButtonElement>) => void;

/**
 * A tap adds one step; it stands where a plain habit's "✓" stands and keeps its round size, the
 * unit under the amount, so a measured row fits the line a plain row fits.
 */
export function StepButton({
  task,
  figure,
  isBusy,
  onStep,
}: {
  task: Task;
  figure: RowFigure;
  isBusy: boolean;
  onStep: StepHandler;
}) {
  return (
    <button
      type="button"
      aria-label={`${figure.stepAmount} ${figure.unit}「${task.title}」`}
      aria-busy={isBusy}
      disabled={isBusy}
      className="num flex size-[min(2.75rem,14vw)] min-h-fit min-w-fit shrink-0 flex-col items-center justify-center rounded-full border-2 border-accent px-1 py-0.5 leading-none font-bold whitespace-nowrap text-accent-ink transition active:scale-90 disabled:opacity-70"
      onClick={(event) => onStep(task, event)}
    >
      <span className="text-sm">{figure.stepAmount}</span>
      <span className="text-[0.6875rem]">{figure.unit}</span>
    </button>
  );
}

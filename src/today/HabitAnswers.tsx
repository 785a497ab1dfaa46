import type { ReactNode } from 'react';
import type { DateKey } from '../core/dates';
import type { DayMark } from '../core/dayMarks';
import type { Task } from '../core/model';
import { MeasureLine } from './MeasureParts';
import { rowFigure, type RowFigure } from './measureRow';
import { useValueEntry, ValueError, ValueInput } from './ValueEntry';

const ANSWERS: readonly { mark: DayMark; text: string }[] = [
  { mark: 'done', text: '✓' },
  { mark: 'missed', text: '没做到' },
  { mark: 'skipped', text: '跳过' },
];

/** The day being answered, and where a habit with a number sends the number typed for it. */
export type AnsweredDay = {
  date: DateKey;
  today: DateKey;
  /** "昨天", "今天": whose number the field takes. */
  label: string;
  onValue: (task: Task, value: number) => void;
};

/**
 * A habit of a day not yet logged, with its three answers: done, missed or skipped. A habit
 * with a number is answered with the number itself, never a "✓" that would log one the user
 * never gave. The list item around it is the caller's, so each card keeps its own look.
 */
export function HabitAnswers({
  task,
  isDisabled,
  onAnswer,
  day,
}: {
  task: Task;
  isDisabled: boolean;
  onAnswer: (task: Task, mark: DayMark) => void;
  day: AnsweredDay;
}) {
  // Only a day with no record is asked, so the figure starts from nothing.
  const figure = rowFigure(task, undefined, day.date, day.today);
  const answers = figure ? ANSWERS.filter((answer) => answer.mark !== 'done') : ANSWERS;
  const buttons = answers.map((answer) => (
    <button
      key={answer.mark}
      type="button"
      className="chip min-h-11 min-w-11 justify-center"
      aria-label={`${answer.text}「${task.title}」`}
      disabled={isDisabled}
      onClick={() => onAnswer(task, answer.mark)}
    >
      {answer.text}
    </button>
  ));
  if (figure) {
    return (
      <NumberAnswer
        task={task}
        isDisabled={isDisabled}
        figure={figure}
        day={day}
        others={buttons}
      />
    );
  }
  return (
    <>
      <span className="min-w-0 flex-[1_1_8em] font-semibold wrap-anywhere">{task.title}</span>
      <span className="ml-auto flex max-w-full flex-wrap justify-end gap-1">{buttons}</span>
    </>
  );
}

function NumberAnswer({
  task,
  isDisabled,
  figure,
  day,
  others,
}: {
  task: Task;
  isDisabled: boolean;
  figure: RowFigure;
  day: AnsweredDay;
  others: readonly ReactNode[];
}) {
  const entry = useValueEntry(undefined);
  return (
    <>
      <div className="min-w-0 flex-[1_1_8em]">
        <p className="font-semibold wrap-anywhere">{task.title}</p>
        <MeasureLine figure={figure} />
      </div>
      <form
        className="ml-auto flex max-w-full flex-wrap items-center justify-end gap-1"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const typed = entry.read();
          if (typed !== undefined) day.onValue(task, typed);
        }}
      >
        <ValueInput
          entry={entry}
          unit={figure.unit}
          label={`${day.label}「${task.title}」的数值`}
          className="gap-1 [&>input]:w-[4.5em] [&>input]:flex-none [&>input]:px-2"
        />
        <button
          type="submit"
          className="chip min-h-11 min-w-11 justify-center"
          aria-label={`记下「${task.title}」`}
          disabled={isDisabled}
        >
          记下
        </button>
        {others}
      </form>
      <ValueError entry={entry} className="basis-full" />
    </>
  );
}

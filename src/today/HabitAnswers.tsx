import type { DayMark } from '../core/dayMarks';
import type { Task } from '../core/model';

const ANSWERS: readonly { mark: DayMark; text: string }[] = [
  { mark: 'done', text: '✓' },
  { mark: 'missed', text: '没做到' },
  { mark: 'skipped', text: '跳过' },
];

/**
 * A habit of a day not yet logged, with its three answers: done, missed or skipped. The list
 * item around it is the caller's, so each card keeps its own look.
 */
export function HabitAnswers({
  task,
  isDisabled,
  onAnswer,
}: {
  task: Task;
  isDisabled: boolean;
  onAnswer: (task: Task, mark: DayMark) => void;
}) {
  return (
    <>
      <span className="min-w-0 flex-[1_1_8em] font-semibold wrap-anywhere">{task.title}</span>
      <span className="ml-auto flex max-w-full flex-wrap justify-end gap-1">
        {ANSWERS.map((answer) => (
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
        ))}
      </span>
    </>
  );
}

/*
 * Draws the controls for how often a habit is due and keeps no state of its own. Each tap builds a
 * whole new frequency from the current value and hands it to the caller, who has to pass it back
 * for the change to show. The chosen id decides which extra part appears below the chips: weekday
 * toggles, a note on workdays, or a stepper for the count a week.
 */
import { ChoiceChips } from '../ui/ChoiceChips';
import { useAppState } from '../store/DataProvider';
import { missingYearText } from '../progress/workdays';
import {
  FREQUENCY_CHOICES,
  PER_WEEK_MAX,
  PER_WEEK_MIN,
  stepPerWeek,
  toggleWeekday,
  WEEKDAY_CHIPS,
  type Frequency,
} from './frequency';

/**
 * One end of the count stepper. The sign is only what is seen; the label names the button for
 * screen readers.
 */
function StepButton({
  label,
  sign,
  isDisabled,
  onStep,
}: {
  label: string;
  sign: string;
  /**
   * Set once the count reaches PER_WEEK_MIN or PER_WEEK_MAX, so a tap can't ask for a step past
   * the range.
   */
  isDisabled: boolean;
  onStep: () => void;
}) {
  return (
    <button
      type="button"
      className="chip size-11 justify-center px-0 text-lg"
      aria-label={label}
      disabled={isDisabled}
      onClick={onStep}
    >
      {sign}
    </button>
  );
}

/** How often: the four choices, then the weekdays or the count a week when those are chosen. */
export function FrequencyPicker({
  value,
  onChange,
}: {
  value: Frequency;
  /**
   * Gets the full value, not a patch. Changing the id keeps the chosen days and the count a week,
   * so switching to another choice and back finds them as they were.
   */
  onChange: (frequency: Frequency) => void;
}) {
  // Needed only for the workdays note, which gives way to the text of missingYearText when that
  // returns one for this day.
  const today = useAppState((s) => s.today);
  return (
    <>
      <div className="flex flex-wrap gap-2">
        <ChoiceChips
          choices={FREQUENCY_CHOICES}
          value={value.id}
          onChoose={(id) => onChange({ ...value, id })}
        />
      </div>
      {value.id === 'days' ? (
        <div
          className="mt-2 grid max-w-sm grid-cols-7 gap-0.5"
          role="group"
          aria-label="每周哪几天"
        >
          {WEEKDAY_CHIPS.map((chip) => (
            <button
              key={chip.day}
              type="button"
              className="chip min-h-11 w-full justify-center px-0"
              aria-label={chip.name}
              aria-pressed={value.days.includes(chip.day)}
              onClick={() => onChange({ ...value, days: toggleWeekday(value.days, chip.day) })}
            >
              {chip.short}
            </button>
          ))}
        </div>
      ) : null}
      {value.id === 'workdays' ? (
        <p className="muted mt-2 text-xs">
          {missingYearText(today) ?? '按国务院放假安排：法定节假日不用做，调休上班日照常打卡'}
        </p>
      ) : null}
      {value.id === 'perWeek' ? (
        <div className="mt-2 flex items-center gap-2" role="group" aria-label="每周几天">
          <StepButton
            label="少一天"
            sign="−"
            isDisabled={value.perWeek <= PER_WEEK_MIN}
            onStep={() => onChange({ ...value, perWeek: stepPerWeek(value.perWeek, -1) })}
          />
          <span className="num min-w-20 text-center font-semibold" aria-live="polite">
            每周 {value.perWeek} 天
          </span>
          <StepButton
            label="多一天"
            sign="+"
            isDisabled={value.perWeek >= PER_WEEK_MAX}
            onStep={() => onChange({ ...value, perWeek: stepPerWeek(value.perWeek, 1) })}
          />
        </div>
      ) : null}
    </>
  );
}

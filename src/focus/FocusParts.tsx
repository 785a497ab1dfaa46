/*
 * Draws the pieces of the focus sheet around the clock: choosing a length, the buttons at the end,
 * the break settings, the question on leaving and the day's list. The timer's state is not kept
 * here; values come in as props and presses go out through callbacks, so the parent decides what a
 * press does. The one piece of local state is the text being typed into the custom length field,
 * which may be invalid for a while without reaching the timer.
 */
import { useId, useState } from 'react';
import type { SessionLine } from './focusView';
import type { FocusPreset } from './lengths';
import { CUSTOM_MAX, CUSTOM_MIN, PRESETS, clampCustom } from './lengths';

/**
 * Shared by the presets, the custom button and the stepper; a choice adds either the chosen or the
 * offered colours to it.
 */
const CHOICE_CLASS =
  'min-h-11 rounded-2xl px-3 py-2 text-sm font-medium transition duration-200 ease-soft active:scale-[0.97] disabled:cursor-not-allowed disabled:active:scale-100';
const CHOSEN_CLASS = 'bg-accent-fill text-white shadow-[0_8px_20px_-10px_rgb(249_115_22/0.8)]';
const OFFERED_CLASS =
  'bg-orange-50 text-orange-800 disabled:opacity-50 dark:bg-slate-800 dark:text-orange-200';

/** The four presets and "自定义", with the custom length's stepper while it is chosen. */
export function LengthPicker({
  current,
  isCustom,
  isDisabled,
  onPick,
  onCustom,
  onCustomMinutes,
}: {
  /**
   * The length in use, preset or custom. While a custom length is chosen, this same value is what
   * the stepper shows and changes.
   */
  current: number;
  isCustom: boolean;
  isDisabled: boolean;
  onPick: (minutes: FocusPreset) => void;
  onCustom: () => void;
  onCustomMinutes: (minutes: number) => void;
}) {
  return (
    <div className="space-y-2">
      <div className="grid grid-cols-2 gap-2">
        {PRESETS.map((preset) => {
          // A custom length may equal a preset, say 25. Without the isCustom check both buttons
          // would then be shown as pressed.
          const isCurrent = !isCustom && preset.minutes === current;
          return (
            <button
              key={preset.minutes}
              type="button"
              aria-pressed={isCurrent}
              disabled={isDisabled}
              onClick={() => onPick(preset.minutes)}
              className={`${CHOICE_CLASS} ${isCurrent ? CHOSEN_CLASS : OFFERED_CLASS}`}
            >
              {preset.label}
            </button>
          );
        })}
        <button
          type="button"
          aria-pressed={isCustom}
          disabled={isDisabled}
          onClick={onCustom}
          className={`${CHOICE_CLASS} col-span-2 ${isCustom ? CHOSEN_CLASS : OFFERED_CLASS}`}
        >
          自定义
        </button>
      </div>
      {isCustom ? (
        <CustomStepper minutes={current} isDisabled={isDisabled} onChange={onCustomMinutes} />
      ) : null}
    </div>
  );
}

/**
 * Steps or types the custom length. The buttons call onChange directly and stop at the limits,
 * while the field reports a value as soon as it is whole and in range and corrects the rest when
 * it loses focus.
 */
function CustomStepper({
  minutes,
  isDisabled,
  onChange,
}: {
  minutes: number;
  isDisabled: boolean;
  onChange: (minutes: number) => void;
}) {
  // The field keeps what is being typed; the length itself only ever holds a valid value.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // The same look as a length not chosen, with a minimum width so that a single sign still makes a
  // button large enough to tap.
  const stepClass = `${CHOICE_CLASS} ${OFFERED_CLASS} min-w-11 text-lg leading-none`;
  return (
    <div className="flex items-center justify-center gap-2">
      <button
        type="button"
        aria-label="减少 1 分钟"
        className={stepClass}
        disabled={isDisabled || minutes <= CUSTOM_MIN}
        onClick={() => onChange(minutes - 1)}
      >
        −
      </button>
      <label className="flex items-center gap-2 text-sm">
        <input
          type="number"
          inputMode="numeric"
          min={CUSTOM_MIN}
          max={CUSTOM_MAX}
          step={1}
          aria-label="自定义时长（分钟）"
          disabled={isDisabled}
          value={typed ?? String(minutes)}
          onChange={(event) => {
            // The raw text is kept even when it is no valid length; otherwise the field could not
            // be emptied to type a new number.
            setTyped(event.target.value);
            const value = Number(event.target.value);
            // Number('') is 0, so the empty field is ruled out by its text. A fraction such as
            // 12.5 fails the integer test and waits for the blur.
            if (event.target.value !== '' && Number.isInteger(value)) {
              // Out-of-range values are held back instead of clamped here, since clamping in the
              // middle of typing would replace digits the user is still adding to.
              if (value >= CUSTOM_MIN && value <= CUSTOM_MAX) onChange(value);
            }
          }}
          onBlur={() => {
            // With a maximum of 120, a typed 300 becomes 120 now. An empty field changes nothing,
            // so the last valid length stands.
            if (typed !== undefined && typed !== '') onChange(clampCustom(Number(typed)));
            // Dropping the text lets the field show the real length again, including a value that
            // was just clamped.
            setTyped(undefined);
          }}
          className="num min-h-11 w-20 rounded-2xl border border-orange-200 bg-white/80 px-2 text-center text-base font-semibold dark:border-slate-600 dark:bg-slate-900/60"
        />
        <span>分钟</span>
      </label>
      <button
        type="button"
        aria-label="增加 1 分钟"
        className={stepClass}
        disabled={isDisabled || minutes >= CUSTOM_MAX}
        onClick={() => onChange(minutes + 1)}
      >
        +
      </button>
    </div>
  );
}

/** What comes next once a countdown has reached its end. */
export function EndActions({
  isBreak,
  checkedInTitle,
  checkInTitle,
  addsMinutes,
  isCheckingIn,
  breakMinutes,
  focusMinutes,
  onCheckIn,
  onStartBreak,
  onStartFocus,
}: {
  /**
   * True when it was a break that ended; the check-in props are then not used.
   */
  isBreak: boolean;
  /** The credited task when the end checked it in, as its box asked. */
  checkedInTitle: string | undefined;
  /** The credited task while it is not done on the day the countdown ended. */
  checkInTitle: string | undefined;
  /** The session's minutes, when the credited habit is counted in minutes and takes them. */
  addsMinutes: number | undefined;
  /**
   * Disables the check-in button while a check-in is under way, so a second press does nothing.
   */
  isCheckingIn: boolean;
  breakMinutes: number;
  focusMinutes: number;
  onCheckIn: () => void;
  onStartBreak: () => void;
  onStartFocus: () => void;
}) {
  // A finished break has nothing to record or check in, so the next focus is the one thing
  // offered.
  if (isBreak) {
    return (
      <button type="button" className="btn-primary w-full" onClick={onStartFocus}>
        开始专注 {focusMinutes} 分钟
      </button>
    );
  }
  // The confirmation and the button depend on separate titles, and both are absent when no task is
  // credited. When addsMinutes is set, both speak of minutes added rather than of a plain
  // check-in: with 5 and 冥想 the button reads 把 5 分钟记入「冥想」.
  return (
    <div className="grid gap-2">
      {checkedInTitle !== undefined ? (
        <p className="text-sm font-semibold wrap-anywhere text-accent-ink dark:text-orange-300">
          {addsMinutes === undefined
            ? `已同时打卡「${checkedInTitle}」 ✓`
            : `已记入「${checkedInTitle}」+${addsMinutes} 分钟 ✓`}
        </p>
      ) : null}
      {checkInTitle !== undefined ? (
        <button
          type="button"
          className="btn-ghost w-full wrap-anywhere"
          disabled={isCheckingIn}
          onClick={onCheckIn}
        >
          {addsMinutes === undefined
            ? `✓ 为「${checkInTitle}」打卡`
            : `✓ 把 ${addsMinutes} 分钟记入「${checkInTitle}」`}
        </button>
      ) : null}
      <button type="button" className="btn-primary w-full" onClick={onStartBreak}>
        开始休息 {breakMinutes} 分钟
      </button>
    </div>
  );
}

/**
 * Two controlled boxes: they show what the parent passes and change when it passes a new value.
 */
export function TimerSettings({
  autoBreak,
  autoFocus,
  onChange,
}: {
  autoBreak: boolean;
  autoFocus: boolean;
  /**
   * A change carries just the key of the box that was pressed, so the receiver has to merge it
   * into the settings and leave the other one as it is.
   */
  onChange: (change: { autoBreak?: boolean; autoFocus?: boolean }) => void;
}) {
  return (
    <fieldset className="grid gap-1 text-left text-sm sm:grid-cols-2">
      <legend className="sr-only">休息设置</legend>
      <label className="flex min-h-11 items-center gap-2">
        <input
          type="checkbox"
          className="size-5 accent-orange-500"
          checked={autoBreak}
          onChange={(event) => onChange({ autoBreak: event.target.checked })}
        />
        自动开始休息
      </label>
      <label className="flex min-h-11 items-center gap-2">
        <input
          type="checkbox"
          className="size-5 accent-orange-500"
          checked={autoFocus}
          onChange={(event) => onChange({ autoFocus: event.target.checked })}
        />
        休息后自动开始专注
      </label>
    </fieldset>
  );
}

/**
 * Asks what should happen to a countdown that is still running when the sheet is being closed. It
 * decides nothing itself; staying, going on in the background and giving up are three callbacks.
 */
export function LeavePanel({
  canRemind,
  onStay,
  onBackground,
  onAbandon,
}: {
  /**
   * Whether a reminder can be shown at the end. When it is false, the text leaves that promise
   * out.
   */
  canRemind: boolean;
  onStay: () => void;
  onBackground: () => void;
  onAbandon: () => void;
}) {
  // useId gives an id unique on the page, which ties the heading to the section as its accessible
  // name.
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      className="tab-enter space-y-3 rounded-2xl border border-orange-200 bg-orange-50/90 p-4 text-left dark:border-slate-700 dark:bg-slate-800/80"
    >
      <h3 id={headingId} className="font-bold">
        专注还在进行中 🍅
      </h3>
      <p className="muted text-sm leading-relaxed">
        {canRemind
          ? '你可以让它在后台继续倒计时（到点会提醒你），或者结束本次专注。'
          : '你可以让它在后台继续倒计时，或者结束本次专注。'}
      </p>
      <div className="grid gap-2 sm:grid-cols-3">
        {/* The question appears in answer to a close: the keyboard lands on the harmless way out. */}
        <button type="button" className="btn-ghost" onClick={onStay} autoFocus>
          留在当前页
        </button>
        <button type="button" className="btn-primary" onClick={onBackground}>
          后台继续计时
        </button>
        <button type="button" className="btn-danger" onClick={onAbandon}>
          放弃本次
        </button>
      </div>
    </section>
  );
}

/**
 * Lists the sessions in the order given; time, minutes and title come as finished text, so sorting
 * and formatting belong to the caller. An empty list shows an invitation instead.
 */
export function TodaySessions({ lines }: { lines: readonly SessionLine[] }) {
  // The heading names the section, which makes it a region that screen readers, and the tests, can
  // find by that name.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="text-left">
      <h3 id={headingId} className="text-sm font-semibold">
        今日专注记录
      </h3>
      {lines.length === 0 ? (
        <p className="muted mt-1 text-sm">今天还没有完成的专注，开始第一段吧</p>
      ) : (
        <ul className="mt-2 space-y-1.5">
          {lines.map((line) => (
            <li
              key={line.id}
              className="flex items-baseline gap-3 rounded-2xl bg-orange-50/80 px-3 py-2 text-sm dark:bg-slate-800/80"
            >
              <span className="num muted shrink-0">{line.time}</span>
              <span className="num shrink-0 font-semibold">{line.minutes}</span>
              <span className="min-w-0 flex-1 truncate">{line.title}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

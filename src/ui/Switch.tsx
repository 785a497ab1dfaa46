/** An on/off switch: named by `label`, announced as checked or not, at least 44 px to tap. */
export function Switch({
  label,
  isOn,
  isBusy = false,
  disabledReasonId,
  onChange,
}: {
  label: string;
  isOn: boolean;
  isBusy?: boolean;
  /**
   * The id of the line that says why the switch cannot be used here; given, the switch is
   * disabled and looks it. Said before the tap: a switch that only answers "not here"
   * afterwards looks usable.
   */
  disabledReasonId?: string;
  onChange: (isOn: boolean) => void;
}) {
  const isDisabled = disabledReasonId !== undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={isOn}
      aria-busy={isBusy}
      disabled={isDisabled}
      aria-describedby={disabledReasonId}
      onClick={() => onChange(!isOn)}
      className="flex h-11 w-16 shrink-0 items-center disabled:cursor-not-allowed"
    >
      <span
        className={`flex h-7 w-12 items-center rounded-full p-0.5 transition-colors duration-200 ease-soft ${
          isOn ? 'bg-accent' : 'bg-slate-300 dark:bg-slate-600'
        } ${isDisabled ? 'border border-dashed border-slate-400 opacity-50' : ''}`}
      >
        <span
          className={`size-6 rounded-full bg-white shadow transition-transform duration-200 ease-soft ${
            isOn ? 'translate-x-5' : ''
          }`}
        />
      </span>
    </button>
  );
}

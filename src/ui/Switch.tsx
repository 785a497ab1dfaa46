/** An on/off switch: named by `label`, announced as checked or not, at least 44 px to tap. */
export function Switch({
  label,
  isOn,
  isBusy = false,
  onChange,
}: {
  label: string;
  isOn: boolean;
  isBusy?: boolean;
  onChange: (isOn: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={isOn}
      aria-busy={isBusy}
      onClick={() => onChange(!isOn)}
      className="flex h-11 w-16 shrink-0 items-center"
    >
      <span
        className={`flex h-7 w-12 items-center rounded-full p-0.5 transition-colors duration-200 ease-soft ${
          isOn ? 'bg-accent' : 'bg-slate-300 dark:bg-slate-600'
        }`}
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

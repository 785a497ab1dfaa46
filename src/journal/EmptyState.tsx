/**
 * Draws a centred card for a list with nothing to show: a decorative icon hidden from screen
 * readers, a title, a hint and one button whose effect the caller supplies.
 */
export function EmptyState({
  icon,
  title,
  hint,
  action,
  onAction,
}: {
  icon: string;
  title: string;
  hint: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className="card flex flex-col items-center gap-2 py-10 text-center">
      <span aria-hidden className="text-4xl">
        {icon}
      </span>
      <p className="font-semibold">{title}</p>
      <p className="muted text-sm">{hint}</p>
      <button type="button" className="btn-primary mt-2" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

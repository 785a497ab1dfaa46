/** The cancel / confirm pair that closes a sheet asking before it replaces or merges the records. */
export function ConfirmButtons({
  label,
  isBusy,
  onCancel,
  onConfirm,
}: {
  label: string;
  isBusy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="flex gap-3">
      <button type="button" className="btn-ghost flex-1" onClick={onCancel}>
        取消
      </button>
      <button
        type="button"
        className="btn-primary flex-1"
        aria-busy={isBusy}
        disabled={isBusy}
        onClick={onConfirm}
      >
        {label}
      </button>
    </div>
  );
}

/*
 * Holds a draft of a routine's name, emoji and time window, and hands it to the caller only when
 * the save button is pressed. The two clock fields are kept as plain strings and become a window
 * at render time, once they form a usable pair. A ref keeps a second press from saving again while
 * the first save is still pending.
 */
import { useRef, useState } from 'react';
import type { TaskGroup } from '../core/model';

/**
 * The first one is preselected when no initial routine is given.
 */
const OWN_EMOJI = ['📋', '💪', '📚', '🧘', '🌿', '🎯'] as const;

export type GroupFields = Pick<TaskGroup, 'name' | 'emoji' | 'window'>;

/**
 * A routine's name, emoji and optional time window, for making one or changing it; the one who
 * shows it closes it once `onSave` has stored the routine, so words not stored stay in view.
 */
export function GroupForm({
  initial,
  saveLabel,
  onSave,
}: {
  initial?: GroupFields;
  saveLabel: string;
  onSave: (fields: GroupFields) => Promise<unknown>;
}) {
  // The initial values are read on the first render only; a later change of `initial` doesn't
  // reach a form already on screen.
  const [name, setName] = useState(initial?.name ?? '');
  const [emoji, setEmoji] = useState<string>(initial?.emoji ?? OWN_EMOJI[0]);
  const [from, setFrom] = useState(initial?.window?.from ?? '');
  const [to, setTo] = useState(initial?.window?.to ?? '');
  // A ref and not state, because it must change at once: two quick taps could both run before a
  // render showed the new state.
  const isSavingRef = useRef(false);
  // A routine's own emoji (one of the offered ones, say "🌅") stays among the choices.
  const emojiChoices: readonly string[] =
    initial && !OWN_EMOJI.some((choice) => choice === initial.emoji)
      ? [initial.emoji, ...OWN_EMOJI]
      : OWN_EMOJI;
  // Both ends are needed and they must differ, or there is no window: 12:00 with an empty end
  // gives undefined, as does 12:00 to 12:00. Order isn't checked, so 22:00 to 06:00 is kept as
  // typed.
  const window = from !== '' && to !== '' && from !== to ? { from, to } : undefined;

  async function save(): Promise<void> {
    if (isSavingRef.current) return;
    isSavingRef.current = true;
    try {
      // With no window the spread adds nothing, so the key is left out instead of being stored as
      // undefined.
      await onSave({ name, emoji, ...(window && { window }) });
    } finally {
      // Runs after a failed save too, so the button can be used again.
      isSavingRef.current = false;
    }
  }

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap gap-1" role="group" aria-label="分组图标">
        {emojiChoices.map((choice) => (
          <button
            key={choice}
            type="button"
            className="chip size-11 justify-center px-0"
            aria-pressed={emoji === choice}
            onClick={() => setEmoji(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
      <input
        className="field"
        aria-label="分组名称"
        placeholder="分组名称，如：午休"
        maxLength={12}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="muted">时段（可不填）</span>
        {(
          [
            ['开始时间', from, setFrom],
            ['结束时间', to, setTo],
          ] as const
        ).map(([label, clock, setClock]) => (
          <input
            key={label}
            type="time"
            className="field w-auto"
            aria-label={label}
            value={clock}
            onChange={(event) => setClock(event.target.value)}
          />
        ))}
      </div>
      <button
        type="button"
        className="btn-primary"
        disabled={name.trim() === ''}
        onClick={() => void save()}
      >
        {saveLabel}
      </button>
    </div>
  );
}

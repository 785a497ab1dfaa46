/*
 * Draws a colour picker that its parent controls. A click only reports the id through onChange;
 * the ring and the pressed state move once the parent passes that id back as value.
 */
import { NOTE_COLORS, type NoteColor } from '../core/catalogues';
import type { NoteColorId } from '../core/model';
import { SWATCH_CLASSES } from './noteColors';

/** One swatch button per paper colour, in the table's order; the chosen one is pressed. */
export function PaperColors({
  value,
  onChange,
  nameOf,
}: {
  value: NoteColorId;
  /**
   * Also called for the colour already chosen, so a second click does not clear it.
   */
  onChange: (color: NoteColorId) => void;
  /**
   * Supplies the accessible name, since a swatch contains no text.
   */
  nameOf: (color: NoteColor) => string;
}) {
  return (
    <div className="flex flex-wrap items-center gap-1">
      {NOTE_COLORS.map((color) => (
        <button
          key={color.id}
          type="button"
          aria-label={nameOf(color)}
          aria-pressed={value === color.id}
          onClick={() => onChange(color.id)}
          className="group grid size-11 place-items-center rounded-full"
        >
          <span
            className={`size-7 rounded-full border-2 border-white shadow-sm transition-transform group-aria-pressed:scale-110 group-aria-pressed:ring-2 group-aria-pressed:ring-accent dark:border-slate-800 ${SWATCH_CLASSES[color.id]}`}
          />
        </button>
      ))}
    </div>
  );
}

import { clockText, dayOfTimestamp, monthDayText } from '../core/dates';
import type { Note } from '../core/model';
import { PAPER_CLASSES } from './noteColors';

type NoteCardVariant = 'journal' | 'wall';

/** A note in its paper colour: the pin toggle on top, the rest of the card opens the editor. */
export function NoteCard({
  note,
  variant,
  onTogglePin,
  onOpen,
}: {
  note: Note;
  variant: NoteCardVariant;
  onTogglePin: () => void;
  onOpen: () => void;
}) {
  const day = monthDayText(dayOfTimestamp(note.updatedAt));
  const time = clockText(note.updatedAt);
  const isWall = variant === 'wall';
  return (
    <li className={`flex flex-col rounded-3xl p-4 shadow-sm ${PAPER_CLASSES[note.color]}`}>
      <div className="flex items-center justify-between gap-2 text-xs opacity-80">
        <span>{note.pinned ? '📌 已置顶' : day}</span>
        <button
          type="button"
          onClick={onTogglePin}
          aria-label={isWall ? (note.pinned ? '取消置顶' : '置顶便签') : undefined}
          className="min-h-11 rounded-full px-3 font-medium hover:bg-black/5 dark:hover:bg-white/10"
        >
          {note.pinned ? '取消置顶' : '📌 置顶'}
        </button>
      </div>
      <button
        type="button"
        onClick={onOpen}
        className="mt-1 flex min-h-11 flex-col gap-2 rounded-2xl text-left"
      >
        <span className="whitespace-pre-wrap wrap-anywhere leading-relaxed">{note.text}</span>
        <span className="text-xs opacity-70">
          {isWall
            ? `${day} ${time} · 点击编辑`
            : // The top line of a pinned card says so instead of its day, so the day moves here.
              `${note.pinned ? `${day} ` : ''}${time} · 点按编辑`}
        </span>
      </button>
    </li>
  );
}

/*
 * Draws one note as a list item with two buttons side by side, since a button may not contain
 * another. Both hand the whole note back to the host, and the card keeps no state of its own.
 */
import { VersionOrigin } from '../ui/VersionOrigin';
import { clipText } from '../core/clipText';
import { clockText, dayOfTimestamp, monthDayText } from '../core/dates';
import type { Note } from '../core/model';
import { PAPER_CLASSES } from './noteColors';

/** A note in its paper colour: the pin toggle on top, the rest of the card opens the editor. */
export function NoteCard({
  note,
  onTogglePin,
  onOpen,
}: {
  note: Note;
  onTogglePin: (note: Note) => void;
  onOpen: (note: Note) => void;
}) {
  // The bottom line always shows this day, the top line only while the note is not pinned.
  const day = monthDayText(dayOfTimestamp(note.updatedAt));
  // Every card has its pin: the start of the note's text says which one it is.
  const which = `便签「${noteGist(note.text)}」`;
  return (
    <li className={`flex flex-col rounded-3xl p-4 shadow-sm ${PAPER_CLASSES[note.color]}`}>
      <div className="flex items-center justify-between gap-2 text-xs opacity-80">
        <span>{note.pinned ? '📌 已置顶' : day}</span>
        <button
          type="button"
          onClick={() => onTogglePin(note)}
          aria-label={note.pinned ? `取消置顶${which}` : `置顶${which}`}
          className="min-h-11 rounded-full px-3 font-medium hover:bg-black/5 dark:hover:bg-white/10"
        >
          {note.pinned ? '取消置顶' : '📌 置顶'}
        </button>
      </div>
      <button
        type="button"
        onClick={() => onOpen(note)}
        className="mt-1 flex min-h-11 flex-col gap-2 rounded-2xl text-left"
      >
        <span className="whitespace-pre-wrap wrap-anywhere leading-relaxed">{note.text}</span>
        <span className="text-xs opacity-70">
          {day} {clockText(note.updatedAt)} · 点击编辑
        </span>
      </button>
      <VersionOrigin record={note} />
    </li>
  );
}

const GIST_LENGTH = 12;

/**
 * Takes the first line and adds an ellipsis when anything was left out. "牛奶\n鸡蛋" gives 牛奶…,
 * because the line has 2 units and the trimmed text 5. A short single line stays as it is, and a
 * blank text gives an empty gist.
 */
function noteGist(text: string): string {
  const line = text.trim().split('\n')[0] ?? '';
  const gist = clipText(line, GIST_LENGTH);
  return gist.length < line.length || line.length < text.trim().length ? `${gist}…` : gist;
}

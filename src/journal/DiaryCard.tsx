/*
 * Draws one diary as a list item with its facts, text and edit and delete buttons. It keeps no
 * state: the parent says whether the delete is armed, and both presses go out through the same
 * callback.
 */
import { monthDayText } from '../core/dates';
import type { Diary } from '../core/model';
import { diaryLine, isEdited } from './diaryFacts';
import { VersionOrigin } from '../ui/VersionOrigin';

export function DiaryCard({
  diary,
  isPending,
  onEdit,
  onDelete,
  armedRef,
}: {
  diary: Diary;
  /**
   * True after the first delete press: the button turns to the danger style and asks for
   * confirmation.
   */
  isPending: boolean;
  onEdit: (diary: Diary) => void;
  /**
   * Called on the first and on the confirming press alike, so the receiver has to tell them apart.
   */
  onDelete: (id: string) => void;
  /**
   * Attached to the delete button only while it is armed, so at rest the button hands its element
   * to nobody.
   */
  armedRef?: (element: HTMLElement | null) => void;
}) {
  // Every card has the same two buttons: the day says which diary they act on.
  const which = `${monthDayText(diary.date)}的日记`;
  return (
    <li className="card">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="muted text-sm">{diaryLine(diary)}</span>
        <span className="flex gap-2">
          <button
            type="button"
            className="btn-ghost"
            aria-label={`编辑 ${which}`}
            onClick={() => onEdit(diary)}
          >
            编辑
          </button>
          <button
            type="button"
            ref={isPending ? armedRef : undefined}
            className={isPending ? 'btn-danger' : 'btn-ghost'}
            aria-label={`${isPending ? '确认删除' : '删除'} ${which}`}
            onClick={() => onDelete(diary.id)}
          >
            {isPending ? '确认删除' : '删除'}
          </button>
        </span>
      </div>
      <p className="serif mt-3 whitespace-pre-wrap wrap-anywhere leading-relaxed">{diary.text}</p>
      {isEdited(diary) && <p className="muted mt-2 text-xs">已编辑</p>}
      <VersionOrigin record={diary} />
    </li>
  );
}

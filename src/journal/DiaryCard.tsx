import type { Diary } from '../core/model';
import { diaryLine, isEdited } from './diaryFacts';

export function DiaryCard({
  diary,
  isPending,
  onEdit,
  onDelete,
}: {
  diary: Diary;
  isPending: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <li className="card">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <span className="muted text-sm">{diaryLine(diary)}</span>
        <span className="flex gap-2">
          <button type="button" className="btn-ghost" onClick={onEdit}>
            编辑
          </button>
          <button
            type="button"
            className={isPending ? 'btn-danger' : 'btn-ghost'}
            onClick={onDelete}
          >
            {isPending ? '确认删除' : '删除'}
          </button>
        </span>
      </div>
      <p className="serif mt-3 whitespace-pre-wrap wrap-anywhere leading-relaxed">{diary.text}</p>
      {isEdited(diary) && <p className="muted mt-2 text-xs">已编辑</p>}
    </li>
  );
}

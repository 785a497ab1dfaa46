/*
 * Draws the diary part of the journal: writing templates on top, then the diary cards or an empty
 * state. It keeps no state and does no filtering, sorting or counting; the host passes finished
 * values and gets each press back through a callback. A pressed template is handed over whole, so
 * the host decides how to open an editor with it.
 */
import type { Diary } from '../core/model';
import { DiaryCard } from './DiaryCard';
import { WRITING_TEMPLATES, type WritingTemplate } from './diaryChoices';
import { EmptyState } from './EmptyState';

export function JournalDiaries({
  shown,
  chars,
  hasQuery,
  pendingId,
  onTemplate,
  onEdit,
  onDelete,
  onWrite,
  onClearSearch,
}: {
  /**
   * Drawn in the order given, so the host must have filtered and sorted it already.
   */
  shown: readonly Diary[];
  chars: number;
  /**
   * Separates the two reasons for an empty list: with a query the button clears the search,
   * without one it starts the first diary.
   */
  hasQuery: boolean;
  /**
   * One id for the whole list, so at most one card shows as pending; undefined means none does.
   */
  pendingId: string | undefined;
  onTemplate: (template: WritingTemplate) => void;
  onEdit: (diary: Diary) => void;
  /**
   * Receives just the id; whether a press arms or deletes is not decided here.
   */
  onDelete: (id: string) => void;
  onWrite: () => void;
  onClearSearch: () => void;
}) {
  return (
    <>
      <section className="card flex flex-col gap-3">
        <div className="flex flex-wrap items-baseline justify-between gap-2">
          <h2 className="section-title">✨ 今日写作灵感引导</h2>
          <span className="muted num text-xs">已累计写下 {chars} 字</span>
        </div>
        <div className="grid gap-2 sm:grid-cols-3">
          {WRITING_TEMPLATES.map((template) => (
            <button
              key={template.label}
              type="button"
              onClick={() => onTemplate(template)}
              className="flex min-h-11 flex-col items-start gap-1 rounded-2xl bg-accent-faint px-4 py-3 text-left transition-transform active:scale-[0.98] dark:bg-slate-800/80"
            >
              <span className="font-semibold">{template.label}</span>
              <span className="muted text-xs">点按套用温和引导模板</span>
            </button>
          ))}
        </div>
      </section>
      {shown.length === 0 ? (
        hasQuery ? (
          <EmptyState
            icon="🌙"
            title="没有找到匹配的日记"
            hint="换个关键词试试，或清空搜索查看全部记录"
            action="清空搜索条件"
            onAction={onClearSearch}
          />
        ) : (
          <EmptyState
            icon="🌙"
            title="还没有日记，一两句生活碎片也很珍贵"
            hint="不用追求长篇大论，写给未来的自己看就好"
            action="✍️ 写下第一篇日记"
            onAction={onWrite}
          />
        )
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((diary) => (
            <DiaryCard
              key={diary.id}
              diary={diary}
              hasEditedMark={false}
              isPending={pendingId === diary.id}
              onEdit={() => onEdit(diary)}
              onDelete={() => onDelete(diary.id)}
            />
          ))}
        </ul>
      )}
    </>
  );
}

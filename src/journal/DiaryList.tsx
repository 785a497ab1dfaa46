import { memo, type ReactNode } from 'react';
import type { Diary } from '../core/model';
import { useActions, useData } from '../store/DataProvider';
import { DiaryCard } from './DiaryCard';
import { EmptyState } from './EmptyState';
import { orderDiaries } from './order';
import { diaryMatches, searchQuery } from './search';
import { SearchField } from './SearchField';
import { useTwoStepDelete } from '../ui/useTwoStepDelete';
import { useGrowingCount } from '../ui/useGrowingCount';
import { useStableHandler } from '../ui/useStableHandler';

// A card stays as drawn while the list grows by a page or another card is armed.
const StableDiaryCard = memo(DiaryCard);

/**
 * Every diary, newest day first, with the search over them and the two-step delete: the same list
 * in the journal tab and in the diary book. The host holds the search text (the tab shares it with
 * its notes) and the editor.
 */
export function DiaryList({
  search,
  onSearch,
  onEdit,
  onWrite,
  beside,
  children,
  hasOtherFinds = false,
}: {
  search: string;
  onSearch: (text: string) => void;
  onEdit: (diary: Diary) => void;
  onWrite: () => void;
  /** Next to the search field, such as the host's own "写日记". */
  beside?: ReactNode;
  /** Between the search and the list. */
  children?: ReactNode;
  /** The host also searches records other than diaries, so the field is wanted without any. */
  hasOtherFinds?: boolean;
}) {
  const diaries = useData((data) => data.diaries);
  const store = useActions();
  const deletion = useTwoStepDelete(
    (id) => store.deleteDiary(id),
    () => store.notify('日记已删除'),
  );
  const edit = useStableHandler(onEdit);
  const press = useStableHandler(deletion.press);
  const query = searchQuery(search);
  const shown = orderDiaries((diaries ?? []).filter((diary) => diaryMatches(diary, query)));
  const drawn = useGrowingCount(shown.length);
  if (!diaries) return null;
  const hasSearch = diaries.length > 0 || hasOtherFinds;

  return (
    <>
      {(hasSearch || beside) && (
        <div className="flex flex-wrap justify-end gap-2">
          {hasSearch && (
            <SearchField
              label="搜索日记"
              placeholder="🔍 搜索日记内容、日期或天气…"
              value={search}
              onChange={onSearch}
            />
          )}
          {beside}
        </div>
      )}
      {children}
      {shown.length === 0 ? (
        query === '' ? (
          <EmptyState
            icon="🌙"
            title="还没有日记，一两句生活碎片也很珍贵"
            hint="写给自己看的，今天的小确幸或小烦恼都可以留在这里"
            action="✍️ 写下第一篇日记"
            onAction={onWrite}
          />
        ) : (
          <EmptyState
            icon="🌙"
            title="没有找到匹配的日记"
            hint="换个关键词试试吧"
            action="清空搜索条件"
            onAction={() => onSearch('')}
          />
        )
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.slice(0, drawn).map((diary) => (
            <StableDiaryCard
              key={diary.id}
              diary={diary}
              isPending={deletion.pendingId === diary.id}
              onEdit={edit}
              onDelete={press}
              armedRef={deletion.pendingId === diary.id ? deletion.armedRef : undefined}
            />
          ))}
        </ul>
      )}
    </>
  );
}

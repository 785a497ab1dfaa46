import { useState } from 'react';
import type { DiaryEntry } from '../core/changes';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { DiaryCard } from './DiaryCard';
import { DiaryEditor, type DiaryEditorEntry } from './DiaryEditor';
import { writtenChars } from './diaryFacts';
import { EmptyState } from './EmptyState';
import { OverlayFrame } from './OverlayFrame';
import { orderDiaries } from './order';
import { diaryMatches, searchQuery } from './search';
import { useTwoStepDelete } from './useTwoStepDelete';

export function DiaryBook({ onClose, bg }: { onClose: () => void; bg: string }) {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const { showQuote } = store;
  const [entry, setEntry] = useState<DiaryEditorEntry>();
  const [search, setSearch] = useState('');
  const deletion = useTwoStepDelete(
    (id) => store.deleteDiary(id),
    () => store.notify('已删除日记'),
  );
  if (!data) return null;
  const { diaries } = data;
  const query = searchQuery(search);
  const shown = orderDiaries(diaries.filter((diary) => diaryMatches(diary, query, 'book')));

  async function save(diary: DiaryEntry): Promise<boolean> {
    const isSaved = await store.saveDiary(diary);
    if (isSaved) {
      setEntry(undefined);
      showQuote('mood');
    }
    return isSaved;
  }

  return (
    <OverlayFrame
      kind="diary"
      bg={bg}
      onClose={onClose}
      title={
        <>
          <h1 className="section-title">📖 岁月日记</h1>
          <p className="muted num text-xs">
            共 {diaries.length} 篇 · 累计 {writtenChars(diaries)} 字
          </p>
        </>
      }
      end={
        <button type="button" className="btn-primary px-3" onClick={() => setEntry('new')}>
          ✍️ 写日记
        </button>
      }
    >
      {diaries.length > 0 && (
        <input
          type="search"
          className="field"
          aria-label="搜索日记"
          placeholder="🔍 搜索日记内容、日期或天气…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      )}
      {shown.length === 0 ? (
        query === '' ? (
          <EmptyState
            icon="🌙"
            title="还没有日记，一两句生活碎片也很珍贵"
            hint="写给自己看的，今天的小确幸或小烦恼都可以留在这里"
            action="✍️ 写下第一篇日记"
            onAction={() => setEntry('new')}
          />
        ) : (
          <EmptyState
            icon="🌙"
            title="没有找到匹配的日记"
            hint="换个关键词试试吧"
            action="清空搜索条件"
            onAction={() => setSearch('')}
          />
        )
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((diary) => (
            <DiaryCard
              key={diary.id}
              diary={diary}
              hasEditedMark
              isPending={deletion.pendingId === diary.id}
              onEdit={() => setEntry(diary)}
              onDelete={() => deletion.press(diary.id)}
            />
          ))}
        </ul>
      )}
      <DiaryEditor
        variant="book"
        entry={entry}
        today={today}
        onClose={() => setEntry(undefined)}
        onSave={save}
      />
    </OverlayFrame>
  );
}

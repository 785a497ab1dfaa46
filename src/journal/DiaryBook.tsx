/*
 * Shows the diary book as an overlay: a bar with totals and a write button, the searchable list,
 * and the editor. The book holds the search text and the entry being edited; the list and the bar
 * set the entry, and the editor clears it on closing.
 */
import { useState } from 'react';
import { useData } from '../store/DataProvider';
import { DiaryEditor, type DiaryEditorEntry } from './DiaryEditor';
import { writtenChars } from './diaryFacts';
import { DiaryList } from './DiaryList';
import { OverlayFrame } from './OverlayFrame';

export function DiaryBook({
  onClose,
  bg,
  openOn,
}: {
  onClose: () => void;
  bg: string;
  /** A diary to open in the editor at once, as a memory of it is tapped. */
  openOn?: string;
}) {
  const diaries = useData((data) => data.diaries);
  // Undefined keeps the editor closed, 'new' starts a blank diary, and a diary opens that one.
  const [entry, setEntry] = useState<DiaryEditorEntry>();
  // Takes openOn from the first render; a later change of the prop has no effect.
  const [toOpen, setToOpen] = useState(openOn);
  // Waits for the diaries to load, then runs once, because toOpen is cleared in the same step. An
  // id that matches no diary leaves the editor closed.
  if (toOpen !== undefined && diaries) {
    setToOpen(undefined);
    setEntry(diaries.find((diary) => diary.id === toOpen));
  }
  const [search, setSearch] = useState('');
  if (!diaries) return null;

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
      <DiaryList
        search={search}
        onSearch={setSearch}
        onEdit={setEntry}
        onWrite={() => setEntry('new')}
      />
      <DiaryEditor entry={entry} onClose={() => setEntry(undefined)} />
    </OverlayFrame>
  );
}

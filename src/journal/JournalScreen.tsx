import { useRef, useState } from 'react';
import type { DiaryEntry } from '../core/changes';
import { useActions, useAppState, useData } from '../store/DataProvider';
import type { Note } from '../core/model';
import { MoodEditor, type MoodValues } from '../mood/MoodEditor';
import { MoodStream } from '../mood/MoodStream';
import { DEFAULT_MOOD, DEFAULT_WEATHER, type WritingTemplate } from './diaryChoices';
import { DiaryEditor, type DiaryEditorEntry } from './DiaryEditor';
import { writtenChars } from './diaryFacts';
import { JournalDiaries } from './JournalDiaries';
import { JournalNotes } from './JournalNotes';
import { memoryAt, memoryPool } from './memory';
import { MemoryCard } from './MemoryCard';
import { NoteEditor } from './NoteEditor';
import { orderDiaries, orderNotes } from './order';
import { diaryMatches, noteMatches, searchQuery } from './search';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useNoteDraft } from './useNoteDraft';
import { useTwoStepDelete } from './useTwoStepDelete';

type Segment = 'diary' | 'notes' | 'mood';

export function JournalScreen() {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const { showQuote } = store;
  const [segment, setSegment] = useState<Segment>('diary');
  const [entry, setEntry] = useState<DiaryEditorEntry>();
  const [editingNote, setEditingNote] = useState<Note>();
  const [isMoodOpen, setMoodOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [step, setStep] = useState(0);
  const composerRef = useRef<HTMLInputElement>(null);
  const pinning = useBusyGuard();
  const noteDraft = useNoteDraft('已贴上新便签 🗒️');
  const deletion = useTwoStepDelete(
    (id) => store.deleteDiary(id),
    () => store.notify('日记已删除'),
  );
  if (!data) return null;
  const { diaries, notes, moodLogs } = data;
  const pool = memoryPool(data);
  const query = searchQuery(search);

  function openTemplate(template: WritingTemplate): void {
    setEntry({
      date: today,
      text: template.text,
      weather: DEFAULT_WEATHER,
      mood: DEFAULT_MOOD,
    });
  }

  async function saveDiary(diary: DiaryEntry): Promise<boolean> {
    const isSaved = await store.saveDiary(diary);
    if (isSaved) {
      setEntry(undefined);
      showQuote('mood');
    }
    return isSaved;
  }

  async function saveMood(values: MoodValues): Promise<boolean> {
    const isSaved = await store.addMoodLog(values);
    if (isSaved) {
      setMoodOpen(false);
      showQuote('mood');
    }
    return isSaved;
  }

  const segments: readonly { id: Segment; label: string }[] = [
    { id: 'diary', label: `📖 岁月日记 (${diaries.length})` },
    { id: 'notes', label: `🗒️ 灵感便签 (${notes.length})` },
    { id: 'mood', label: `💭 情绪流 (${moodLogs.length})` },
  ];

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-4 pt-4 pb-6">
      <header className="page-head flex flex-wrap items-end justify-between gap-2">
        <div>
          <h1 className="text-2xl font-bold">时光手账</h1>
          <p className="muted text-sm">把平凡日子里的闪光碎片，温柔收藏</p>
        </div>
        <p className="muted num text-sm">
          {diaries.length} 篇日记 · {notes.length} 张便签
        </p>
      </header>
      <MemoryCard
        entry={memoryAt(pool, step)}
        canShuffle={pool.length > 1}
        onShuffle={() => setStep((current) => current + 1)}
        onWriteFirst={() => setEntry('new')}
      />
      <div className="card flex gap-1 p-1">
        {segments.map((item) => (
          <button
            key={item.id}
            type="button"
            aria-pressed={segment === item.id}
            onClick={() => setSegment(item.id)}
            className="min-h-11 flex-1 rounded-2xl px-1 text-[13px] leading-tight font-medium transition-colors aria-pressed:bg-accent-fill aria-pressed:text-white sm:px-2 sm:text-sm"
          >
            {item.label}
          </button>
        ))}
      </div>
      {segment !== 'mood' && (
        <div className="flex gap-2">
          <input
            type="search"
            className="field"
            aria-label={segment === 'diary' ? '搜索日记' : '搜索便签'}
            placeholder={segment === 'diary' ? '🔍 搜索日记内容或日期…' : '🔍 搜索便签关键字…'}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {segment === 'diary' && (
            <button type="button" className="btn-primary shrink-0" onClick={() => setEntry('new')}>
              ✍️ 写日记
            </button>
          )}
        </div>
      )}
      {segment === 'diary' && (
        <JournalDiaries
          shown={orderDiaries(diaries.filter((diary) => diaryMatches(diary, query, 'journal')))}
          chars={writtenChars(diaries)}
          hasQuery={query !== ''}
          pendingId={deletion.pendingId}
          onTemplate={openTemplate}
          onEdit={setEntry}
          onDelete={deletion.press}
          onWrite={() => setEntry('new')}
          onClearSearch={() => setSearch('')}
        />
      )}
      {segment === 'notes' && (
        <JournalNotes
          draft={noteDraft}
          shown={orderNotes(notes.filter((note) => noteMatches(note, query)))}
          hasQuery={query !== ''}
          composerRef={composerRef}
          onTogglePin={(id) => void pinning.run(() => store.togglePinNote(id))}
          onOpen={setEditingNote}
          onClearSearch={() => setSearch('')}
        />
      )}
      {segment === 'mood' && <MoodStream onWrite={() => setMoodOpen(true)} />}
      <DiaryEditor
        variant="journal"
        entry={entry}
        today={today}
        onClose={() => setEntry(undefined)}
        onSave={saveDiary}
      />
      <NoteEditor
        variant="journal"
        note={editingNote}
        onClose={() => setEditingNote(undefined)}
        onSave={store.saveNote}
        onDelete={store.deleteNote}
        notify={store.notify}
      />
      <MoodEditor
        open={isMoodOpen}
        mode="diary"
        onClose={() => setMoodOpen(false)}
        onSubmit={saveMood}
      />
    </div>
  );
}

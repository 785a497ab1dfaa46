/*
 * Lays out the journal tab: the memory and on-this-day cards, a switch between diaries, notes and
 * moods, and the diary and mood editors. The screen holds what has to outlive a switch, namely the
 * search text and the note draft, because the segment that is not chosen is not rendered. Cards
 * and lists open the diary editor by setting one shared entry, and closing it clears that entry.
 */
import { useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { MoodEditor, type MoodValues } from '../mood/MoodEditor';
import { MoodStream } from '../mood/MoodStream';
import { OnThisDayCard } from '../mood/OnThisDayCard';
import { DEFAULT_MOOD, DEFAULT_WEATHER, type WritingTemplate } from './diaryChoices';
import { DiaryEditor, type DiaryEditorEntry } from './DiaryEditor';
import { writtenChars } from './diaryFacts';
import { DiaryList } from './DiaryList';
import { DayNoteResults } from './DayNoteResults';
import { memoryAt, memoryPool } from './memory';
import { MemoryCard } from './MemoryCard';
import { NoteList } from './NoteList';
import { useNoteDraft } from './useNoteDraft';
import { WritingPrompts } from './WritingPrompts';

type Segment = 'diary' | 'notes' | 'mood';

export function JournalScreen() {
  const data = useData();
  const today = useAppState((s) => s.today);
  const store = useActions();
  const [segment, setSegment] = useState<Segment>('diary');
  // Undefined means the editor is closed and 'new' opens it without an existing diary. A stored
  // diary or a filled-in template is passed as an object.
  const [entry, setEntry] = useState<DiaryEditorEntry>();
  const [isMoodOpen, setMoodOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Counts the shuffle presses and never goes back to zero by itself. memoryAt maps it onto the
  // pool, so with three entries step 3 shows the first one again.
  const [step, setStep] = useState(0);
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const noteDraft = useNoteDraft();
  if (!data) return null;
  const { diaries, notes, moodLogs } = data;
  const pool = memoryPool(data);

  // The entry has no id, so saving it adds a diary instead of replacing one. Opening a template
  // stores nothing yet.
  function openTemplate(template: WritingTemplate): void {
    setEntry({
      date: today,
      text: template.text,
      weather: DEFAULT_WEATHER,
      mood: DEFAULT_MOOD,
    });
  }

  // The dialog closes and the quote appears only after a successful save. On failure the editor
  // stays open, and the result tells it how the save went.
  async function saveMood(values: MoodValues): Promise<boolean> {
    const isSaved = await store.addMoodLog(values);
    if (isSaved) {
      setMoodOpen(false);
      store.showQuote('mood', values.score);
    }
    return isSaved;
  }

  // These are plain lengths of the stored lists. A mood of only spaces is counted here although
  // the memory pool leaves it out.
  const segments: readonly { id: Segment; label: string }[] = [
    { id: 'diary', label: `📖 岁月日记（${diaries.length}）` },
    { id: 'notes', label: `🗒️ 灵感便签（${notes.length}）` },
    { id: 'mood', label: `💭 情绪流（${moodLogs.length}）` },
  ];

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-[min(1rem,4vw)] pt-4 pb-6">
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
      <OnThisDayCard onOpenDiary={setEntry} />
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
      {segment === 'diary' && (
        <DiaryList
          search={search}
          onSearch={setSearch}
          onEdit={setEntry}
          onWrite={() => setEntry('new')}
          hasOtherFinds={data.checkIns.some((record) => record.note !== undefined)}
          beside={
            <button type="button" className="btn-primary shrink-0" onClick={() => setEntry('new')}>
              ✍️ 写日记
            </button>
          }
        >
          <WritingPrompts chars={writtenChars(diaries)} onTemplate={openTemplate} />
          <DayNoteResults search={search} />
        </DiaryList>
      )}
      {segment === 'notes' && <NoteList draft={noteDraft} search={search} onSearch={setSearch} />}
      {segment === 'mood' && <MoodStream onWrite={() => setMoodOpen(true)} />}
      <DiaryEditor entry={entry} onClose={() => setEntry(undefined)} />
      <MoodEditor
        open={isMoodOpen}
        mode="diary"
        onClose={() => setMoodOpen(false)}
        onSubmit={saveMood}
      />
    </div>
  );
}

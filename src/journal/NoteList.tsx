/*
 * Turns the stored notes into the visible wall. On each render they are filtered by colour and
 * query, then ordered, then cut to the number of cards drawn so far. Pinning goes straight to the
 * store, while opening a card only puts its note into local state for the editor. The cards are
 * memoised, so the handlers passed to them must stay the same function between renders.
 */
import { memo, useRef, useState } from 'react';
import { NOTE_COLORS } from '../core/catalogues';
import type { Note } from '../core/model';
import { useGrowingCount } from '../ui/useGrowingCount';
import { useStableHandler } from '../ui/useStableHandler';
import { useActions, useData } from '../store/DataProvider';
import { ChoiceChips, type Choice } from '../ui/ChoiceChips';
import { useBusyGuard } from '../ui/useBusyGuard';
import { EmptyState } from './EmptyState';
import { focusComposer } from './focusComposer';
import { NoteCard } from './NoteCard';
import { NoteComposer } from './NoteComposer';
import { NoteEditor } from './NoteEditor';
import { orderNotes } from './order';
import { noteOnWall, searchQuery, type ColorFilter } from './search';
import { SearchField } from './SearchField';
import type { NoteDraft } from './useNoteDraft';

// A note stays as drawn while the wall grows by a page or another note changes.
const StableNoteCard = memo(NoteCard);

/**
 * The colour chips come from the catalogue, so a colour added there gets its filter without a
 * change here.
 */
const FILTERS: readonly Choice<ColorFilter>[] = [
  { id: 'all', label: '全部' },
  ...NOTE_COLORS.map((color) => ({ id: color.id, label: color.name })),
];

/**
 * The quick note composer and every note, pinned first, with search, colour filter and the note
 * editor: the same list in the journal tab and on the note wall. The host holds the composer's
 * draft and the search text, which the tab keeps while its segments change.
 */
export function NoteList({
  draft,
  search,
  onSearch,
}: {
  draft: NoteDraft;
  search: string;
  onSearch: (text: string) => void;
}) {
  const notes = useData((data) => data.notes);
  const store = useActions();
  const [filter, setFilter] = useState<ColorFilter>('all');
  const [editing, setEditing] = useState<Note>();
  const pinning = useBusyGuard();
  const composerRef = useRef<HTMLInputElement>(null);
  // With an inline function here each render would redraw every card and defeat the memo. The
  // guard keeps pin presses from overlapping, and the promise is dropped because the click has no
  // use for it.
  const togglePin = useStableHandler(
    (note: Note) => void pinning.run(() => store.togglePinNote(note.id)),
  );
  const query = searchQuery(search);
  // The notes can still be missing here. An empty list stands in for them so that the hook below
  // runs before the early return.
  const shown = orderNotes((notes ?? []).filter((note) => noteOnWall(note, filter, query)));
  // Counted after filtering, so the growing limit follows what matches and not the size of the
  // whole wall.
  const drawn = useGrowingCount(shown.length);
  if (!notes) return null;
  // Tells the two empty states apart: nothing matches the filters, or the wall has no notes yet.
  const isFiltered = query !== '' || filter !== 'all';

  return (
    <>
      <section className="card flex flex-col gap-3">
        <h2 className="section-title">🗒️ 随手贴一张便签</h2>
        <NoteComposer draft={draft} inputRef={composerRef} />
      </section>
      {notes.length > 0 && (
        <div className="flex flex-col gap-2">
          <SearchField
            label="搜索便签"
            placeholder="🔍 搜索便签…"
            value={search}
            onChange={onSearch}
          />
          <div className="flex flex-wrap gap-2">
            <ChoiceChips
              choices={FILTERS}
              value={filter}
              onChoose={setFilter}
              chipClassName="chip min-h-11"
            />
          </div>
        </div>
      )}
      {shown.length === 0 ? (
        isFiltered ? (
          <EmptyState
            icon="🗂️"
            title="没有匹配的便签"
            hint="可以清空筛选条件查看全部便签"
            action="查看全部便签"
            onAction={() => {
              // Both have to be reset, as either one left in place could go on hiding notes.
              onSearch('');
              setFilter('all');
            }}
          />
        ) : (
          <EmptyState
            icon="🗂️"
            title="便签墙上还空着呢"
            hint="待办、灵感、书单、提醒，想到就随手贴一张吧"
            action="🗒️ 贴上第一张便签"
            onAction={() => focusComposer(composerRef)}
          />
        )
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2">
          {shown.slice(0, drawn).map((note) => (
            <StableNoteCard key={note.id} note={note} onTogglePin={togglePin} onOpen={setEditing} />
          ))}
        </ul>
      )}
      <NoteEditor note={editing} onClose={() => setEditing(undefined)} />
    </>
  );
}

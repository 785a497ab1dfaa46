import { useRef, useState } from 'react';
import { useActions, useData } from '../store/DataProvider';
import { NOTE_COLORS, type Note } from '../core/model';
import { EmptyState } from './EmptyState';
import { focusComposer } from './focusComposer';
import { NoteCard } from './NoteCard';
import { NoteComposer, type NoteComposerTexts } from './NoteComposer';
import { NoteEditor } from './NoteEditor';
import { orderNotes } from './order';
import { OverlayFrame } from './OverlayFrame';
import { noteOnWall, searchQuery, type ColorFilter } from './search';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useNoteDraft } from './useNoteDraft';
import { ChoiceChips, type Choice } from '../ui/ChoiceChips';

const WALL_COMPOSER: NoteComposerTexts = {
  placeholder: '记点灵感、书单或备忘，回车即贴上墙…',
  inputLabel: '新便签内容',
  post: '贴上',
  posting: '贴上中',
  hint: '点按便签可编辑或置顶',
};

const FILTERS: readonly Choice<ColorFilter>[] = [
  { id: 'all', label: '全部' },
  ...NOTE_COLORS.map((color) => ({ id: color.id, label: color.name })),
];

export function NoteWall({ onClose, bg }: { onClose: () => void; bg: string }) {
  const data = useData();
  const store = useActions();
  const [filter, setFilter] = useState<ColorFilter>('all');
  const [search, setSearch] = useState('');
  const [editing, setEditing] = useState<Note>();
  const pinning = useBusyGuard();
  const draft = useNoteDraft('便签已贴上墙 🗒️');
  const composerRef = useRef<HTMLInputElement>(null);
  if (!data) return null;
  const { notes } = data;
  const query = searchQuery(search);
  const shown = orderNotes(notes.filter((note) => noteOnWall(note, filter, query)));
  const isFiltered = query !== '' || filter !== 'all';

  return (
    <OverlayFrame
      kind="notes"
      bg={bg}
      onClose={onClose}
      title={<h1 className="section-title">🗒️ 灵感便签墙</h1>}
      end={<span className="num muted text-sm">{notes.length} 张</span>}
    >
      <section className="card">
        <NoteComposer texts={WALL_COMPOSER} draft={draft} inputRef={composerRef} />
      </section>
      {notes.length > 0 && (
        <div className="flex flex-col gap-2">
          <input
            type="search"
            className="field"
            aria-label="搜索便签"
            placeholder="🔍 搜索便签…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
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
              setSearch('');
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
        <ul className="grid gap-3 lg:grid-cols-2">
          {shown.map((note) => (
            <NoteCard
              key={note.id}
              note={note}
              variant="wall"
              onTogglePin={() => void pinning.run(() => store.togglePinNote(note.id))}
              onOpen={() => setEditing(note)}
            />
          ))}
        </ul>
      )}
      <NoteEditor variant="wall" note={editing} onClose={() => setEditing(undefined)} />
    </OverlayFrame>
  );
}

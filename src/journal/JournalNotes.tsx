/*
 * Draws the note part of the journal: a composer on top, then the note cards or an empty state.
 * The composer is rendered in every case, so the empty wall's button can focus it. The typed
 * draft, the filtered notes and the input ref all belong to the host, and presses go back to it as
 * callbacks.
 */
import type { RefObject } from 'react';
import type { Note } from '../core/model';
import { EmptyState } from './EmptyState';
import { focusComposer } from './focusComposer';
import { NoteCard } from './NoteCard';
import { NoteComposer, type NoteComposerTexts } from './NoteComposer';
import type { NoteDraft } from './useNoteDraft';

/**
 * Kept outside the component, so every render passes the same object.
 */
const JOURNAL_COMPOSER: NoteComposerTexts = {
  placeholder: '随手记下书单、灵感或备忘…',
  post: '贴上墙',
  hint: '支持置顶与点击编辑',
};

export function JournalNotes({
  draft,
  shown,
  hasQuery,
  composerRef,
  onTogglePin,
  onOpen,
  onClearSearch,
}: {
  draft: NoteDraft;
  shown: readonly Note[];
  /**
   * Decides whether an empty list offers to clear the search or to post the first note.
   */
  hasQuery: boolean;
  /**
   * Shared by two users: the composer attaches it to its input, and the empty state focuses
   * through it.
   */
  composerRef: RefObject<HTMLInputElement | null>;
  onTogglePin: (id: string) => void;
  onOpen: (note: Note) => void;
  onClearSearch: () => void;
}) {
  return (
    <>
      <section className="card flex flex-col gap-3">
        <h2 className="section-title">🗒️ 随手贴一张便签</h2>
        <NoteComposer texts={JOURNAL_COMPOSER} draft={draft} inputRef={composerRef} />
      </section>
      {shown.length === 0 ? (
        hasQuery ? (
          <EmptyState
            icon="🗂️"
            title="没有找到匹配的便签"
            hint="换个关键词试试吧"
            action="清空搜索条件"
            onAction={onClearSearch}
          />
        ) : (
          <EmptyState
            icon="🗂️"
            title="便签墙上还空着呢"
            hint="想到什么书单、电影或闪光点子，随时贴一张在墙上"
            action="🗒️ 贴上第一张便签"
            onAction={() => focusComposer(composerRef)}
          />
        )
      ) : (
        <ul className="grid gap-3 sm:grid-cols-2">
          {shown.map((note) => (
            <NoteCard
              key={note.id}
              note={note}
              variant="journal"
              onTogglePin={() => onTogglePin(note.id)}
              onOpen={() => onOpen(note)}
            />
          ))}
        </ul>
      )}
    </>
  );
}

/*
 * Draws the notes overlay. The frame gets the total note count, while the draft and search text
 * are held here and passed down to the list.
 */
import { useState } from 'react';
import { useData } from '../store/DataProvider';
import { NoteList } from './NoteList';
import { OverlayFrame } from './OverlayFrame';
import { useNoteDraft } from './useNoteDraft';

export function NoteWall({ onClose, bg }: { onClose: () => void; bg: string }) {
  const count = useData((data) => data.notes.length);
  const [search, setSearch] = useState('');
  const draft = useNoteDraft();
  // A count of 0 still draws the wall; only undefined draws nothing.
  if (count === undefined) return null;

  return (
    <OverlayFrame
      kind="notes"
      bg={bg}
      onClose={onClose}
      title={<h1 className="section-title">🗒️ 灵感便签墙</h1>}
      end={<span className="num muted text-sm">{count} 张</span>}
    >
      <NoteList draft={draft} search={search} onSearch={setSearch} />
    </OverlayFrame>
  );
}

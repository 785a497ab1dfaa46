import { useState } from 'react';
import { useData } from '../store/DataProvider';
import { NoteList } from './NoteList';
import { OverlayFrame } from './OverlayFrame';
import { useNoteDraft } from './useNoteDraft';

export function NoteWall({ onClose, bg }: { onClose: () => void; bg: string }) {
  const store = useData();
  const [search, setSearch] = useState('');
  const draft = useNoteDraft();
  if (!store) return null;

  return (
    <OverlayFrame
      kind="notes"
      bg={bg}
      onClose={onClose}
      title={<h1 className="section-title">🗒️ 灵感便签墙</h1>}
      end={<span className="num muted text-sm">{store.data.notes.length} 张</span>}
    >
      <NoteList draft={draft} search={search} onSearch={setSearch} />
    </OverlayFrame>
  );
}

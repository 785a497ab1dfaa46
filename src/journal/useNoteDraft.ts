import { useState } from 'react';
import { useActions } from '../store/DataProvider';
import type { NoteColorId } from '../core/model';
import { useBusyGuard } from '../ui/useBusyGuard';

export type NoteDraft = {
  text: string;
  setText: (text: string) => void;
  color: NoteColorId;
  setColor: (color: NoteColorId) => void;
  isPosting: boolean;
  post: () => void;
};

/**
 * The quick note being written, held by the screen rather than by its input: switching the
 * journal's segments keeps the text and colour, and a post still waiting cannot be started twice.
 */
export function useNoteDraft(): NoteDraft {
  const store = useActions();
  const [text, setText] = useState('');
  const [color, setColor] = useState<NoteColorId>('amber');
  const { isBusy, run } = useBusyGuard();

  function post(): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    void run(async () => {
      if (!(await store.saveNote({ text: trimmed, color }))) return;
      setText('');
      store.notify('便签已贴上墙 🗒️');
    });
  }

  return { text, setText, color, setColor, isPosting: isBusy, post };
}

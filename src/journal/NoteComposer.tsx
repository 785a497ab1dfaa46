import { useState, type KeyboardEvent, type RefObject } from 'react';
import { useData } from '../core/DataProvider';
import type { NoteColorId } from '../core/model';
import { PaperColors } from './PaperColors';
import { limitTyping, NOTE_TYPING_LIMIT } from './textLimit';
import { useBusy } from './useBusy';

export type NoteComposerTexts = {
  placeholder: string;
  /** Accessible name of the input, where it has one of its own. */
  inputLabel?: string;
  post: string;
  /** The button's text while a post waits, where it shows one. */
  posting?: string;
  hint: string;
  posted: string;
};

/** The quick note input: Enter or the button posts a new, unpinned note in the chosen paper. */
export function NoteComposer({
  texts,
  inputRef,
}: {
  texts: NoteComposerTexts;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const store = useData();
  const [text, setText] = useState('');
  const [color, setColor] = useState<NoteColorId>('amber');
  const { isBusy, run } = useBusy();
  const trimmed = text.trim();

  function post(): void {
    if (trimmed === '' || !store) return;
    void run(async () => {
      if (!(await store.saveNote({ text: trimmed, color }))) return;
      setText('');
      store.notify(texts.posted);
    });
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // Enter that confirms an input-method candidate is not a post.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    post();
  }

  return (
    <div className="flex flex-col gap-3">
      <div className="flex gap-2">
        <input
          ref={inputRef}
          className="field"
          aria-label={texts.inputLabel}
          placeholder={texts.placeholder}
          maxLength={NOTE_TYPING_LIMIT}
          value={text}
          onChange={(event) =>
            setText((current) => limitTyping(current, event.target.value, NOTE_TYPING_LIMIT))
          }
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="btn-primary shrink-0"
          disabled={trimmed === '' || isBusy}
          onClick={post}
        >
          {isBusy && texts.posting ? texts.posting : texts.post}
        </button>
      </div>
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="muted">纸张色</span>
        <PaperColors value={color} onChange={setColor} nameOf={(paper) => `选择${paper.name}色`} />
        <span className="muted ml-auto text-xs">{texts.hint}</span>
      </div>
    </div>
  );
}

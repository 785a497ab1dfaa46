import type { KeyboardEvent, RefObject } from 'react';
import { PaperColors } from './PaperColors';
import { limitTyping, NOTE_TYPING_LIMIT } from './textLimit';
import type { NoteDraft } from './useNoteDraft';

export type NoteComposerTexts = {
  placeholder: string;
  /** Accessible name of the input, where it has one of its own. */
  inputLabel?: string;
  post: string;
  /** The button's text while a post waits, where it shows one. */
  posting?: string;
  hint: string;
};

/** The quick note input: Enter or the button posts a new, unpinned note in the chosen paper. */
export function NoteComposer({
  texts,
  draft,
  inputRef,
}: {
  texts: NoteComposerTexts;
  draft: NoteDraft;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const { text, setText, color, setColor, isPosting, post } = draft;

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
          onChange={(event) => setText(limitTyping(text, event.target.value, NOTE_TYPING_LIMIT))}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="btn-primary shrink-0"
          disabled={text.trim() === '' || isPosting}
          onClick={post}
        >
          {isPosting && texts.posting ? texts.posting : texts.post}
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

/*
 * Renders the input row for a new note with the paper choice below it, and keeps no state of its
 * own. Text, colour, busy flag and post function come from the draft the host passes in, so a
 * half-typed note can outlive this component. Typing passes through limitTyping on its way to the
 * draft.
 */
import type { KeyboardEvent, RefObject } from 'react';
import { PaperColors } from './PaperColors';
import { limitTyping, NOTE_TYPING_LIMIT } from './textLimit';
import type { NoteDraft } from './useNoteDraft';

/** The quick note input: Enter or the button posts a new, unpinned note in the chosen paper. */
export function NoteComposer({
  draft,
  inputRef,
}: {
  draft: NoteDraft;
  /**
   * Comes from the host so that it can focus the input from outside, as the note list does from
   * its empty state.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const { text, setText, color, setColor, isPosting, post } = draft;

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // Enter that confirms an input-method candidate is not a post.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Enter gets here even while the button is disabled, so post itself has to cope with blank
    // text and with a second call during a running one.
    post();
  }

  return (
    <div className="flex flex-col gap-3">
      <div className="flex gap-2">
        <input
          ref={inputRef}
          className="field"
          aria-label="新便签内容"
          placeholder="记点灵感、书单或备忘，回车即贴上墙…"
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
          {isPosting ? '贴上中' : '贴上'}
        </button>
      </div>
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="muted">纸张色</span>
        <PaperColors value={color} onChange={setColor} nameOf={(paper) => `选择${paper.name}色`} />
        <span className="muted ml-auto text-xs">点按便签可编辑或置顶</span>
      </div>
    </div>
  );
}

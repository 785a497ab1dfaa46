/*
 * A controlled form that keeps its own draft, begun from `initial`, and hands it up only on
 * submit. Going back therefore drops whatever was typed, and closing the view or tidying the text
 * is left to the caller.
 */
import { useState } from 'react';
import { LIMITS } from '../core/limits';

/** The sheet's view for the day's one line; an emptied line removes the note. */
export function DayNoteView({
  title,
  dayLabel,
  initial,
  isSaving,
  onBack,
  onSave,
}: {
  title: string;
  dayLabel: string;
  initial: string;
  isSaving: boolean;
  onBack: () => void;
  onSave: (note: string) => void;
}) {
  // `initial` counts only on the first render. A later change of the prop does not replace the
  // draft, so another task or day needs a fresh mount.
  const [text, setText] = useState(initial);
  return (
    <form
      className="space-y-3"
      onSubmit={(event) => {
        // Otherwise the browser would submit the form itself and load the page anew.
        event.preventDefault();
        onSave(text);
      }}
    >
      <h2 className="text-lg font-bold wrap-anywhere">
        📝 {dayLabel}「{title}」的备注
      </h2>
      <textarea
        className="field min-h-24"
        aria-label="备注"
        autoFocus
        maxLength={LIMITS.dayNoteLength}
        placeholder="比如：下雨，改在室内做了 10 分钟"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <p className="muted num text-right text-xs">
        {text.length}/{LIMITS.dayNoteLength}
      </p>
      <div className="flex gap-2">
        <button type="button" className="btn-ghost flex-1" onClick={onBack}>
          返回
        </button>
        <button type="submit" className="btn-primary flex-1" disabled={isSaving}>
          保存备注
        </button>
      </div>
    </form>
  );
}

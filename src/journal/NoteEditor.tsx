/*
 * Edits one existing note in a modal sheet, on a local copy of its text, colour and pin that
 * reaches the store only on save. Beside that copy the form watches the stored version of the same
 * note, which tells it whether the note is gone or was changed elsewhere; this decides which save
 * buttons show and what target a save gets. The unsaved fields also go to a draft hook, which can
 * offer kept ones back. Saving and deleting have separate busy guards, and both close the sheet
 * only after the store reports success.
 */
import { useState } from 'react';
import type { Note } from '../core/model';
import { NOTE_COLORS } from '../core/catalogues';
import { useActions, useData } from '../store/DataProvider';
import { NOTE_CHANGED_TEXT } from '../store/storeActions';
import { GoneLine } from '../ui/GoneLine';
import { ModalSheet } from '../ui/ModalSheet';
import { useBusyGuard } from '../ui/useBusyGuard';
import { ChangedElsewhere } from './ChangedElsewhere';
import { DraftOffer } from './DraftOffer';
import { PaperColors } from './PaperColors';
import { limitTyping, NOTE_TYPING_LIMIT, typingMaxLength } from './textLimit';
import { useChangedElsewhere, type SaveTarget } from './useChangedElsewhere';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';
import { useEditorDraft } from './useEditorDraft';

/** Changes a note's text, paper and pin, or deletes it in two presses. */
export function NoteEditor({ note, onClose }: { note: Note | undefined; onClose: () => void }) {
  // Comparing with true makes an undefined result count as not loaded too. Without this check the
  // form could mount before the notes are there and take its note for deleted.
  const isLoaded = useData((data) => data !== undefined) === true;
  return (
    <ModalSheet
      open={note !== undefined}
      onClose={onClose}
      closeOnBackdrop={false}
      label="编辑便签"
    >
      {/* Mounted per opening, so the fields and the delete confirmation start afresh each time. */}
      {note && isLoaded && <NoteForm note={note} onClose={onClose} />}
    </ModalSheet>
  );
}

/**
 * The fields take their values from the note once, at mount. Later changes of the prop don't reach
 * them, which is why the form relies on being mounted anew per opening.
 */
function NoteForm({ note, onClose }: { note: Note; onClose: () => void }) {
  const store = useActions();
  const notes = useData((data) => data.notes);
  const [text, setText] = useState(note.text);
  const [color, setColor] = useState(note.color);
  const [isPinned, setPinned] = useState(note.pinned);
  const [isConfirming, setConfirming] = useState(false);
  const armedRef = useEscapeDisarm(isConfirming, () => setConfirming(false));
  const saving = useBusyGuard();
  const deleting = useBusyGuard();
  const canSave = text.trim() !== '' && !saving.isBusy;
  // The prop is the note as it was when the editor opened; this is the note as the store has it
  // now. No match by id means it has been deleted.
  const current = notes?.find((shown) => shown.id === note.id);
  const isGone = current === undefined;
  const conflict = useChangedElsewhere(note, current);
  const draft = useEditorDraft(`note/${note.id}`, note.text, { text, color, pinned: isPinned });

  // Puts a kept draft back into the fields. Its colour must be in the catalogue and its pin a real
  // boolean; a value that fails the check leaves the present choice standing, while the text is
  // restored regardless.
  function restoreDraft(): void {
    const kept = draft.takeOffer();
    if (!kept) return;
    setText(kept.text);
    const { color: keptColor, pinned: keptPinned } = kept.fields;
    const paper = NOTE_COLORS.find((choice) => choice.id === keptColor);
    if (paper) setColor(paper.id);
    if (typeof keptPinned === 'boolean') setPinned(keptPinned);
  }

  // Shared by the save button and the choices shown on a conflict. The target is spread first, so
  // the form's values win over it. An empty target has no id, and the message then speaks of a new
  // note.
  function submit(target: SaveTarget): void {
    if (!canSave) return;
    const entry = { ...target, text: text.trim(), color, pinned: isPinned };
    void saving.run(async () => {
      // A false result is passed on to the conflict state and leaves the sheet open with the
      // fields as typed.
      if (!(await draft.saving(() => store.saveNote(entry)))) {
        conflict.refused();
        return;
      }
      store.notify(entry.id === undefined ? '已另存为新的便签' : '便签已更新');
      onClose();
    });
  }

  // The first press only arms the button and changes its label; the second deletes. If the delete
  // fails, the sheet stays open without a success message.
  function remove(): void {
    if (!isConfirming) {
      setConfirming(true);
      return;
    }
    void deleting.run(async () => {
      if (!(await store.deleteNote(note.id))) return;
      store.notify('便签已删除');
      onClose();
    });
  }

  // Once the conflict has another version to show, the plain save button gives way to the choices
  // in ChangedElsewhere. For a deleted note the save button stays but submits an empty target.
  return (
    <div className="flex flex-col gap-4">
      <h2 className="section-title text-lg">编辑便签</h2>
      {isGone && <GoneLine />}
      {draft.offer && (
        <DraftOffer draft={draft.offer} onRestore={restoreDraft} onDiscard={draft.discard} />
      )}
      <textarea
        rows={5}
        aria-label="便签内容"
        className="field resize-y leading-relaxed"
        autoFocus
        maxLength={typingMaxLength(text, NOTE_TYPING_LIMIT)}
        value={text}
        onChange={(event) =>
          setText((currentText) => limitTyping(currentText, event.target.value, NOTE_TYPING_LIMIT))
        }
      />
      <div className="flex flex-wrap items-center justify-between gap-2">
        <PaperColors value={color} onChange={setColor} nameOf={(paper) => `颜色 ${paper.name}`} />
        <button
          type="button"
          className="chip min-h-11"
          aria-pressed={isPinned}
          onClick={() => setPinned((pinned) => !pinned)}
        >
          📌 {isPinned ? '已置顶' : '置顶便签'}
        </button>
      </div>
      <ChangedElsewhere
        title={NOTE_CHANGED_TEXT}
        conflict={conflict}
        canChoose={canSave}
        onChoose={submit}
      />
      <div className="flex justify-end gap-2">
        <button
          type="button"
          ref={armedRef}
          className={isConfirming ? 'btn-danger mr-auto' : 'btn-ghost mr-auto'}
          onClick={remove}
        >
          {isConfirming ? '确认删除' : '删除'}
        </button>
        <button type="button" className="btn-ghost" onClick={onClose}>
          取消
        </button>
        {!conflict.other && (
          <button
            type="button"
            className="btn-primary"
            disabled={!canSave}
            onClick={() => submit(isGone ? {} : conflict.edit(note.id))}
          >
            {saving.isBusy ? '保存中…' : isGone ? '另存为新的便签' : '保存'}
          </button>
        )}
      </div>
    </div>
  );
}

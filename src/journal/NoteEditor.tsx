import { useState } from 'react';
import type { NoteEntry } from '../core/changes';
import { useActions, useData } from '../store/DataProvider';
import type { Note } from '../core/model';
import { NOTE_COLORS } from '../core/model';
import { GoneLine } from '../ui/GoneLine';
import { ModalSheet } from '../ui/ModalSheet';
import { PaperColors } from './PaperColors';
import { limitTyping, NOTE_TYPING_LIMIT, typingMaxLength } from './textLimit';
import { useBusyGuard } from '../ui/useBusyGuard';
import { DraftOffer } from './DraftOffer';
import { useEditorDraft } from './useEditorDraft';

type StoreCalls = {
  onSave: (note: NoteEntry) => Promise<boolean>;
  onDelete: (id: string) => Promise<boolean>;
  notify: (text: string) => void;
};

/** The wall variant reaches the store itself; the journal variant is handed the same calls. */
type NoteEditorProps = { note: Note | undefined; onClose: () => void } & (
  { variant: 'wall' } | ({ variant: 'journal' } & StoreCalls)
);

export function NoteEditor(props: NoteEditorProps) {
  const store = useActions();
  const calls: StoreCalls =
    props.variant === 'journal'
      ? { onSave: props.onSave, onDelete: props.onDelete, notify: props.notify }
      : { onSave: store.saveNote, onDelete: store.deleteNote, notify: store.notify };
  return (
    <ModalSheet
      open={props.note !== undefined}
      onClose={props.onClose}
      closeOnBackdrop={false}
      label="编辑便签"
    >
      {/* Mounted per opening, so the fields and the delete confirmation start afresh each time. */}
      {props.note && calls && (
        <NoteForm
          note={props.note}
          isWall={props.variant === 'wall'}
          onClose={props.onClose}
          {...calls}
        />
      )}
    </ModalSheet>
  );
}

function NoteForm({
  note,
  isWall,
  onClose,
  onSave,
  onDelete,
  notify,
}: StoreCalls & { note: Note; isWall: boolean; onClose: () => void }) {
  const [text, setText] = useState(note.text);
  const [color, setColor] = useState(note.color);
  const [isPinned, setPinned] = useState(note.pinned);
  const [isConfirming, setConfirming] = useState(false);
  const saving = useBusyGuard();
  const deleting = useBusyGuard();
  const canSave = text.trim() !== '' && !(isWall && saving.isBusy);
  const isGone = useData((data) => data.notes.some((shown) => shown.id === note.id)) === false;
  const draft = useEditorDraft(`note/${note.id}`, note.text, { text, color, pinned: isPinned });

  function restoreDraft(): void {
    const kept = draft.takeOffer();
    if (!kept) return;
    setText(kept.text);
    const { color: keptColor, pinned: keptPinned } = kept.fields;
    const paper = NOTE_COLORS.find((choice) => choice.id === keptColor);
    if (paper) setColor(paper.id);
    if (typeof keptPinned === 'boolean') setPinned(keptPinned);
  }

  function save(): void {
    if (!canSave) return;
    // Both variants ignore a second press while a save waits; only the wall shows it.
    void saving.run(async () => {
      const id = isGone ? undefined : note.id;
      const entry = { id, text: text.trim(), color, pinned: isPinned };
      if (!(await draft.saving(() => onSave(entry)))) return;
      notify(isGone ? '已另存为新的便签' : isWall ? '便签已更新' : '便签已保存');
      onClose();
    });
  }

  function remove(): void {
    if (!isConfirming) {
      setConfirming(true);
      return;
    }
    void deleting.run(async () => {
      if (!(await onDelete(note.id))) return;
      notify('便签已删除');
      onClose();
    });
  }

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
        autoFocus={isWall}
        maxLength={typingMaxLength(text, NOTE_TYPING_LIMIT)}
        value={text}
        onChange={(event) =>
          setText((current) => limitTyping(current, event.target.value, NOTE_TYPING_LIMIT))
        }
      />
      <div className="flex flex-wrap items-center justify-between gap-2">
        <PaperColors
          value={color}
          onChange={setColor}
          nameOf={(paper) => (isWall ? `颜色 ${paper.name}` : `选择${paper.name}`)}
        />
        <button
          type="button"
          className="chip min-h-11"
          aria-pressed={isPinned}
          onClick={() => setPinned((pinned) => !pinned)}
        >
          📌 {isPinned ? '已置顶' : isWall ? '置顶便签' : '置顶'}
        </button>
      </div>
      <div className="flex justify-end gap-2">
        <button
          type="button"
          className={isConfirming ? 'btn-danger mr-auto' : 'btn-ghost mr-auto'}
          onClick={remove}
        >
          {isConfirming ? '确认删除' : '删除'}
        </button>
        <button type="button" className="btn-ghost" onClick={onClose}>
          取消
        </button>
        <button type="button" className="btn-primary" disabled={!canSave} onClick={save}>
          {isWall && saving.isBusy ? '保存中…' : isGone ? '另存为新的便签' : '保存'}
        </button>
      </div>
    </div>
  );
}

/*
 * Shows a modal form that writes a new diary, continues from a template or edits a stored one,
 * depending on the entry the host passes. The outer component decides when the form is mounted and
 * under which title; the form copies the entry into local state and edits that copy. A save passes
 * through the busy guard, then the draft wrapper, then the store, and the sheet closes itself
 * after saving only when the store accepts. Meanwhile the stored diary is looked up live by id, so
 * a deletion elsewhere changes the notice and the save button while the typed words stay.
 */
import { useState } from 'react';
import type { Diary } from '../core/model';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { DIARY_CHANGED_TEXT } from '../store/storeActions';
import { GoneLine } from '../ui/GoneLine';
import { ModalSheet } from '../ui/ModalSheet';
import { useBusyGuard } from '../ui/useBusyGuard';
import { ChangedElsewhere } from './ChangedElsewhere';
import {
  appendTemplate,
  DEFAULT_MOOD,
  DEFAULT_WEATHER,
  DIARY_MOODS,
  pickedDiaryDate,
  WEATHER_CHOICES,
  WRITING_TEMPLATES,
} from './diaryChoices';
import { DraftOffer } from './DraftOffer';
import { DIARY_TYPING_LIMIT, limitTyping, typingMaxLength } from './textLimit';
import { useChangedElsewhere, type SaveTarget } from './useChangedElsewhere';
import { useEditorDraft } from './useEditorDraft';

/** A new diary written from a template: diary-shaped, but not stored yet. */
export type TemplateDraft = Pick<Diary, 'date' | 'text' | 'weather' | 'mood'>;

/**
 * 'new' starts from the defaults, a stored diary is edited under its own id, and a template draft
 * prefills the fields but is saved as a new diary.
 */
export type DiaryEditorEntry = 'new' | Diary | TemplateDraft;

/**
 * Looks for the key, not its value: a template draft must not carry an id property, not even an
 * undefined one, or it would be treated as an edit.
 */
function isStored(entry: Diary | TemplateDraft): entry is Diary {
  return 'id' in entry;
}

type DiaryEditorProps = {
  /**
   * Undefined means the sheet is closed.
   */
  entry: DiaryEditorEntry | undefined;
  onClose: () => void;
};

/** Writes a new diary or edits one; a save that stands closes it with an encouraging word. */
export function DiaryEditor({ entry, onClose }: DiaryEditorProps) {
  // Comparing with true turns an undefined answer into false as well, so the form waits for the
  // data.
  const isLoaded = useData((data) => data !== undefined) === true;
  const isNew = entry === 'new' || (entry !== undefined && !isStored(entry));
  const title = isNew ? '写日记 ✍️' : '编辑日记';
  return (
    <ModalSheet open={entry !== undefined} onClose={onClose} closeOnBackdrop={false} label={title}>
      {/* Mounted per opening, so the fields load afresh each time and never while open. */}
      {entry !== undefined && isLoaded && (
        <DiaryForm entry={entry} title={title} onClose={onClose} />
      )}
    </ModalSheet>
  );
}

/**
 * Holds the field values of one opening. useState takes its initial value on the first render
 * alone, so a stored diary that changes later does not overwrite what is being typed.
 */
function DiaryForm({
  entry,
  title,
  onClose,
}: Omit<DiaryEditorProps, 'entry'> & {
  entry: DiaryEditorEntry;
  title: string;
}) {
  const store = useActions();
  const today = useAppState((s) => s.today);
  const diaries = useData((data) => data.diaries);
  const loaded = entry === 'new' ? undefined : entry;
  // Set only for a stored diary. It stays as the host passed it, which gives the conflict hook
  // something to hold against the live copy.
  const opened = loaded && isStored(loaded) ? loaded : undefined;
  const [date, setDate] = useState(loaded?.date ?? today);
  const [text, setText] = useState(loaded?.text ?? '');
  // With || an empty stored weather or mood also falls back to the default, whereas ?? above keeps
  // an empty text as it is.
  const [weather, setWeather] = useState(loaded?.weather || DEFAULT_WEATHER);
  const [mood, setMood] = useState(loaded?.mood || DEFAULT_MOOD);
  const { isBusy, run } = useBusyGuard();
  const current = opened && diaries?.find((diary) => diary.id === opened.id);
  const isGone = opened !== undefined && current === undefined;
  const conflict = useChangedElsewhere(opened, current);
  const canSave = text.trim() !== '' && !isBusy;
  // Each stored diary has its own draft, such as diary/d1, while blank and template diaries share
  // diary/new. The text at loading goes along, which for a template is the template's words and
  // not an empty string.
  const draft = useEditorDraft(`diary/${opened?.id ?? 'new'}`, loaded?.text ?? '', {
    text,
    date,
    weather,
    mood,
  });

  // Called by the save button and by the conflict choices, so canSave is checked here again. The
  // target says which record to write: an empty object makes a new diary.
  function submit(target: SaveTarget): void {
    if (!canSave) return;
    const diary = { ...target, date, text: text.trim(), weather, mood };
    // The guard is outermost, so the draft handling and the store call both run inside it. The
    // boolean from the inner callback tells draft.saving whether the save stood.
    void run(() =>
      draft.saving(async () => {
        const isSaved = await store.saveDiary(diary);
        if (!isSaved) {
          // A refusal skips onClose, so the sheet stays open with the text still in it.
          conflict.refused();
          return false;
        }
        onClose();
        store.showQuote('mood');
        return true;
      }),
    );
  }

  function restoreDraft(): void {
    const kept = draft.takeOffer();
    if (!kept) return;
    setText(kept.text);
    // Kept fields are checked one by one: a value that is missing or not a string leaves that
    // field as it is.
    const { date: keptDate, weather: keptWeather, mood: keptMood } = kept.fields;
    // A restored date takes the same route as one picked in the input, with today passed along.
    if (typeof keptDate === 'string') setDate(pickedDiaryDate(keptDate, today));
    if (typeof keptWeather === 'string') setWeather(keptWeather);
    if (typeof keptMood === 'string') setMood(keptMood);
  }

  // While conflict.other is set, the save button gives way to the choices in ChangedElsewhere,
  // which call submit with their own target. When the diary is gone, the button passes an empty
  // target, because an edit would name an id that the list no longer has.
  return (
    <div className="flex flex-col gap-4">
      <h2 className="section-title text-lg">{title}</h2>
      {isGone && <GoneLine />}
      {draft.offer && (
        <DraftOffer draft={draft.offer} onRestore={restoreDraft} onDiscard={draft.discard} />
      )}
      <label className="flex flex-col gap-1 text-sm font-medium">
        📅 日期
        <input
          type="date"
          className="field"
          max={today}
          value={date}
          onChange={(event) => setDate(pickedDiaryDate(event.target.value, today))}
        />
      </label>
      <ChoiceRow
        heading="天气"
        choices={WEATHER_CHOICES.map((c) => c.label)}
        value={weather}
        onPick={setWeather}
      />
      <ChoiceRow heading="心情" choices={DIARY_MOODS} value={mood} onPick={setMood} />
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span className="muted">写作引导：</span>
        {WRITING_TEMPLATES.map((template) => (
          <button
            key={template.label}
            type="button"
            className="chip min-h-11"
            onClick={() => setText((currentText) => appendTemplate(currentText, template))}
          >
            {template.label}
          </button>
        ))}
      </div>
      <div className="flex flex-col gap-1">
        <textarea
          rows={5}
          className="field serif resize-y leading-relaxed"
          placeholder="今天过得怎么样？写给自己看的一段话…"
          maxLength={typingMaxLength(text, DIARY_TYPING_LIMIT)}
          value={text}
          onChange={(event) =>
            setText((currentText) =>
              limitTyping(currentText, event.target.value, DIARY_TYPING_LIMIT),
            )
          }
        />
        <span className="num muted self-end text-xs">
          {text.length}/{DIARY_TYPING_LIMIT}
        </span>
      </div>
      <ChangedElsewhere
        title={DIARY_CHANGED_TEXT}
        conflict={conflict}
        canChoose={canSave}
        onChoose={submit}
      />
      <div className="flex justify-end gap-2">
        <button type="button" className="btn-ghost" onClick={onClose}>
          取消
        </button>
        {!conflict.other && (
          <button
            type="button"
            className="btn-primary"
            disabled={!canSave}
            onClick={() => submit(opened && !isGone ? conflict.edit(opened.id) : {})}
          >
            {isBusy ? '保存中…' : isGone ? '另存为新的日记' : '保存日记'}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A row where one choice is pressed at a time, matched by the exact string. A value outside the
 * choices leaves no button pressed, yet it is kept until another is picked. The choices double as
 * React keys, so they must be unique.
 */
function ChoiceRow({
  heading,
  choices,
  value,
  onPick,
}: {
  heading: string;
  choices: readonly string[];
  value: string;
  onPick: (choice: string) => void;
}) {
  return (
    <div role="group" aria-label={heading} className="flex flex-col gap-2">
      <span className="text-sm font-medium">{heading}</span>
      <div className="flex flex-wrap gap-2">
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            className="chip min-h-11"
            aria-pressed={choice === value}
            onClick={() => onPick(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </div>
  );
}

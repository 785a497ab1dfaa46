import { useState } from 'react';
import type { DiaryEntry } from '../core/changes';
import type { DateKey } from '../core/dates';
import { useData } from '../store/DataProvider';
import { GoneLine } from '../ui/GoneLine';
import { ModalSheet } from '../ui/ModalSheet';
import {
  appendTemplate,
  DEFAULT_MOOD,
  DEFAULT_WEATHER,
  DIARY_MOODS,
  pickedDiaryDate,
  WEATHER_CHOICES,
  WRITING_TEMPLATES,
} from './diaryChoices';
import { DIARY_TYPING_LIMIT, limitTyping, typingMaxLength } from './textLimit';
import { useBusyGuard } from '../ui/useBusyGuard';
import { DraftOffer } from './DraftOffer';
import { useEditorDraft } from './useEditorDraft';

/** "new", or a diary-shaped entry to load; a template draft is one without an id. */
export type DiaryEditorEntry = 'new' | DiaryEntry;

type DiaryEditorVariant = 'journal' | 'book';

type DiaryEditorProps = {
  variant: DiaryEditorVariant;
  entry: DiaryEditorEntry | undefined;
  today: DateKey;
  onClose: () => void;
  onSave: (diary: DiaryEntry) => Promise<boolean>;
};

export function DiaryEditor({ entry, onClose, ...rest }: DiaryEditorProps) {
  const isNew = entry === 'new' || entry?.id === undefined;
  const title = isNew ? '写日记 ✍️' : '编辑日记';
  return (
    <ModalSheet open={entry !== undefined} onClose={onClose} closeOnBackdrop={false} label={title}>
      {/* Mounted per opening, so the fields load afresh each time and never while open. */}
      {entry !== undefined && <DiaryForm entry={entry} title={title} onClose={onClose} {...rest} />}
    </ModalSheet>
  );
}

function DiaryForm({
  variant,
  entry,
  title,
  today,
  onClose,
  onSave,
}: Omit<DiaryEditorProps, 'entry'> & { entry: DiaryEditorEntry; title: string }) {
  const loaded = entry === 'new' ? undefined : entry;
  const [date, setDate] = useState(loaded?.date ?? today);
  const [text, setText] = useState(loaded?.text ?? '');
  const [weather, setWeather] = useState(loaded?.weather || DEFAULT_WEATHER);
  const [mood, setMood] = useState(loaded?.mood || DEFAULT_MOOD);
  const { isBusy, run } = useBusyGuard();
  const diaries = useData((data) => data.diaries);
  const isGone = loaded?.id !== undefined && !diaries?.some((diary) => diary.id === loaded.id);
  const isBook = variant === 'book';
  const canSave = text.trim() !== '' && !isBusy;
  const draft = useEditorDraft(`diary/${loaded?.id ?? 'new'}`, loaded?.text ?? '', {
    text,
    date,
    weather,
    mood,
  });

  function save(): void {
    if (!canSave) return;
    const id = isGone ? undefined : loaded?.id;
    void run(() => draft.saving(() => onSave({ id, date, text: text.trim(), weather, mood })));
  }

  function restoreDraft(): void {
    const kept = draft.takeOffer();
    if (!kept) return;
    setText(kept.text);
    const { date: keptDate, weather: keptWeather, mood: keptMood } = kept.fields;
    if (typeof keptDate === 'string') setDate(pickedDiaryDate(keptDate, today));
    if (typeof keptWeather === 'string') setWeather(keptWeather);
    if (typeof keptMood === 'string') setMood(keptMood);
  }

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
      <ChoiceRow
        heading={isBook ? '状态' : '心情'}
        choices={DIARY_MOODS}
        value={mood}
        onPick={setMood}
      />
      {isBook && (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <span className="muted">写作引导：</span>
          {WRITING_TEMPLATES.map((template) => (
            <button
              key={template.label}
              type="button"
              className="chip min-h-11"
              onClick={() => setText((current) => appendTemplate(current, template))}
            >
              {template.label}
            </button>
          ))}
        </div>
      )}
      <div className="flex flex-col gap-1">
        <textarea
          rows={5}
          className="field serif resize-y leading-relaxed"
          placeholder={isBook ? '今天过得怎么样？写给自己看的一段话…' : '写下今天的生活片段或心情…'}
          maxLength={typingMaxLength(text, DIARY_TYPING_LIMIT)}
          value={text}
          onChange={(event) =>
            setText((current) => limitTyping(current, event.target.value, DIARY_TYPING_LIMIT))
          }
        />
        {isBook && (
          <span className="num muted self-end text-xs">
            {text.length}/{DIARY_TYPING_LIMIT}
          </span>
        )}
      </div>
      <div className="flex justify-end gap-2">
        <button type="button" className="btn-ghost" onClick={onClose}>
          取消
        </button>
        <button type="button" className="btn-primary" disabled={!canSave} onClick={save}>
          {isBusy ? '保存中…' : isGone ? '另存为新的日记' : '保存日记'}
        </button>
      </div>
    </div>
  );
}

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

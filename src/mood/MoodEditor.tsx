/*
 * Shows a modal form for a mood and passes the entered values to its parent, which does the
 * storing. The outer component owns the sheet and mounts the inner form only while it is open, so
 * the form's state lasts for one opening. That state starts from a stored log when there is one,
 * else from the preselected mood and the viewed date. Saving builds the values and awaits
 * onSubmit; closing the sheet afterwards is left to the parent. Diary mode adds the date and the
 * tags, while check-in mode offers skipping in place of cancelling.
 */
import { useRef, useState } from 'react';
import { useAppState, useData } from '../store/DataProvider';
import type { DateKey } from '../core/dates';
import { MOOD_OPTIONS } from '../core/catalogues';
import type { MoodLog } from '../core/model';
import { ModalSheet } from '../ui/ModalSheet';
import { moodDateOf } from './moodRules';
import { MoodTagPicker } from './MoodTagPicker';

/**
 * What a save hands over. The text is trimmed and may be empty, and tags is an empty list in
 * check-in mode.
 */
export type MoodValues = {
  date: DateKey;
  emoji: string;
  score: number;
  tags: string[];
  text: string;
};

export type MoodEditorProps = {
  open: boolean;
  mode: 'checkin' | 'diary';
  taskTitle?: string;
  /**
   * Index into MOOD_OPTIONS. It is ignored when an entry is given.
   */
  initialIdx?: number;
  onClose: () => void;
  /**
   * Called by the left button in check-in mode; in diary mode that button calls onClose.
   */
  onSkip?: () => void;
  /**
   * The form waits for the promise to settle but does not read its answer: a parent that wants the
   * sheet closed after a save must set open to false itself.
   */
  onSubmit: (values: MoodValues) => Promise<boolean>;
  /** The log being edited (mode "diary"): the form starts from its values. */
  entry?: MoodLog;
  returnFocusTo?: () => HTMLElement | null | undefined;
};

function titleOf({ mode, entry }: Pick<MoodEditorProps, 'mode' | 'entry'>): string {
  // An entry decides the title whatever the mode is.
  if (entry) return '编辑心情记录 ✏️';
  return mode === 'checkin' ? '完成啦！🎉' : '记录此刻心情 ✏️';
}

/** The option of a stored log: by its score, else by its face. */
function moodIndexOf(entry: MoodLog): number | undefined {
  // findIndex gives -1 when nothing matches, and 0 is a valid option, hence the comparison with 0
  // below. If neither score nor face is known, no mood is preselected and the user must pick one
  // before saving.
  const index = MOOD_OPTIONS.findIndex((option) => option.score === entry.score);
  const byFace = MOOD_OPTIONS.findIndex((option) => option.emoji === entry.emoji);
  if (index >= 0) return index;
  return byFace >= 0 ? byFace : undefined;
}

export function MoodEditor(props: MoodEditorProps) {
  return (
    <ModalSheet
      open={props.open}
      onClose={props.onClose}
      closeOnBackdrop={false}
      label={titleOf(props)}
      returnFocusTo={props.returnFocusTo}
    >
      {/* Mounted per opening: the form is filled once then, and a later change of the viewed
          date (midnight passing) never throws away what the user typed. */}
      {props.open ? <MoodForm {...props} /> : null}
    </ModalSheet>
  );
}

function MoodForm({
  mode,
  taskTitle,
  initialIdx,
  entry,
  onClose,
  onSkip,
  onSubmit,
}: MoodEditorProps) {
  const customTags = useData((data) => data.settings.customTags);
  const selectedDate = useAppState((s) => s.selectedDate);
  const today = useAppState((s) => s.today);
  // Undefined means that no mood is chosen yet. Like the other fields, it takes the props only on
  // mount; later changes to them do not reach it.
  const [moodIdx, setMoodIdx] = useState(() => (entry ? moodIndexOf(entry) : initialIdx));
  const [text, setText] = useState(entry?.text ?? '');
  // A copy, so the form's list is a separate array from the one in the stored log.
  const [tags, setTags] = useState<string[]>(() => [...(entry?.tags ?? [])]);
  // An edited log keeps its own date. Otherwise the viewed date is used, or today when that is
  // empty. Check-in mode shows no date field but still submits this value.
  const [date, setDate] = useState(() => entry?.date ?? (selectedDate || today));
  const [isSaving, setIsSaving] = useState(false);
  // Read directly, not from the drawn state, so two taps in one frame still start one save.
  const isSavingRef = useRef(false);
  // Tested against undefined and not for truth, because index 0 is the first mood.
  const mood = moodIdx === undefined ? undefined : MOOD_OPTIONS[moodIdx];
  const isDiary = mode === 'diary';

  async function save(): Promise<void> {
    // The ref changes at once, while isSaving changes only with the next redraw. A second call
    // made before that redraw therefore ends here.
    if (!mood || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    try {
      // The mood is sent as both face and score taken from the same option, so the two agree even
      // if the edited log held a pair that did not. Text of three spaces is sent as an empty
      // string.
      await onSubmit({
        date,
        emoji: mood.emoji,
        score: mood.score,
        tags: isDiary ? tags : [],
        text: text.trim(),
      });
    } finally {
      // In finally, so that a failed submit also frees the button; otherwise the form would stay
      // locked until it was closed.
      isSavingRef.current = false;
      setIsSaving(false);
    }
  }

  // Saving comes first. After that a chosen mood with the text "hi" gives the sparkling label,
  // while a mood with blank text, or text without a mood, gives the plain one.
  const saveLabel = isSaving ? '保存中…' : mood && text.trim() !== '' ? '保存 ✨' : '保存';
  return (
    <div className="space-y-4">
      <div>
        <h2 className="text-xl font-bold">{titleOf({ mode, entry })}</h2>
        <p className="muted mt-1 text-sm">
          {mode === 'checkin'
            ? `「${taskTitle ?? ''}」已打卡，顺手记一下此刻的心情吧（可跳过）`
            : '此刻或过去某一天的感受，都值得被温柔记下'}
        </p>
      </div>
      <div className="flex flex-wrap justify-between gap-[min(0.5rem,2vw)] p-1">
        {MOOD_OPTIONS.map((option, index) => {
          // Compared by index, so exactly the button whose position is held in moodIdx reads as
          // pressed. The others are dimmed only once a mood has been chosen.
          const isChosen = index === moodIdx;
          return (
            <button
              key={option.score}
              type="button"
              aria-label={`心情：${option.label}`}
              aria-pressed={isChosen}
              onClick={() => setMoodIdx(index)}
              className={`flex size-[min(3.5rem,14vw)] items-center justify-center rounded-full text-[min(1.875rem,7.5vw)] transition duration-200 ${
                isChosen
                  ? 'scale-110 bg-orange-100 ring-2 ring-orange-400 dark:bg-orange-900/50'
                  : `bg-slate-100 dark:bg-slate-800 ${mood ? 'opacity-50' : ''}`
              }`}
            >
              {option.emoji}
            </button>
          );
        })}
      </div>
      <p className="min-h-5 text-center text-sm font-semibold text-accent-ink dark:text-orange-300">
        {mood?.label ?? ''}
      </p>
      {isDiary ? (
        <>
          <label className="flex items-center gap-3 text-sm">
            <span className="shrink-0">📅 日期</span>
            <input
              type="date"
              className="field"
              value={date}
              max={today}
              onChange={(event) => setDate(moodDateOf(event.target.value, today))}
            />
          </label>
          <MoodTagPicker customTags={customTags ?? []} chosen={tags} onChange={setTags} />
        </>
      ) : null}
      <textarea
        className="field resize-none"
        rows={2}
        maxLength={120}
        placeholder="写一句话给自己吧（可不填）"
        aria-label="写一句话给自己"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="flex flex-wrap gap-3">
        <button
          type="button"
          className="btn-ghost flex-1"
          onClick={mode === 'checkin' ? onSkip : onClose}
        >
          {mode === 'checkin' ? '跳过' : '取消'}
        </button>
        <button
          type="button"
          className="btn-primary flex-1"
          disabled={!mood || isSaving}
          onClick={() => void save()}
        >
          {saveLabel}
        </button>
      </div>
    </div>
  );
}

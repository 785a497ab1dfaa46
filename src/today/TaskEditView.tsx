/*
 * Draws the form for editing a task and keeps none of its values: fields show what form holds and
 * answer a change by handing a whole new EditForm to onChange, so the owner has the one copy.
 * Checking and storing are the owner's work too, started by onSave. When the task was deleted
 * elsewhere, the same form serves to save its text as a new task.
 */
import { useState } from 'react';
import type { CategoryId } from '../core/model';
import { usePlatform } from '../platform/PlatformContext';
import { ChoiceChips } from '../ui/ChoiceChips';
import { GoneLine } from '../ui/GoneLine';
import { WEB_REMINDER_TEXT } from '../ui/webReminder';
import type { Frequency } from './frequency';
import { FrequencyPicker } from './FrequencyPicker';
import { GroupPicker } from './GroupPicker';
import { MeasurePicker } from './MeasurePicker';
import type { MeasureForm } from './measureForm';
import { CATEGORY_CHOICES, limitGrowth, TITLE_TYPING_LIMIT } from './taskRules';

/** `remindAt` is the empty text while the habit has no reminder. */
export type EditForm = {
  /**
   * Held as typed, spaces included; the owner trims it on save, and a title of nothing but spaces
   * disables the button. A stored title over the typing limit is shown in full, because the limit
   * is applied against the previous text and holds back growth, not what is already there.
   */
  title: string;
  category: CategoryId;
  /**
   * The picker's own form of the frequency. The owner converts it into stored fields, both for the
   * warning and for the save.
   */
  frequency: Frequency;
  remindAt: string;
  /** The empty text while the habit is in no routine. */
  groupId: string;
  /**
   * As typed, so it may be unusable until the owner checks it on save. It is kept while one-off
   * hides its picker, and switching back to daily shows it again.
   */
  measure: MeasureForm;
};

/**
 * Handlers spread the form they were rendered with and replace one field. The owner has to pass
 * the result back as form, or the typing would not appear.
 */
export function TaskEditView({
  form,
  isSaving,
  isGone,
  warnsDoneEarlier,
  measureError,
  onChange,
  onBack,
  onSave,
}: {
  form: EditForm;
  /**
   * Disables the save button only; the way back stays open while a save is running.
   */
  isSaving: boolean;
  /**
   * Adds the line about the deletion, hides the routine picker and renames the save button.
   */
  isGone: boolean;
  /** The change to a one-off would count the task done by an earlier check-in. */
  warnsDoneEarlier: boolean;
  /** Why the measure as typed cannot be saved. */
  measureError?: string;
  /**
   * Receives the complete form, not just the field that changed.
   */
  onChange: (form: EditForm) => void;
  /**
   * Leaves the view without saving; what becomes of the typed values is up to the owner.
   */
  onBack: () => void;
  /**
   * Carries no form, since the owner already holds the latest one.
   */
  onSave: () => void;
}) {
  const { edition } = usePlatform();
  // On the web the time field and the button for no reminder are disabled and point to the text
  // that explains it. A time already stored is still shown and stays in the form, so saving other
  // changes there does not lose it.
  const isWeb = edition === 'web';
  // Kept here because it matters to the save button alone: while a routine is being made, a save
  // would go out with the routine chosen before it.
  const [isMakingGroup, setIsMakingGroup] = useState(false);
  return (
    <div className="space-y-4">
      <h2 className="text-lg font-bold">编辑任务</h2>
      {isGone && <GoneLine />}
      <input
        className="field"
        aria-label="任务名称"
        autoFocus
        value={form.title}
        onChange={(event) =>
          onChange({
            ...form,
            title: limitGrowth(event.target.value, form.title, TITLE_TYPING_LIMIT),
          })
        }
      />
      <div>
        <p className="muted mb-2 text-xs">周期</p>
        <FrequencyPicker
          value={form.frequency}
          onChange={(frequency) => onChange({ ...form, frequency })}
        />
        {warnsDoneEarlier && (
          <p
            role="note"
            className="mt-2 rounded-2xl bg-amber-100/90 px-3 py-2 text-sm text-amber-900 dark:bg-amber-900/40 dark:text-amber-100"
          >
            改为单次后，它会因为以前的打卡而算作已完成
          </p>
        )}
      </div>
      {form.frequency.id === 'once' ? null : (
        <MeasurePicker
          value={form.measure}
          error={measureError}
          isEditing={!isGone}
          onChange={(measure) => onChange({ ...form, measure })}
        />
      )}
      {isGone ? null : (
        <GroupPicker
          value={form.groupId}
          onChange={(groupId) => onChange({ ...form, groupId })}
          onMaking={setIsMakingGroup}
        />
      )}
      <div className="flex flex-wrap gap-2">
        <ChoiceChips
          choices={CATEGORY_CHOICES}
          value={form.category}
          onChoose={(category) => onChange({ ...form, category })}
        />
      </div>
      <div>
        <div className="flex flex-wrap items-center gap-2">
          <label className="flex items-center gap-2">
            <span className="font-semibold">⏰ 提醒时间</span>
            <input
              type="time"
              className="field num w-36"
              disabled={isWeb}
              aria-describedby={isWeb ? 'habit-remind-web' : undefined}
              value={form.remindAt}
              onChange={(event) => onChange({ ...form, remindAt: event.currentTarget.value })}
            />
          </label>
          <button
            type="button"
            className="chip min-h-11"
            aria-pressed={form.remindAt === ''}
            disabled={isWeb}
            aria-describedby={isWeb ? 'habit-remind-web' : undefined}
            onClick={() => onChange({ ...form, remindAt: '' })}
          >
            不提醒
          </button>
        </div>
        {isWeb ? (
          <p id="habit-remind-web" className="muted mt-1 text-xs">
            {WEB_REMINDER_TEXT}
          </p>
        ) : null}
      </div>
      <div className="flex gap-3">
        <button type="button" className="btn-ghost flex-1" onClick={onBack}>
          返回
        </button>
        <button
          type="button"
          className="btn-primary flex-1"
          disabled={form.title.trim() === '' || isSaving || isMakingGroup}
          onClick={onSave}
        >
          {isGone ? '另存为新任务' : '保存'}
        </button>
      </div>
    </div>
  );
}

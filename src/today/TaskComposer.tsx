/*
 * Draws the card that adds a habit or to-do, either typed with its frequency, measure, category
 * and routine or picked from a library of ready ones. Both ways end in store.addTask behind one
 * busy guard, so an add from one holds off the other. The typed way is checked first. After it
 * succeeds the title and measure are cleared, while frequency, category and routine stay as chosen
 * for the next task.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import type { CategoryId } from '../core/model';
import { ChoiceChips } from '../ui/ChoiceChips';
import { useBusyGuard } from '../ui/useBusyGuard';
import { useFeedback } from '../ui/useFeedback';
import type { HabitLibrary as HabitLibraryView } from './HabitLibrary';
import type { HabitEntry } from './habitLibrary';
import { CATEGORY_CHOICES, QUICK_ADD_INPUT_ID, TITLE_TYPING_LIMIT, titlesInUse } from './taskRules';
import { lazyLayer } from '../ui/lazyLayer';
import { frequencyOf, storedFrequency, type Frequency } from './frequency';
import { FrequencyPicker } from './FrequencyPicker';
import { GroupPicker } from './GroupPicker';
import { MeasurePicker } from './MeasurePicker';
import { measureFormOf, measureOfForm, type MeasureForm } from './measureForm';

// Folded until asked for: its list of habits is no part of the first screen.
const HabitLibrary = lazyLayer<ComponentProps<typeof HabitLibraryView>>(
  () => import('./HabitLibrary').then((module) => module.HabitLibrary),
  () => true,
);

export function TaskComposer() {
  const tasks = useData((data) => data.tasks);
  // A document without a list of groups counts as having none, and the routine picker is then left
  // out.
  const hasGroups = useData((data) => (data.settings.groups?.length ?? 0) > 0);
  const store = useActions();
  const feedback = useFeedback();
  const [title, setTitle] = useState('');
  // Passed as a function, so the starting frequency is built on the first render and not again on
  // each keystroke.
  const [frequency, setFrequency] = useState<Frequency>(() => frequencyOf());
  const [category, setCategory] = useState<CategoryId>('health');
  // The empty text means no routine; addTyped turns it into undefined before the store sees it.
  const [groupId, setGroupId] = useState('');
  // Reported by the routine picker while a new routine is being made. Adding waits until that is
  // over, or the task would be stored with the earlier choice of routine.
  const [isMakingGroup, setIsMakingGroup] = useState(false);
  const today = useAppState((s) => s.today);
  const [measure, setMeasure] = useState<MeasureForm>(() => measureFormOf(undefined, today));
  const [measureError, setMeasureError] = useState<string | undefined>(undefined);
  const [isLibraryOpen, setIsLibraryOpen] = useState(false);
  // Enter and a tap in the same frame must never create two tasks.
  const { isBusy: isAdding, run: guarded } = useBusyGuard();
  // Stands below the hooks, because their order must be the same before and after the tasks
  // arrive.
  if (!tasks) return null;

  // Serves both the button and the Enter key. Enter does not pass through the disabled button, so
  // the empty title and the unfinished routine are checked here again. A title of spaces trims to
  // '' and adds nothing.
  function addTyped(): void {
    const trimmed = title.trim();
    if (trimmed === '' || isMakingGroup) return;
    const { repeat, ...schedule } = storedFrequency(frequency);
    const checked = measureOfForm(measure, undefined, today);
    // An unusable measure stops a daily habit only. For a one-off the measure picker is hidden, so
    // an error there would block the add with nothing on screen to explain it.
    if (repeat === 'daily' && !checked.ok) {
      setMeasureError(checked.message);
      return;
    }
    // A measure typed before switching to one-off stays in the state but is not stored with the
    // task.
    const counted = repeat === 'daily' && checked.ok ? checked.measure : undefined;
    void guarded(async () => {
      const group = groupId === '' ? undefined : groupId;
      // When the add fails the title and measure are left alone, so the user can try again without
      // typing them anew.
      if (!(await store.addTask(trimmed, repeat, category, schedule, counted, group))) return;
      setTitle('');
      // Cleared along with the title, so the next habit does not take over this one's measure.
      setMeasure(measureFormOf(undefined, today));
      // Uses the trimmed text captured before the wait, since the field has been emptied by now.
      store.notify(`已添加「${trimmed}」🌱`);
    });
  }

  function addFromLibrary(entry: HabitEntry): void {
    // Checked at the press too, not just through the inUse set handed to the library: an entry
    // whose title is already in use adds nothing.
    if (!tasks || titlesInUse(tasks).has(entry.title)) return;
    void guarded(async () => {
      // Takes title, repeat and category from the entry. The frequency, measure, category and
      // routine chosen in the form above have no part in it.
      if (!(await store.addTask(entry.title, entry.repeat, entry.category))) return;
      // The tap and the notice come after the save, so a failed add does not feel like a finished
      // one.
      feedback.tapLight();
      store.notify(`已从习惯库添加「${entry.title}」✨`);
    });
  }

  return (
    <section className="card">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="section-title">➕ 添加新习惯或待办</h2>
        <button
          type="button"
          className="chip shrink-0"
          aria-expanded={isLibraryOpen}
          onClick={() => setIsLibraryOpen((open) => !open)}
        >
          {isLibraryOpen ? '收起习惯库 ▲' : '✨ 灵感习惯库'}
        </button>
      </div>
      {/* At large text the button moves below rather than cut the field's hint short. */}
      <div className="mt-3 flex flex-wrap gap-2">
        <input
          id={QUICK_ADD_INPUT_ID}
          className="field min-w-[min(100%,11em)] flex-1"
          placeholder="写一件想做的小事"
          aria-label="新任务名称"
          maxLength={TITLE_TYPING_LIMIT}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          onKeyDown={(event) => {
            // With an input method, as for Chinese, Enter also confirms the characters being
            // composed. Without this check that Enter would add a half-written title.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            addTyped();
          }}
        />
        <button
          type="button"
          className="btn-primary shrink-0"
          disabled={title.trim() === '' || isAdding || isMakingGroup}
          onClick={addTyped}
        >
          {isAdding ? '添加中' : '添加'}
        </button>
      </div>
      <p className="muted mt-3 text-xs">打卡频率与分类</p>
      <div className="mt-2">
        <FrequencyPicker value={frequency} onChange={setFrequency} />
      </div>
      {frequency.id === 'once' ? null : (
        <div className="mt-2">
          <MeasurePicker
            value={measure}
            error={measureError}
            onChange={(next) => {
              // The message spoke of the measure as it was typed before, so a change removes it
              // until the next attempt to add.
              setMeasure(next);
              setMeasureError(undefined);
            }}
          />
        </div>
      )}
      <div className="mt-2 flex flex-wrap gap-2">
        <ChoiceChips choices={CATEGORY_CHOICES} value={category} onChoose={setCategory} />
      </div>
      {/* Without routines the composer stays as it always was; the first is made from a habit. */}
      {hasGroups ? (
        <div className="mt-3">
          <GroupPicker value={groupId} onChange={setGroupId} onMaking={setIsMakingGroup} />
        </div>
      ) : null}
      {isLibraryOpen ? (
        <HabitLibrary inUse={titlesInUse(tasks)} isAdding={isAdding} onAdd={addFromLibrary} />
      ) : null}
    </section>
  );
}

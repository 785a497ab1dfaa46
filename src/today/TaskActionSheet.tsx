/*
 * Shows what can be done with one task in a modal sheet that switches between three views: the
 * list of actions, the edit form and the note of the day. Local state chooses the view and holds
 * the form until it is saved. Saving actions pass through run, which lets one through at a time
 * and closes the sheet when the action reports success; marking a day takes the same lock by
 * itself. The day acted on is the selected one, and its record is looked up in the document on
 * each render.
 */
import { useRef, useState } from 'react';
import { useActions, useAppState, useData } from '../store/DataProvider';
import { categoryOf } from '../core/catalogues';
import type { Task } from '../core/model';
import { HabitHistorySheet } from '../history/HabitHistorySheet';
import { ModalSheet } from '../ui/ModalSheet';
import { useEscapeDisarm } from '../ui/useEscapeDisarm';
import { TaskEditView, type EditForm } from './TaskEditView';
import { OrderButtons } from './OrderButtons';
import { isDoneByEarlierCheckIn, sheetSummaryLine } from './taskRules';
import { frequencyOf, storedFrequency } from './frequency';
import { missingYearText } from '../progress/workdays';
import { usePlatform } from '../platform/PlatformContext';
import { monthDayText, type DateKey } from '../core/dates';
import { dayRecord } from '../core/checkInIndex';
import { twinOf } from '../core/joinTasks';
import { cleanDayNote, markOf, type DayMark } from '../core/dayMarks';
import { DayMarkButtons } from './DayMarkButtons';
import { DayNoteView } from './DayNoteView';
import { DayValueField } from './DayValueField';
import { measureFormOf, measureOfForm } from './measureForm';
import type { Point } from './taskRules';
import { askNotificationPermission, PERMISSION_TEXT } from '../ui/notificationPermission';

/**
 * The plain look of an action row; the delete button swaps it for the danger style while armed.
 */
const ROW = 'btn-ghost w-full justify-start';

/** Created afresh for each opening, so it always starts in its first view with delete disarmed. */
export function TaskActionSheet({
  task,
  isGone = false,
  onClose,
  onStartFocus,
  onMark,
  onValue,
}: {
  /**
   * Undefined keeps the sheet closed and its body empty.
   */
  task: Task | undefined;
  /** Deleted elsewhere while open: only an edit in progress stays, to be saved as a new task. */
  isGone?: boolean;
  /**
   * The sheet cannot hide itself: it stays open until the owner answers this call by taking the
   * task away or unmounting it.
   */
  onClose: () => void;
  /**
   * Called after onClose, with the task as this sheet last showed it.
   */
  onStartFocus: (task: Task) => void;
  /** Settles the viewed day otherwise than done; false when nothing was saved. */
  onMark: (task: Task, date: DateKey, mark: DayMark) => Promise<boolean>;
  /** Stores the viewed day's exact number of a habit with a measure; false when not saved. */
  onValue: (task: Task, date: DateKey, value: number | undefined, point: Point) => Promise<boolean>;
}) {
  const data = useData();
  const today = useAppState((s) => s.today);
  // An empty selection falls back to today as well as a missing one, which is why this is || and
  // not ??.
  const date = useAppState((s) => s.selectedDate) || today;
  // Checked before isEditing in the body, so the note view would win if both were set.
  const [isNoteOpen, setIsNoteOpen] = useState(false);
  const store = useActions();
  const { edition, localNotifications } = usePlatform();
  // Also decides whether the sheet outlives its task: with isGone set it stays open while this is
  // true. A press on the backdrop does not close it then, so typed text is not lost by a stray
  // tap.
  const [isEditing, setIsEditing] = useState(false);
  // The first press on delete sets this and the second one deletes. A failed delete leaves it set,
  // so the next press tries again at once.
  const [isDeleteArmed, setIsDeleteArmed] = useState(false);
  // Held here rather than by the list, so opening it redraws this sheet and not every row.
  const [isHistoryOpen, setIsHistoryOpen] = useState(false);
  // Placeholders to give the state its shape. startEdit replaces the whole form before the edit
  // view is shown, so these values are not seen there.
  const [form, setForm] = useState<EditForm>({
    title: '',
    category: 'life',
    frequency: frequencyOf(),
    remindAt: '',
    groupId: '',
    measure: measureFormOf(undefined, today),
  });
  // Set when a save finds the measure unusable, and cleared by the next change to the form.
  const [measureError, setMeasureError] = useState<string | undefined>(undefined);
  const [isWorking, setIsWorking] = useState(false);
  // The state above changes with the next render, so two presses in one frame would both read it
  // as false. The ref changes at once and turns the second press away; the state is there to
  // redraw the buttons.
  const isWorkingRef = useRef(false);
  const armedRef = useEscapeDisarm(isDeleteArmed, () => setIsDeleteArmed(false));
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // on those before the document is there.
  if (!data) return null;
  // The picker's choice turned into the stored fields. The warning and the save both read it, so
  // they judge the same repeat.
  const edited = storedFrequency(form.frequency);
  // Undefined when the day has no record; the views then fall back to an empty note or no value.
  const record = task && dayRecord(data.checkIns, task.id, date);
  const dayLabel = date === today ? '今天' : monthDayText(date);
  // Two devices may each have made this habit; the sheet offers to make them one.
  const twin = task && twinOf(data, task);

  // Runs one saving action. A call made while another is under way is dropped, not queued. On true
  // it sends the notice, if there is one, and closes the sheet; on false the sheet stays as it is,
  // with the form intact and no notice. The lock is released in either case, also when the action
  // throws.
  async function run(action: () => Promise<boolean>, notice?: string): Promise<void> {
    if (!data || isWorkingRef.current) return;
    isWorkingRef.current = true;
    setIsWorking(true);
    try {
      if (await action()) {
        if (notice !== undefined) store.notify(notice);
        onClose();
      }
    } finally {
      isWorkingRef.current = false;
      setIsWorking(false);
    }
  }

  /** A new reminder time on the phone first needs the permission to notify, as the daily one. */
  async function mayRemind(before: string | undefined): Promise<boolean> {
    // Asks just for a time that is set and differs from the stored one. With 08:00 stored, saving
    // 08:00 again or clearing it passes unasked, while 09:00 asks for the permission.
    if (edition !== 'phone' || form.remindAt === '' || form.remindAt === before) return true;
    const permission = await askNotificationPermission(localNotifications);
    if (permission === 'granted') return true;
    // Says why the save stops here, since run stays silent when its action returns false.
    store.notify(PERMISSION_TEXT);
    return false;
  }

  // Copies the task as it stands now into the form, over whatever an earlier edit left there, so
  // going back and opening the edit again drops unsaved typing. The form holds texts, so a missing
  // reminder or routine becomes '' here, and the save turns it back into undefined.
  function startEdit(current: Task): void {
    setForm({
      title: current.title,
      category: categoryOf(current.category).id,
      frequency: frequencyOf(current),
      remindAt: current.remindAt ?? '',
      groupId: current.groupId ?? '',
      measure: measureFormOf(current.measure, today),
    });
    setIsEditing(true);
  }

  return (
    <ModalSheet
      open={task !== undefined && (!isGone || isEditing)}
      onClose={onClose}
      closeOnBackdrop={!isEditing}
      label={isEditing ? '编辑任务' : isNoteOpen ? '备注' : (task?.title ?? '')}
    >
      {!task ? null : isNoteOpen ? (
        <DayNoteView
          title={task.title}
          dayLabel={dayLabel}
          initial={record?.note ?? ''}
          isSaving={isWorking}
          onBack={() => setIsNoteOpen(false)}
          onSave={(note) =>
            void run(
              () => store.setDayNote(task.id, date, note),
              cleanDayNote(note) === '' ? '已删除备注' : '已保存备注',
            )
          }
        />
      ) : isEditing ? (
        <TaskEditView
          form={form}
          isSaving={isWorking}
          isGone={isGone}
          warnsDoneEarlier={
            !isGone && isDoneByEarlierCheckIn(task, edited.repeat, data.checkIns, today)
          }
          measureError={measureError}
          onChange={(next) => {
            // Any change of the form also drops the measure error, since that spoke of the form as
            // it was at the last attempt to save.
            setForm(next);
            setMeasureError(undefined);
          }}
          onBack={() => setIsEditing(false)}
          onSave={() => {
            // Checked before run, so an unusable measure takes no lock and writes nothing. For a
            // task deleted elsewhere the stored measure is left out, because the result will
            // belong to a new task.
            const checked = measureOfForm(form.measure, isGone ? undefined : task.measure, today);
            if (!checked.ok) {
              setMeasureError(checked.message);
              return;
            }
            // A one-off carries no measure. If the form was daily with a measure and is switched
            // to one-off, the typed measure is still in the form but is not saved.
            const measure = edited.repeat === 'daily' ? checked.measure : undefined;
            void (isGone
              ? run(() => {
                  // addTask takes repeat as an argument of its own and the other frequency fields
                  // together, so they are split here.
                  const { repeat, ...schedule } = edited;
                  return store.addTask(form.title.trim(), repeat, form.category, schedule, measure);
                }, '已另存为新任务')
              : run(async () => {
                  // Asked inside run, so the lock also covers the wait for the user's answer. A
                  // refusal counts as a failed save: nothing is written and the form stays open.
                  if (!(await mayRemind(task.remindAt))) return false;
                  // Here '' becomes undefined again for the reminder and the routine, the reverse
                  // of startEdit.
                  return store.updateTask(task.id, {
                    title: form.title.trim(),
                    category: form.category,
                    ...edited,
                    remindAt: form.remindAt === '' ? undefined : form.remindAt,
                    groupId: form.groupId === '' ? undefined : form.groupId,
                    measure,
                  });
                }, '已保存任务修改'));
          }}
        />
      ) : (
        <div className="space-y-2">
          <h2 className="text-xl font-bold wrap-anywhere">{task.title}</h2>
          <p className="muted pb-2 text-sm">{sheetSummaryLine(task, data)}</p>
          {task.measure && !isGone ? (
            <DayValueField
              measure={task.measure}
              date={date}
              dayLabel={dayLabel}
              value={record?.value}
              isWorking={isWorking}
              // The undo bar or the celebration says what happened; no notice beside them.
              onSave={(value, point) => void run(() => onValue(task, date, value, point))}
            />
          ) : null}
          {task.workdays === true && missingYearText(today) !== undefined ? (
            <p className="muted pb-2 text-xs">{missingYearText(today)}</p>
          ) : null}
          <button type="button" className={ROW} onClick={() => setIsHistoryOpen(true)}>
            📈 查看记录
          </button>
          <DayMarkButtons
            dayLabel={dayLabel}
            mark={markOf(record)}
            hasNote={record?.note !== undefined}
            isHabit={task.repeat === 'daily'}
            isWorking={isWorking}
            onMark={(mark) => {
              // Takes the same lock as run, so a mark cannot overlap with a save, a merge or an
              // archive started from this sheet.
              if (isWorkingRef.current) return;
              isWorkingRef.current = true;
              setIsWorking(true);
              void onMark(task, date, mark).then((isSaved) => {
                isWorkingRef.current = false;
                setIsWorking(false);
                // A mark that was not saved leaves the sheet open. No notice is sent from here on
                // either outcome.
                if (isSaved) onClose();
              });
            }}
            onWriteNote={() => setIsNoteOpen(true)}
          />
          <button
            type="button"
            className={ROW}
            onClick={() => {
              // The sheet closes before the focus starts, so the dialog is not left standing over
              // what follows. The task is the one captured by this render, so it is still at hand
              // after the close.
              onClose();
              onStartFocus(task);
            }}
          >
            🍅 开启番茄专注
          </button>
          {isGone ? null : <OrderButtons taskId={task.id} />}
          <button type="button" className={ROW} onClick={() => startEdit(task)}>
            ✏️ 编辑名称与分类
          </button>
          {twin && !isGone && (
            <button
              type="button"
              className={ROW}
              disabled={isWorking}
              onClick={() =>
                void run(
                  () => store.joinTasks(task.id, twin.id),
                  `已把两个「${task.title}」合成一个，打卡都在`,
                )
              }
            >
              与另一个「{task.title}」合并
            </button>
          )}
          <button
            type="button"
            className={ROW}
            disabled={isWorking}
            onClick={() =>
              void run(() => store.setArchived(task.id, true), `已归档「${task.title}」`)
            }
          >
            📦 归档（移出今日列表，保留历史）
          </button>
          <button
            type="button"
            ref={armedRef}
            className={isDeleteArmed ? 'btn-danger w-full justify-start' : ROW}
            disabled={isDeleteArmed && isWorking}
            onClick={() =>
              isDeleteArmed
                ? void run(() => store.deleteTask(task.id), `已删除「${task.title}」`)
                : setIsDeleteArmed(true)
            }
          >
            {isDeleteArmed ? `确认删除「${task.title}」（打卡统计保留）` : '🗑 删除任务'}
          </button>
          <button type="button" className="btn-ghost w-full" onClick={onClose}>
            取消
          </button>
        </div>
      )}
      {/* Its own portal, opened after this sheet, so it stands above it. */}
      <HabitHistorySheet
        task={isHistoryOpen ? task : undefined}
        onClose={() => setIsHistoryOpen(false)}
      />
    </ModalSheet>
  );
}

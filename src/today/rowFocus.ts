export const TASK_SECTION_ID = 'today-task-list-section';

/** A checked row has moved to the done list: its mark there, else the list's heading. */
export function checkedRowTarget(
  list: Element | null,
  taskId: string | undefined,
): HTMLElement | null | undefined {
  const row = [...(list?.querySelectorAll<HTMLElement>('li[data-task-id]') ?? [])].find(
    (item) => item.dataset.taskId === taskId,
  );
  return row?.querySelector('button') ?? list?.querySelector('h2');
}

import type { AppData } from './model';

/**
 * The records written from `instant` on: what an undo back to a copy kept then would take away.
 * Each record counts by the moment it was made; badges follow from the others and are left out.
 */
export function recordsSince(doc: AppData, instant: number): number {
  const after = (at: number) => at >= instant;
  return (
    doc.tasks.filter((task) => after(task.createdAt)).length +
    doc.checkIns.filter((checkIn) => after(checkIn.completedAt)).length +
    doc.moodLogs.filter((log) => after(log.createdAt)).length +
    doc.diaries.filter((diary) => after(diary.createdAt)).length +
    doc.notes.filter((note) => after(note.createdAt)).length +
    doc.focusSessions.filter((session) => after(session.completedAt)).length
  );
}

/*
 * Opens the diary editor whenever an entry is given and writes the result back under that entry's
 * id.
 */
import type { MoodLog } from '../core/model';
import { useActions } from '../store/DataProvider';
import type { MoodValues } from './MoodEditor';
import { MoodEditorLayer } from './MoodEditorLayer';

/** An earlier mood opened again: its editor, whose save keeps the entry's place and id. */
export function MoodEntryEditor({
  entry,
  onClose,
}: {
  entry: MoodLog | undefined;
  onClose: () => void;
}) {
  const store = useActions();

  async function saveEdit(values: MoodValues): Promise<boolean> {
    // With no entry there is no id to update, so the save answers false.
    if (!entry) return false;
    const { date, emoji, score, tags, text } = values;
    const isSaved = await store.updateMoodLog(entry.id, { date, emoji, score, tags, text });
    // A refused update leaves the editor open with no notice from here, and the false goes back to
    // the editor.
    if (isSaved) {
      onClose();
      store.notify('心情记录已更新');
    }
    return isSaved;
  }

  return (
    <MoodEditorLayer
      open={entry !== undefined}
      mode="diary"
      entry={entry}
      onClose={onClose}
      onSubmit={saveEdit}
    />
  );
}

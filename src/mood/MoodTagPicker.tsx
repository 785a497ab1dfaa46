import { useState } from 'react';
import { addCustomTag, tagChips, toggleTag } from './moodRules';

export function MoodTagPicker({
  customTags,
  chosen,
  onChange,
}: {
  customTags: readonly string[];
  chosen: readonly string[];
  onChange: (tags: string[]) => void;
}) {
  const [draft, setDraft] = useState('');
  // Kept while the sheet is open, so a typed tag stays a chip after it is unchosen.
  const [typed, setTyped] = useState<string[]>([]);

  function addDraft(): void {
    const next = addCustomTag(chosen, draft);
    const added = next.filter((tag) => !chosen.includes(tag));
    if (added.length > 0) setTyped((tags) => [...tags, ...added]);
    onChange(next);
    setDraft('');
  }

  return (
    <div className="space-y-2">
      <div className="flex flex-wrap gap-2">
        {tagChips(customTags, typed).map((tag) => (
          <button
            key={tag}
            type="button"
            className="chip"
            aria-pressed={chosen.includes(tag)}
            onClick={() => onChange(toggleTag(chosen, tag))}
          >
            {tag}
          </button>
        ))}
      </div>
      <div className="flex gap-2">
        <input
          className="field flex-1"
          placeholder="自定义心情标签…"
          aria-label="自定义心情标签"
          maxLength={10}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            addDraft();
          }}
        />
        <button type="button" className="btn-ghost shrink-0" onClick={addDraft}>
          添加标签
        </button>
      </div>
    </div>
  );
}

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
        {/* The chosen ones too: a log being edited may carry a tag no longer among the saved. */}
        {tagChips(customTags, [...typed, ...chosen]).map((tag) => (
          <button
            key={tag}
            type="button"
            className="chip"
            // A tag may share its word with a mood face ("开心"): the name says which it is.
            aria-label={`${tag}（标签）`}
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

/*
 * Lets a habit be put into an existing routine or into one created here. Presets and the form both
 * go through the same make function, which stores the routine, then selects its new id through the
 * caller, then closes the panel. The chosen id lives with the caller; only the open panel and the
 * guard against double adding are kept here.
 */
import { useRef, useState } from 'react';
import { GROUP_PRESETS } from '../core/groups';
import { useActions, useData } from '../store/DataProvider';
import { ChoiceChips } from '../ui/ChoiceChips';
import { GroupForm, type GroupFields } from './GroupForm';

/**
 * Which routine a habit belongs to ('' for none), with a new one made on the spot: the offered
 * ones take a tap, an own one a name, an emoji and, if wanted, a time window.
 */
export function GroupPicker({
  value,
  onChange,
  onMaking,
}: {
  value: string;
  onChange: (groupId: string) => void;
  /** While a routine is being stored: a save meanwhile would leave the habit out of it. */
  onMaking?: (isMaking: boolean) => void;
}) {
  const data = useData();
  const store = useActions();
  const [isMaking, setIsMaking] = useState(false);
  const isAddingRef = useRef(false);
  // Comes after all hooks, so their order stays the same whether or not the data is there yet.
  if (!data) return null;
  const groups = data.settings.groups ?? [];
  // Presets are matched by name alone: one whose name is already taken by a routine isn't offered
  // again, whatever its emoji or window.
  const offered = GROUP_PRESETS.filter((preset) => !groups.some((g) => g.name === preset.name));

  async function make(group: GroupFields): Promise<boolean> {
    // Shared by the preset buttons and the form, so a tap on a preset while the form is saving
    // adds no second routine.
    if (isAddingRef.current) return false;
    isAddingRef.current = true;
    onMaking?.(true);
    try {
      const id = await store.addGroup(group);
      // Only a string is a new routine's id. On anything else the selection stays as it was and
      // the panel stays open with what was typed.
      if (typeof id !== 'string') return false;
      onChange(id);
      setIsMaking(false);
      return true;
    } finally {
      // Both are reset even when the adding throws; otherwise the caller would go on believing a
      // routine is being stored.
      isAddingRef.current = false;
      onMaking?.(false);
    }
  }

  return (
    <div>
      <p className="muted mb-2 text-xs">分组（按时段排在今日清单里）</p>
      <div className="flex flex-wrap gap-2">
        <ChoiceChips
          choices={[
            { id: '', label: '不分组' },
            ...groups.map((group) => ({ id: group.id, label: `${group.emoji} ${group.name}` })),
          ]}
          value={value}
          onChoose={onChange}
        />
        <button
          type="button"
          className="chip"
          aria-expanded={isMaking}
          onClick={() => setIsMaking((open) => !open)}
        >
          ＋ 新建分组
        </button>
      </div>
      {isMaking ? (
        <div className="mt-3 space-y-3 rounded-2xl bg-orange-50/70 p-3 dark:bg-slate-800/70">
          {offered.length > 0 ? (
            <div className="flex flex-wrap gap-2" role="group" aria-label="常用分组">
              {offered.map((preset) => (
                <button
                  key={preset.name}
                  type="button"
                  className="chip"
                  onClick={() => void make(preset)}
                >
                  {preset.emoji} {preset.name}
                  {preset.window ? (
                    <span className="num muted text-xs">
                      {preset.window.from}–{preset.window.to}
                    </span>
                  ) : null}
                </button>
              ))}
            </div>
          ) : null}
          <GroupForm saveLabel="创建分组" onSave={make} />
        </div>
      ) : null}
    </div>
  );
}

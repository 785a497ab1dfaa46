import { useRef, useState } from 'react';
import { GROUP_PRESETS } from '../core/groups';
import { useActions, useData } from '../store/DataProvider';
import { ChoiceChips } from '../ui/ChoiceChips';

const OWN_EMOJI = ['📋', '💪', '📚', '🧘', '🌿', '🎯'] as const;

/**
 * Which routine a habit belongs to ('' for none), with a new one made on the spot: the offered
 * ones take a tap, an own one a name, an emoji and, if wanted, a time window.
 */
export function GroupPicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (groupId: string) => void;
}) {
  const data = useData();
  const store = useActions();
  const [isMaking, setIsMaking] = useState(false);
  const [name, setName] = useState('');
  const [emoji, setEmoji] = useState<string>(OWN_EMOJI[0]);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const isAddingRef = useRef(false);
  if (!data) return null;
  const groups = data.settings.groups ?? [];
  const offered = GROUP_PRESETS.filter((preset) => !groups.some((g) => g.name === preset.name));

  async function make(group: Parameters<typeof store.addGroup>[0]): Promise<void> {
    if (isAddingRef.current) return;
    isAddingRef.current = true;
    try {
      const id = await store.addGroup(group);
      if (typeof id === 'string') {
        onChange(id);
        setIsMaking(false);
        setName('');
      }
    } finally {
      isAddingRef.current = false;
    }
  }

  const window = from !== '' && to !== '' && from !== to ? { from, to } : undefined;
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
          <div className="flex flex-wrap gap-1" role="group" aria-label="分组图标">
            {OWN_EMOJI.map((choice) => (
              <button
                key={choice}
                type="button"
                className="chip size-11 justify-center px-0"
                aria-pressed={emoji === choice}
                onClick={() => setEmoji(choice)}
              >
                {choice}
              </button>
            ))}
          </div>
          <input
            className="field"
            aria-label="分组名称"
            placeholder="分组名称，如：午休"
            maxLength={12}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <div className="flex flex-wrap items-center gap-2 text-sm">
            <span className="muted">时段（可不填）</span>
            {(
              [
                ['开始时间', from, setFrom],
                ['结束时间', to, setTo],
              ] as const
            ).map(([label, clock, setClock]) => (
              <input
                key={label}
                type="time"
                className="field w-auto"
                aria-label={label}
                value={clock}
                onChange={(event) => setClock(event.target.value)}
              />
            ))}
          </div>
          <button
            type="button"
            className="btn-primary"
            disabled={name.trim() === ''}
            onClick={() => void make({ name, emoji, ...(window && { window }) })}
          >
            创建分组
          </button>
        </div>
      ) : null}
    </div>
  );
}

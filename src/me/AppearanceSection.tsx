/*
 * Lets the user choose the theme, the card opacity and the hour at which a day starts. Nothing is
 * held here as local state: the current values come from store.data.settings, and each choice goes
 * straight back to the store, whose next data moves the highlight. Theme and opacity go through
 * updateSettings, while the day start has a store method of its own.
 */
import type { MeStore } from './useMeStore';
import type { ThemeSetting } from '../core/model';
import { CardAlphaSlider } from './CardAlphaSlider';
import { ChoiceChips } from '../ui/ChoiceChips';

type ThemeChoice = { id: ThemeSetting; icon: string; label: string; note: string };

const THEME_CHOICES: readonly ThemeChoice[] = [
  { id: 'auto', icon: '🌓', label: '跟随系统', note: '随系统日夜切换' },
  { id: 'light', icon: '☀️', label: '浅色模式', note: '暖白通透毛玻璃' },
  { id: 'dark', icon: '🌙', label: '深色模式', note: '暗夜流光护眼' },
];

/**
 * Chip ids are strings, so the hour is turned into text here and back by Number in onChoose: hour
 * 4 becomes id "4" with label "4:00", and choosing it reports 4.
 */
const DAY_START_CHOICES = [0, 1, 2, 3, 4, 5].map((hour) => ({
  id: String(hour),
  label: `${hour}:00`,
}));

/** For night owls: until this hour, everything recorded still belongs to the evening before. */
function DayStartChoice({ hour, onChoose }: { hour: number; onChoose: (hour: number) => void }) {
  // The hint appears only above 0, since a day that starts at midnight moves no record to the day
  // before.
  return (
    <div role="group" aria-labelledby="me-day-start" className="space-y-2">
      <p id="me-day-start" className="text-sm font-semibold">
        一天从几点开始
      </p>
      <div className="flex flex-wrap gap-2">
        <ChoiceChips
          choices={DAY_START_CHOICES}
          value={String(hour)}
          onChoose={(id) => onChoose(Number(id))}
          chipClassName="chip num min-h-11"
        />
      </div>
      {hour > 0 ? (
        <p className="muted text-xs">凌晨 {hour} 点前的打卡、心情和记录算作前一天</p>
      ) : null}
    </div>
  );
}

export function AppearanceSection({
  store,
  resolvedDark,
}: {
  store: MeStore;
  /**
   * The look in effect now. It cannot be read from settings.theme, because "auto" does not say
   * which of the two is showing.
   */
  resolvedDark: boolean;
}) {
  const { settings } = store.data;
  // Taken off the store and called bare, so updateSettings must work without the store as its
  // `this`.
  const { updateSettings } = store;
  // A document without a stored dayStart falls back to 0, midnight. The theme and day start
  // handlers drop the returned promise with void, whereas the slider's onSave hands its result
  // back to the slider.
  return (
    <section className="card space-y-4" aria-labelledby="me-appearance">
      <div className="space-y-1">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 id="me-appearance" className="section-title">
            🌓 外观与三态主题
          </h2>
          <span className="chip text-xs">
            当前生效：{resolvedDark ? '🌙 深色毛玻璃' : '☀️ 浅色毛玻璃'}
          </span>
        </div>
        <p className="muted text-xs">支持跟随系统日夜自动切换，渐变毛玻璃与壁纸光感同步适配</p>
      </div>
      <div className="grid grid-cols-[repeat(auto-fit,minmax(6.5rem,1fr))] gap-2">
        {THEME_CHOICES.map((choice) => {
          // Compares the stored setting, not the look in effect: with "auto" on a dark system the
          // first button is pressed while the chip above reads dark.
          const isPressed = settings.theme === choice.id;
          return (
            <button
              key={choice.id}
              type="button"
              aria-pressed={isPressed}
              onClick={() => void updateSettings({ theme: choice.id })}
              className={`flex min-h-11 min-w-0 flex-col items-center gap-0.5 rounded-2xl px-2 py-3 text-center transition-colors duration-150 ease-soft ${
                isPressed
                  ? 'bg-accent-fill text-white shadow-md'
                  : 'bg-orange-50 text-slate-700 dark:bg-slate-800 dark:text-slate-200'
              }`}
            >
              <span className="text-xl" aria-hidden="true">
                {choice.icon}
              </span>
              <span className="text-sm font-semibold">{choice.label}</span>
              <span className={`text-xs ${isPressed ? 'text-orange-50' : 'muted'}`}>
                {choice.note}
              </span>
            </button>
          );
        })}
      </div>
      <CardAlphaSlider
        stored={settings.cardAlpha}
        onSave={(cardAlpha) => updateSettings({ cardAlpha })}
      />
      <DayStartChoice
        hour={settings.dayStart ?? 0}
        onChoose={(hour) => void store.setDayStart(hour)}
      />
    </section>
  );
}

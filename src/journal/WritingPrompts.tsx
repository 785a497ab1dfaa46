/*
 * Shows a character total above one button per entry of WRITING_TEMPLATES. A click hands the whole
 * template, label and text together, to onTemplate; the card keeps no state and writes no diary
 * text itself.
 */
import { WRITING_TEMPLATES, type WritingTemplate } from './diaryChoices';

/** The writing templates as a card of their own; each opens a new diary that starts from it. */
export function WritingPrompts({
  chars,
  onTemplate,
}: {
  chars: number;
  onTemplate: (template: WritingTemplate) => void;
}) {
  // The label is the React key as well as the visible text, so two templates must not share one.
  return (
    <section className="card flex flex-col gap-3">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="section-title">✨ 今日写作灵感引导</h2>
        <span className="muted num text-xs">已累计写下 {chars} 字</span>
      </div>
      <div className="grid gap-2 sm:grid-cols-3">
        {WRITING_TEMPLATES.map((template) => (
          <button
            key={template.label}
            type="button"
            onClick={() => onTemplate(template)}
            className="flex min-h-11 flex-col items-start gap-1 rounded-2xl bg-accent-faint px-4 py-3 text-left transition-transform active:scale-[0.98] dark:bg-slate-800/80"
          >
            <span className="font-semibold">{template.label}</span>
            <span className="muted text-xs">点按套用温和引导模板</span>
          </button>
        ))}
      </div>
    </section>
  );
}

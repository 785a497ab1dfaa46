/*
 * Shows one past entry with its kind, date, badge and at most three lines of text, or an
 * invitation to write when there is none; the parent picks the entry and answers both buttons.
 */
import type { MemoryEntry } from './memory';

export function MemoryCard({
  entry,
  canShuffle,
  onShuffle,
  onWriteFirst,
}: {
  entry: MemoryEntry | undefined;
  /**
   * False leaves the shuffle button out instead of disabling it.
   */
  canShuffle: boolean;
  onShuffle: () => void;
  onWriteFirst: () => void;
}) {
  // The invitation ignores canShuffle, since there is no memory to swap.
  if (!entry) {
    return (
      <section className="card flex flex-col items-center gap-2 text-center">
        <span aria-hidden className="text-4xl">
          🕰️
        </span>
        <p className="font-semibold">时光回响还在等你写下第一笔</p>
        <p className="muted text-sm">
          当你记下日记、便签或心情后，这里会随机浮现过去的温柔片段，陪你回头看看走过的路 🌱
        </p>
        <button type="button" className="btn-primary mt-2" onClick={onWriteFirst}>
          ✍️ 写下第一段时光记忆
        </button>
      </section>
    );
  }
  // The text is cut by styling alone, so the full entry is still in the page.
  return (
    <section className="card flex flex-col gap-2">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div>
          <h2 className="section-title">🕰️ 时光回响 · {entry.kind}</h2>
          <p className="muted text-xs">
            {entry.date} · {entry.badge}
          </p>
        </div>
        {canShuffle && (
          <button type="button" className="btn-ghost" onClick={onShuffle}>
            🎲 换一段回忆
          </button>
        )}
      </div>
      <p className="serif line-clamp-3 whitespace-pre-wrap wrap-anywhere leading-relaxed">
        “{entry.text}”
      </p>
    </section>
  );
}

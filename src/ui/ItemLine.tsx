import { Fragment } from 'react';

const SEPARATOR = ' · ';

/**
 * A line of short facts joined by " · " ("健康 · 每日 · 🔥 4天"): it wraps between facts, never
 * inside one, and each "·" stays at the end of the fact before it, so none opens a line.
 */
export function ItemLine({ text, className }: { text: string; className?: string }) {
  const items = text.split(SEPARATOR);
  const last = items.length - 1;
  return (
    <p className={className}>
      {items.map((item, index) => (
        <Fragment key={index}>
          <span className="whitespace-nowrap">{index < last ? `${item} ·` : item}</span>
          {index < last ? ' ' : null}
        </Fragment>
      ))}
    </p>
  );
}

import { quantile } from './measure';

/** One printed line: either times (p50, p95) or a single figure, with its target beside it. */
export type TargetRow = {
  name: string;
  times?: number[];
  figure?: string;
  target: string;
  /** Undefined where there is nothing to hold the figure against. */
  isMet?: boolean;
};

export function p50(times: number[]): number {
  return quantile(times, 0.5);
}

export function p95(times: number[]): number {
  return quantile(times, 0.95);
}

export function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '—';
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function printTargetTable(title: string, rows: TargetRow[]): void {
  console.log(`\n${title}`);
  console.log('| measurement | p50 | p95 | target | met |');
  console.log('|---|---:|---:|---|---|');
  for (const row of rows) {
    const [first, second] = row.times
      ? [`${ms(p50(row.times))} ms`, `${ms(p95(row.times))} ms`]
      : [row.figure ?? '—', '—'];
    const met = row.isMet === undefined ? '—' : row.isMet ? 'yes' : 'NO';
    console.log(`| ${row.name} | ${first} | ${second} | ${row.target} | ${met} |`);
  }
}

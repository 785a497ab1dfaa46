/**
 * Times synchronous or asynchronous work over repeated runs, after one uncounted warm-up call, and
 * turns the times into quantiles and a printed table. A row may name another row as its floor; the
 * table then shows its median as a multiple of that row's median, or a dash when no row has that
 * name.
 */
export type Row = { name: string; median: number; p95?: number; floor?: string };

export function sample(runs: number, fn: () => void): number[] {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return times;
}

export async function sampleAsync(runs: number, fn: () => Promise<void>): Promise<number[]> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

export function quantile(times: number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  // Takes a measured time without interpolating: ten times with q 0.5 give index 5, the sixth
  // smallest. The clamp keeps q = 1 inside the array, and no times give NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** Prints rows as a table, each with its ratio to the row it names as its floor. */
export function printTable(title: string, rows: Row[]): void {
  const byName = new Map(rows.map((row) => [row.name, row]));
  console.log(`\n${title}`);
  console.log('| measurement | median ms | p95 ms | floor | ratio to floor |');
  console.log('|---|---:|---:|---|---:|');
  for (const row of rows) {
    const floor = row.floor ? byName.get(row.floor) : undefined;
    const ratio = floor ? (row.median / floor.median).toFixed(2) + '×' : '—';
    const p95 = row.p95 === undefined ? '—' : row.p95.toFixed(2);
    console.log(
      `| ${row.name} | ${row.median.toFixed(2)} | ${p95} | ${row.floor ?? '—'} | ${ratio} |`,
    );
  }
}

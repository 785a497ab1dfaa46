// `BENCH_ONLY="start-up,check-in" npm run bench` runs only the tables named (a part of a name is
// enough), to follow one figure while working on it; unset, every table runs.
const chosen = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter((name) => name !== '');

export function isChosen(name: string): boolean {
  return chosen.length === 0 || chosen.some((part) => name.includes(part));
}

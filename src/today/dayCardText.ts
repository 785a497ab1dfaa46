/**
 * The day card's bottom line in two parts: the first done title, which may be shortened to fit,
 * and the count after it, which must always stay whole (a cut count reads as a different day).
 */
export type DayCardLine = { title: string; count: string };

export function dayCardLine(completedTitles: readonly string[]): DayCardLine {
  const first = completedTitles[0];
  if (first === undefined) return { title: '点按查看或补卡', count: '' };
  const count = completedTitles.length > 1 ? ` 等${completedTitles.length}项` : '';
  return { title: `✓ ${first}`, count };
}

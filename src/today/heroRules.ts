export type MotivationInput = {
  completed: number;
  total: number;
  streak: number;
  hasAnyCheckIn: boolean;
  isToday: boolean;
  /** A rest day, which owes nothing. */
  isRest?: boolean;
  /** Nothing due on a day some habit's week leaves out. */
  isPlannedOff?: boolean;
  /** The month-day label of the viewed date. */
  dayLabel: string;
};

/** A whole percentage; scaling before dividing keeps exact halves exact, so they round upwards. */
export function percentOf(part: number, whole: number): number {
  if (whole <= 0) return 0;
  return Math.floor((part * 100) / whole + 0.5);
}

export function motivationLine(input: MotivationInput): string {
  const { completed, total, streak, hasAnyCheckIn, isToday, dayLabel } = input;
  if (input.isRest && completed === 0) {
    return `${isToday ? '今天' : '这天'}是休息日，连胜会替你留着 🌿`;
  }
  if (total === 0 && input.isPlannedOff) return `${isToday ? '今天' : '这天'}没有要打卡的小事 🌤`;
  if (total === 0) return `${isToday ? '今天' : '这天'}还没有安排小事，从最轻松的一件开始吧 🌱`;
  if (completed === total) return `${isToday ? '今天' : dayLabel}的小事全部完成，为你鼓掌 🎉`;
  if (streak === 0 && hasAnyCheckIn) return '偶尔断签一天也没关系，今天重新出发就很棒 🌱';
  if (streak > 0) return `再完成 ${total - completed} 件，${isToday ? '今天' : '这一天'}就圆满啦`;
  return '从眼前的一件小事开始，攒下第一个连胜 💪';
}

export type ThemeModeLabel = { icon: string; label: string };

export function themeLabelOf(mode: 'auto' | 'light' | 'dark'): ThemeModeLabel {
  if (mode === 'light') return { icon: '☀️', label: '浅色' };
  if (mode === 'dark') return { icon: '🌙', label: '深色' };
  return { icon: '🌓', label: '自动' };
}

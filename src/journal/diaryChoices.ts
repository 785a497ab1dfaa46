import { isDateKey, type DateKey } from '../core/dates';
import { MOOD_OPTIONS } from '../core/catalogues';

type WeatherChoice = {
  id: 'sunny' | 'cloudy' | 'breeze' | 'rainy' | 'night';
  label: string;
};

/** A diary stores the label, not the id: the book searches it as text. */
export const WEATHER_CHOICES: readonly WeatherChoice[] = [
  { id: 'sunny', label: '☀️ 晴朗' },
  { id: 'cloudy', label: '⛅ 多云' },
  { id: 'breeze', label: '🍃 微风' },
  { id: 'rainy', label: '🌧 听雨' },
  { id: 'night', label: '🌙 星夜' },
];

export const DIARY_MOODS: readonly string[] = MOOD_OPTIONS.map(
  (option) => `${option.emoji} ${option.label}`,
);

export const DEFAULT_WEATHER = '☀️ 晴朗';
export const DEFAULT_MOOD = '😊 开心';

export type WritingTemplate = { label: string; text: string };

export const WRITING_TEMPLATES: readonly WritingTemplate[] = [
  {
    label: '✨ 今日三件小确幸',
    text: '今天值得记下来的三件小确幸：\n1. \n2. \n3. \n\n此刻对自己说一句：',
  },
  {
    label: '🌱 夸夸今天的自己',
    text: '今天虽然普通，但我做到了：\n\n最让我有成就感的一个瞬间：\n',
  },
  {
    label: '🍃 晚间思绪清理',
    text: '今天脑海里盘旋的事：\n\n可以放下不去纠结的事：\n\n明天最期待的一件小事：',
  },
];

export function appendTemplate(text: string, template: WritingTemplate): string {
  const kept = text.trim();
  return kept === '' ? template.text : `${kept}\n\n${template.text}`;
}

/** A typed or cleared date field: only a real day up to today counts, anything else means today. */
export function pickedDiaryDate(value: string, today: DateKey): DateKey {
  return isDateKey(value) && value <= today ? value : today;
}

/*
 * Offers ready-made habits as plain data; typing repeat and category by the model makes a value
 * the model does not know fail to compile.
 */
import type { CategoryId, Repeat } from '../core/model';

export type HabitEntry = {
  title: string;
  repeat: Repeat;
  category: CategoryId;
  description: string;
};

/**
 * Every importer shares this one array, and readonly guards only the list at compile time, so copy
 * an entry before changing its fields.
 */
export const habitLibrary: readonly HabitEntry[] = [
  { title: '晨起喝一杯温水', repeat: 'daily', category: 'health', description: '唤醒身体代谢' },
  { title: '阅读 10 页书', repeat: 'daily', category: 'study', description: '每天积累一点新知' },
  { title: '户外散步 20 分钟', repeat: 'daily', category: 'health', description: '吹吹风放松眼睛' },
  { title: '静心冥想 5 分钟', repeat: 'daily', category: 'mind', description: '把注意力带回呼吸' },
  {
    title: '23:00 前放下手机',
    repeat: 'daily',
    category: 'health',
    description: '给睡眠留出缓冲期',
  },
  { title: '随手整理书桌', repeat: 'once', category: 'life', description: '清爽环境带来好心情' },
  { title: '专注攻克一件要事', repeat: 'daily', category: 'work', description: '开启一个番茄钟' },
  { title: '肩颈拉伸舒展', repeat: 'daily', category: 'health', description: '缓解久坐酸痛' },
];

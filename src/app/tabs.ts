import type { TabId } from './theme';

export type TabDef = { id: TabId; icon: string; label: string };

/** In the order of the bottom bar. */
export const TABS: readonly TabDef[] = [
  { id: 'today', icon: '☀️', label: '今日' },
  { id: 'journal', icon: '📖', label: '手账' },
  { id: 'stats', icon: '📊', label: '统计' },
  { id: 'me', icon: '⭐', label: '我的' },
];

export type OverlayId = 'diary' | 'notes';

/** Each tab's address in the page's fragment; today, the root, has none. */
export function addressOfTab(tab: TabId): string {
  return tab === 'today' ? '' : `#/${tab}`;
}

/** The tab an address names: today for none, "#/" and anything unknown. */
export function tabOfAddress(address: string): TabId {
  return TABS.find((def) => def.id !== 'today' && addressOfTab(def.id) === address)?.id ?? 'today';
}

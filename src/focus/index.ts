// What the today screen may use of the focus timer: the panel it hosts and the mirror it shows.
import { lazyLayer } from '../ui/lazyLayer';
import type { FocusPanelProps } from './focusPanel';

/**
 * The timer's code, the whole machine with it, stays off the first script. It is fetched while
 * the page is idle after its first paint, and the panel then mounts closed and picks up a
 * countdown kept from before the reload; an earlier tap on a focus button fetches it at once.
 */
export const FocusTimer = lazyLayer<FocusPanelProps>(
  () => import('./FocusTimer').then((module) => module.FocusTimer),
  (props) => props.open,
);
export { IDLE_FOCUS, type FocusMirror } from './focusPanel';
export { focusClockText } from './clockText';

// What the today screen may use of the focus timer: the panel it hosts and the mirror it shows.
export { FocusTimer } from './FocusTimer';
export { IDLE_FOCUS, type FocusMirror } from './focusPanel';
export { focusClockText } from './clockText';

import { lazyLayer } from '../ui/lazyLayer';
import type { MoodEditorProps } from './MoodEditor';

/** The mood editor as the today screen and the stream open it: its code off the first script. */
export const MoodEditorLayer = lazyLayer<MoodEditorProps>(
  () => import('./MoodEditor').then((module) => module.MoodEditor),
  (props) => props.open,
);

import { useMemo } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { Feedback } from '../progress/feedback';
import { createFeedback } from '../progress/feedback';

/** The confetti and haptic answers over the current host. */
export function useFeedback(): Feedback {
  const { confetti, haptics } = usePlatform();
  return useMemo(() => createFeedback({ confetti, haptics }), [confetti, haptics]);
}

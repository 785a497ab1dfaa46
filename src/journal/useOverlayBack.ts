import { useEffect } from 'react';
import { onOverlayBack } from '../ui/backChain';

/** The phone's back chain asks the open full-screen overlay to close. */
export function useOverlayBack(onClose: () => void): void {
  useEffect(() => onOverlayBack(onClose), [onClose]);
}

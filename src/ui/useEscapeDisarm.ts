import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { topLayerElement } from './layerStack';

/**
 * Escape takes back an armed "确认删除" before it closes anything: the armed control turns back
 * into its first press and keeps (or gets back) the focus. Only a control the user can reach
 * answers; one on a page behind an open sheet leaves Escape to the sheet. Returns the ref for
 * the armed control.
 */
export function useEscapeDisarm(
  isArmed: boolean,
  disarm: () => void,
): (element: HTMLElement | null) => void {
  // The last control attached: its ref is detached as it disarms, and it is the one focused.
  const controlRef = useRef<HTMLElement | null>(null);
  const latestDisarm = useRef(disarm);
  const [focusTurn, setFocusTurn] = useState(0);
  useEffect(() => {
    latestDisarm.current = disarm;
  });
  useEffect(() => {
    if (!isArmed) return undefined;
    const doc = controlRef.current?.ownerDocument ?? document;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      const control = controlRef.current;
      const top = topLayerElement(doc);
      if (!control?.isConnected || (top && !top.contains(control))) return;
      // Taken here, so neither the layer stack nor the dialog closes the sheet around it.
      event.preventDefault();
      latestDisarm.current();
      setFocusTurn((turn) => turn + 1);
    };
    // Captured, so it runs before the layer stack's own Escape on the document.
    doc.addEventListener('keydown', onKeyDown, true);
    return () => doc.removeEventListener('keydown', onKeyDown, true);
  }, [isArmed]);
  useLayoutEffect(() => {
    if (focusTurn > 0) controlRef.current?.focus({ preventScroll: true });
  }, [focusTurn]);
  return useCallback((element: HTMLElement | null) => {
    if (element) controlRef.current = element;
  }, []);
}

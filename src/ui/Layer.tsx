import type { CSSProperties, FocusEventHandler, MouseEvent, ReactNode } from 'react';
import { useEffectEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { openLayer, topLayerElement, watchLayers, type LayerKind } from './layerStack';

export type LayerProps = {
  kind: LayerKind;
  /** Every way of closing asks here; the owner then stops drawing the layer. */
  onClose: () => void;
  label?: string;
  labelledBy?: string;
  isAbove?: boolean;
  returnFocusTo?: () => HTMLElement | null | undefined;
  /** A tap beside the panel, on the dimmed page around it. */
  onBesideTap?: () => void;
  className: string;
  style?: CSSProperties;
  onFocus?: FocusEventHandler<HTMLDialogElement>;
  marks?: Record<`data-${string}`, string>;
  children: ReactNode;
};

/**
 * One open layer of the page's stack, drawn as a modal `<dialog>` at the end of the page. Its
 * content is drawn once the dialog is shown: a field that takes the focus as it appears finds
 * itself on screen, not inside a dialog still closed.
 */
export function Layer(props: LayerProps) {
  const { kind, label, labelledBy, isAbove = false, onBesideTap, className, style } = props;
  const elementRef = useRef<HTMLDialogElement | null>(null);
  const pressedInside = useRef(false);
  const [isShown, setShown] = useState(false);
  const requestClose = useEffectEvent(() => props.onClose());
  const returnFocusTo = useEffectEvent(() => props.returnFocusTo?.());

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const close = openLayer({ element, kind, isAbove, requestClose, returnFocusTo });
    setShown(true);
    return close;
  }, [kind, isAbove]);

  // The dimmed page around a modal dialog is its backdrop, and taps there reach the dialog
  // itself. A press that began inside (a text selection dragged out) is no tap beside it.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const wasInside = pressedInside.current;
    pressedInside.current = false;
    if (!onBesideTap || wasInside || event.target !== event.currentTarget) return;
    if (!isInsideBox(event.currentTarget, event.clientX, event.clientY)) onBesideTap();
  };

  // Wrapped, so that where the stack itself must make a lower layer inert, the mark lies around
  // the dialog and its name stays its own.
  return createPortal(
    <div>
      <dialog
        ref={elementRef}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onPointerDown={(event) => {
          pressedInside.current =
            event.target !== event.currentTarget ||
            isInsideBox(event.currentTarget, event.clientX, event.clientY);
        }}
        onClick={onClick}
        onFocus={props.onFocus}
        className={className}
        style={style}
        {...props.marks}
      >
        {isShown ? props.children : null}
      </dialog>
    </div>,
    document.body,
  );
}

function isInsideBox(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom && box.width > 0;
}

/**
 * Where what must stay seen and heard above every layer (the notice line) is drawn: inside the
 * top-most layer, else at the end of the page.
 */
export function useLayerHost(): HTMLElement {
  return useSyncExternalStore(watchPageLayers, pageLayerHost);
}

function watchPageLayers(onChange: () => void): () => void {
  return watchLayers(document, onChange);
}

function pageLayerHost(): HTMLElement {
  return topLayerElement(document) ?? document.body;
}

import { useRef, type PointerEvent, type ReactNode } from 'react';

/** How much of the width a drag from the left edge must cover to count as going back. */
const BACK_FRACTION = 1 / 3;

/** Moves the page layer that holds the strip; styles only, so nothing re-renders while dragging. */
function place(strip: HTMLElement, dx: number, animated: boolean): void {
  const layer = strip.parentElement;
  if (!layer) return;
  layer.style.transition = animated ? 'transform 200ms linear' : 'none';
  layer.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
}

/**
 * An iOS-style swipe back: a thin strip along the left edge lets a finger drag the page
 * to the right; released far enough, it goes back, otherwise the page springs into place.
 * Returns the strip to draw inside the page layer, or nothing when there is no way back.
 * `onDragging` tells when a drag starts and ends, so the page beneath can show meanwhile.
 */
export function useEdgeSwipe(
  onSwipeBack: (() => void) | undefined,
  onDragging: (dragging: boolean) => void,
): ReactNode {
  const start = useRef<number | undefined>(undefined);
  if (!onSwipeBack) return null;

  const offset = (event: PointerEvent<HTMLDivElement>) =>
    Math.max(0, event.clientX - (start.current ?? event.clientX));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== undefined) place(event.currentTarget, offset(event), false);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const dx = offset(event);
    start.current = undefined;
    const width = event.currentTarget.parentElement?.clientWidth || window.innerWidth;
    place(event.currentTarget, 0, true);
    onDragging(false);
    if (dx > width * BACK_FRACTION) onSwipeBack();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    start.current = undefined;
    place(event.currentTarget, 0, true);
    onDragging(false);
  };

  return (
    <div
      className="kv-nav-edge"
      data-testid="edge-swipe"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}

import { useEffect, useState, type AnimationEvent, type ReactNode } from 'react';
import type { EntryKind } from './navigator';
import type { Transition } from './route';
import { useEdgeSwipe } from './use_edge_swipe';

export interface RouteLayerProps {
  id: number;
  kind: EntryKind;
  transition: Transition;
  durationMs: number;
  /** Decided when the layer mounts: later changes do not restart the transition. */
  animate: boolean;
  hidden: boolean;
  /** Another entry lies over this one (a dialog over its page): still drawn, but out of reach. */
  covered?: boolean;
  onSwipeBack?: () => void;
  /** A swipe back is being dragged: the entry beneath must show. */
  onDragging: (dragging: boolean) => void;
  /** Called once the entry has fully appeared. */
  onSettled: (id: number) => void;
  children: ReactNode;
}

// A hidden or backgrounded page may never report the end of its animation.
const SETTLE_MARGIN_MS = 100;

/** One stack entry: its transition on arrival, and hidden (but mounted) while covered. */
export function RouteLayer(props: RouteLayerProps) {
  const { id, kind, transition, durationMs, hidden, covered, onSwipeBack, onDragging, onSettled, children } =
    props;
  const [animating, setAnimating] = useState(props.animate);
  const swipe = useEdgeSwipe(onSwipeBack, onDragging);

  useEffect(() => {
    if (!animating) {
      onSettled(id);
      return;
    }
    const timer = setTimeout(() => setAnimating(false), durationMs + SETTLE_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [animating, durationMs, id, onSettled]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setAnimating(false);
  };

  const classes = ['kv-nav-layer', `kv-nav-${kind}`];
  if (animating) classes.push('kv-enter', `kv-enter-${transition}`);
  if (hidden) classes.push('kv-nav-hidden');
  return (
    <div
      className={classes.join(' ')}
      style={animating ? { animationDuration: `${durationMs}ms` } : undefined}
      data-entry-id={id}
      // Focus and assistive technologies stay on the top entry: a dialog is modal for them too.
      aria-hidden={hidden || covered || undefined}
      inert={hidden || covered}
      onAnimationEnd={onAnimationEnd}
    >
      {children}
      {swipe}
    </div>
  );
}

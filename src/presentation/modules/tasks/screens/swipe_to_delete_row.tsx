import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

export interface SwipeToDeleteRowProps {
  /** Asked once the card has slid out: true lets it go, false brings it back. */
  confirmDismiss: () => Promise<boolean>;
  /** The card has gone: the row collapses and stays so (the list keeps the fact). */
  gone: boolean;
  onDismissed: () => void;
  /** The row's element, for the list to measure. */
  rowRef?: (element: HTMLElement | null) => void;
  children: ReactNode;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'asking';

// How far past the start (in pixels) a move must go before it is a drag or a scroll.
const SLOP = 10;
// The share of the row's width past which a release dismisses the card.
const DISMISS_FRACTION = 0.4;
const SLIDE_MS = 200;

/**
 * A row that can be dragged sideways to delete what it holds. Vertical moves are left to the
 * list's scrolling; a drag past the threshold slides the card out and asks before it goes.
 */
export function SwipeToDeleteRow({
  confirmDismiss,
  gone,
  onDismissed,
  rowRef,
  children,
}: SwipeToDeleteRowProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const row = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  const moved = useRef(false);

  const slideTo = (target: number) =>
    new Promise<void>((resolve) => {
      setPhase('settling');
      setOffset(target);
      setTimeout(resolve, SLIDE_MS);
    });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gone || phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    moved.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        gesture.current = undefined;
        return;
      }
      event.currentTarget.setPointerCapture(event.pointerId);
      moved.current = true;
      setPhase('dragging');
    }
    setOffset(dx);
  };

  const onPointerUp = async (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    gesture.current = undefined;
    if (!current?.horizontal || current.id !== event.pointerId) return;
    const width = row.current?.offsetWidth ?? window.innerWidth;
    const dx = event.clientX - current.x;
    if (Math.abs(dx) < width * DISMISS_FRACTION) {
      await slideTo(0);
      setPhase('idle');
      return;
    }
    await slideOutAndAsk(Math.sign(dx) * width);
  };

  const slideOutAndAsk = async (to: number) => {
    await slideTo(to);
    setPhase('asking');
    let dismissed = false;
    try {
      dismissed = await confirmDismiss();
    } finally {
      if (dismissed) {
        setPhase('idle');
        onDismissed();
      } else {
        await slideTo(0);
        setPhase('idle');
      }
    }
  };

  const onPointerCancel = () => {
    if (!gesture.current?.horizontal) {
      gesture.current = undefined;
      return;
    }
    gesture.current = undefined;
    void slideTo(0).then(() => setPhase('idle'));
  };

  return (
    <div
      ref={(element) => {
        row.current = element;
        rowRef?.(element);
      }}
      className={`kv-swipe-row${gone ? ' kv-swipe-gone' : ''}`}
      data-gone={gone || undefined}
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => void onPointerUp(event)}
      onPointerCancel={onPointerCancel}
      // The keyboard's way to the same question: Delete on the element that announces it.
      onKeyDown={(event) => {
        const from = event.target as Element;
        if (event.key !== 'Delete' || from.getAttribute('aria-keyshortcuts') !== 'Delete') return;
        if (gone || phase !== 'idle') return;
        event.preventDefault();
        void slideOutAndAsk(-(row.current?.offsetWidth ?? window.innerWidth));
      }}
      // A drag ends with a click on the card; it must not open the edit.
      onClickCapture={(event) => {
        if (moved.current) {
          event.stopPropagation();
          moved.current = false;
        }
      }}
    >
      <div className="kv-swipe-inner">
        {offset !== 0 && (
          <div className="kv-swipe-behind" aria-hidden="true">
            <IonIcon icon={trashOutline} />
            <span>Cette tâche a été supprimée</span>
          </div>
        )}
        <div
          className="kv-swipe-front"
          style={{
            transform: offset === 0 ? undefined : `translateX(${offset}px)`,
            transition: phase === 'settling' ? `transform ${SLIDE_MS}ms ease-out` : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

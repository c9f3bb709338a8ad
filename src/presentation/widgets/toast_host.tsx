import { useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { observer } from '@/platform/state/observer';
import { AppColors, withOpacity } from '@/common/constants/colors';
import { KelvoToast, ToastType, type ShownToast } from '@/common/utils/kelvo_toast';
import { useFind } from '@/platform/registry/registry_context';
import { importantNotification } from './important_notification_icon';
import { useBackArrowClearance } from './toast_offset';
import './toast_host.css';

const looks: Readonly<Record<ToastType, { icon: string; colour: string }>> = {
  [ToastType.basic]: { icon: importantNotification, colour: AppColors.black },
  [ToastType.info]: { icon: informationCircle, colour: AppColors.blue },
  [ToastType.warning]: { icon: warning, colour: AppColors.orange },
  [ToastType.error]: { icon: alertCircle, colour: AppColors.red },
  [ToastType.success]: { icon: checkmarkCircle, colour: AppColors.green },
};

/** How far a finger must drag the bar (px) for it to go. */
const SWIPE_SIDEWAYS = 80;
const SWIPE_UP = 30;

function ToastBar({ shown, onSwiped }: { shown: ShownToast; onSwiped: () => void }) {
  const { icon, colour } = looks[shown.type];
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [drag, setDrag] = useState({ x: 0, y: 0 });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // The bar may only go sideways or up: down would cover the screen.
    setDrag({ x: event.clientX - start.current.x, y: Math.min(0, event.clientY - start.current.y) });
  };
  const onPointerEnd = () => {
    if (!start.current) return;
    start.current = undefined;
    if (Math.abs(drag.x) > SWIPE_SIDEWAYS || -drag.y > SWIPE_UP) onSwiped();
    else setDrag({ x: 0, y: 0 });
  };

  const dragging = drag.x !== 0 || drag.y !== 0;
  return (
    <div
      className={`kv-toast${shown.leaving ? ' kv-toast-leaving' : ''}`}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-toast-type={shown.type}
      style={{
        background: withOpacity(colour, 0.8),
        // `translate`, not `transform`: the slide's animation holds `transform` (its fill
        // would win over an inline one), and the two properties add up.
        translate: dragging ? `${drag.x}px ${drag.y}px` : undefined,
        opacity: dragging ? Math.max(0.2, 1 - Math.abs(drag.x) / 250 + drag.y / 120) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <IonIcon className="kv-toast-icon" icon={icon} aria-hidden="true" />
      <div className="kv-toast-texts">
        <div className="kv-toast-title">{shown.title}</div>
        <div className="kv-toast-message">{shown.message}</div>
      </div>
    </div>
  );
}

/**
 * Draws the toast that is showing, over everything and without blocking the screen:
 * only the bar itself takes pointer events.
 */
export const ToastView = observer(function ToastView({ toast }: { toast: KelvoToast }) {
  const shown = toast.current;
  const clearance = useBackArrowClearance(shown !== undefined);
  return (
    // Below the top bar's back arrow, less the bar's own margin above it.
    <div className="kv-toast-layer" style={clearance > 0 ? { top: `${clearance - 10}px` } : undefined}>
      {shown && <ToastBar key={shown.id} shown={shown} onSwiped={() => toast.close()} />}
    </div>
  );
});

/** The app frame's toast layer: draws the `KelvoToast` the registry holds. */
export function ToastHost() {
  return <ToastView toast={useFind(KelvoToast)} />;
}

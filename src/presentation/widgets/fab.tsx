import { IonIcon, IonRippleEffect } from '@ionic/react';
import './widgets.css';

export interface FABProps {
  onTap: () => void;
  backgroundColor: string;
  iconColor: string;
  /** An ionicons icon (`import { add } from 'ionicons/icons'`). */
  icon: string;
  /** For assistive technologies; the disc shows only the icon. */
  ariaLabel?: string;
}

/** A round floating button of 70 by 70. */
export function FAB({ onTap, backgroundColor, iconColor, icon, ariaLabel }: FABProps) {
  return (
    <button
      type="button"
      className="kv-fab ion-activatable"
      style={{ background: backgroundColor }}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      <IonIcon icon={icon} style={{ color: iconColor, fontSize: 24 }} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

import { IonIcon, IonRippleEffect } from '@ionic/react';
import './widgets.css';

export interface CircularIconButtonProps {
  /** An ionicons icon. */
  icon: string;
  color: string;
  size?: number;
  onTap: () => void;
  ariaLabel?: string;
}

/** An icon on a transparent ground whose ripple stays inside a circle of half its size. */
export function CircularIconButton({ icon, color, size = 40, onTap, ariaLabel }: CircularIconButtonProps) {
  return (
    <button
      type="button"
      className="kv-circular-icon-button ion-activatable"
      style={{ width: size, height: size, borderRadius: size / 2 }}
      aria-label={ariaLabel}
      onClick={onTap}
    >
      <IonIcon icon={icon} style={{ color, fontSize: size }} aria-hidden="true" />
      <IonRippleEffect type="bounded" />
    </button>
  );
}

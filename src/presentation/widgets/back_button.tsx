import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './back_button.css';

/**
 * The top bars' way back: the arrow in a round 48 px target with an unbounded ripple. `className`
 * places and tints it for its bar.
 */
export function BackButton({ className, onClick }: { className: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`kv-back-button ion-activatable ${className}`}
      aria-label="Retour"
      onClick={onClick}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

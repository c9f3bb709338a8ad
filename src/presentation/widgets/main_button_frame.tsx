import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { CircularProgress } from './circular_progress';
import './widgets.css';

export interface MainButtonFrameProps {
  /** Added to `kv-main-button`. */
  variant?: string;
  onPressed: () => void;
  text: string;
  /** The spinner's colour. */
  color: string;
  labelStyle?: CSSProperties;
  isLoading: boolean;
  frameStyle: CSSProperties;
}

/** What the filled and the outlined main buttons share: a busy state that shows a spinner and takes no presses. */
export function MainButtonFrame({
  variant,
  onPressed,
  text,
  color,
  labelStyle,
  isLoading,
  frameStyle,
}: MainButtonFrameProps) {
  return (
    <button
      type="button"
      className={variant ? `kv-main-button ${variant} ion-activatable` : 'kv-main-button ion-activatable'}
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      style={frameStyle}
    >
      {isLoading ? (
        <CircularProgress color={color} />
      ) : (
        <span className="kv-button-label" style={labelStyle}>
          {text}
        </span>
      )}
      {!isLoading && <IonRippleEffect />}
    </button>
  );
}

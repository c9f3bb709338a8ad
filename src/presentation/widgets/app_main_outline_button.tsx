import { IonRippleEffect } from '@ionic/react';
import type { AppMainButtonProps } from './app_main_button';
import { CircularProgress } from './circular_progress';
import './widgets.css';

/**
 * A white button outlined in `color`. It takes the main button's parameters; the size
 * comes from the column it sits in unless `width`/`height` are given.
 */
export function AppMainOutlineButton({
  onPressed,
  text,
  height,
  width = '100%',
  color,
  style,
  padding = '15px 0',
  isLoading = false,
  radius = 30,
}: AppMainButtonProps) {
  return (
    <button
      type="button"
      className="kv-main-button kv-outline-button ion-activatable"
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      style={{ borderColor: color, borderRadius: radius, padding, height, width }}
    >
      {isLoading ? (
        <CircularProgress color={color} />
      ) : (
        <span className="kv-button-label" style={style}>
          {text}
        </span>
      )}
      {!isLoading && <IonRippleEffect />}
    </button>
  );
}

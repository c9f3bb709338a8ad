import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { CircularProgress } from './circular_progress';
import './widgets.css';

export interface AppMainButtonProps {
  onPressed: () => void;
  text: string;
  /** Absent: as high as the text and padding require. */
  height?: number;
  /** A number of pixels, or any CSS length ('100%' to fill the column). */
  width?: number | string;
  /** Background. */
  color: string;
  /** The label's text style. */
  style?: CSSProperties;
  /** Defaults to 15 above and below, 0 at the sides. */
  padding?: CSSProperties['padding'];
  isLoading?: boolean;
  radius?: number;
}

/** The main call to action; while busy it shows a spinner and takes no presses. */
export function AppMainButton({
  onPressed,
  text,
  height,
  width,
  color,
  style,
  padding = '15px 0',
  isLoading = false,
  radius = 50,
}: AppMainButtonProps) {
  return (
    <button
      type="button"
      className="kv-main-button ion-activatable"
      disabled={isLoading}
      aria-busy={isLoading}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      style={{
        // The spinner is drawn in the button colour, so the busy background must differ from it.
        background: isLoading ? undefined : color,
        borderRadius: radius,
        padding,
        height,
        width,
      }}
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

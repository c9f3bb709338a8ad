import type { CSSProperties } from 'react';
import { MainButtonFrame } from './main_button_frame';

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
    <MainButtonFrame
      onPressed={onPressed}
      text={text}
      color={color}
      labelStyle={style}
      isLoading={isLoading}
      frameStyle={{
        // The spinner is drawn in the button colour, so the busy background must differ from it.
        background: isLoading ? undefined : color,
        borderRadius: radius,
        padding,
        height,
        width,
      }}
    />
  );
}

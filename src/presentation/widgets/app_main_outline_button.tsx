import type { AppMainButtonProps } from './app_main_button';
import { MainButtonFrame } from './main_button_frame';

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
    <MainButtonFrame
      variant="kv-outline-button"
      onPressed={onPressed}
      text={text}
      color={color}
      labelStyle={style}
      isLoading={isLoading}
      frameStyle={{ borderColor: color, borderRadius: radius, padding, height, width }}
    />
  );
}

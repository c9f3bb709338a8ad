import type { Navigator } from './navigator';

/**
 * Escape closes the top toast, panel or dialog, as the back button does; it never leaves a screen,
 * where a stray key would lose what was typed. A control that handles Escape itself (a picker, an
 * open list) marks the key as handled and is left to it.
 */
export function listenToEscape(navigator: Pick<Navigator, 'dismiss'>, target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (navigator.dismiss()) event.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

import type { Navigator } from './navigator';

const GUARD_STATE = { kelvoBackGuard: true };

/**
 * The browser's Back as the Android back button: a step back in the app (a toast, a
 * dialog, a pop) instead of leaving it for whatever page came before.
 *
 * One history entry is kept above the app's own; Back pops it, the navigator steps back
 * and the entry is laid again. Chromium lets Back skip entries a page added without a
 * user gesture, so the entry is laid on the first touch or key after start and after
 * each Back, never on its own.
 */
export function listenToBrowserBack(navigator: Pick<Navigator, 'back'>, win: Window = window): () => void {
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    win.history.pushState(GUARD_STATE, '');
  };
  const onPopState = () => {
    if (!armed) return;
    armed = false;
    navigator.back();
  };
  const gestures = ['pointerdown', 'keydown'] as const;
  for (const kind of gestures) win.addEventListener(kind, arm, { capture: true });
  win.addEventListener('popstate', onPopState);
  return () => {
    for (const kind of gestures) win.removeEventListener(kind, arm, { capture: true });
    win.removeEventListener('popstate', onPopState);
  };
}

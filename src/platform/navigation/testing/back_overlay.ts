import type { Navigator } from '../navigator';

/** Something shown over the screens, as a toast is: a step back closes it before anything else. */
export function showOverlay(navigator: Pick<Navigator, 'addBackInterceptor'>) {
  let open = true;
  const remove = navigator.addBackInterceptor(() => {
    if (!open) return false;
    open = false;
    return true;
  });
  return {
    get open() {
      return open;
    },
    remove,
  };
}

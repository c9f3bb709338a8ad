import { useLayoutEffect, useRef, type DependencyList, type RefObject } from 'react';
import { autorun } from '@/platform/state/observable';

/**
 * Runs `update` on the referenced element now and again whenever an observable it reads
 * changes, without a React render. The clock changes every second, and a React render per
 * tick costs several times more than setting a text, so the views that follow the clock are
 * drawn once by React and kept current this way.
 */
export function useLiveElement<T extends HTMLElement>(
  update: (element: T) => void,
  deps: DependencyList,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  // A layout effect: the element is filled before it is first painted.
  useLayoutEffect(
    () =>
      autorun(() => {
        if (ref.current) update(ref.current);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  return ref;
}

/**
 * Sets a text only when it differs, and then in the element's one text node: replacing the
 * node (as `textContent` does) costs more than changing its value.
 */
export function setText(element: Element | null | undefined, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

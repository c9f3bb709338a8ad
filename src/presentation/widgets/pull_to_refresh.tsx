import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { useEffect, useRef, type HTMLAttributes, type RefAttributes } from 'react';

// The elements are defined here rather than through `@ionic/react`'s wrappers: the wrappers
// live in the module that the first screen already loads, and would pull the refresher's
// code into the first load although only this screen uses it.
defineRefresher();
defineRefresherContent();

type ElementProps<T> = HTMLAttributes<T> & RefAttributes<T> & { slot?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps<HTMLIonRefresherElement>;
      'ion-refresher-content': ElementProps<HTMLElement>;
    }
  }
}

/** Pull-to-refresh at the top of the enclosing `IonContent`. `onRefresh` is told to close the indicator. */
export function PullToRefresh({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const refresher = ref.current;
    if (!refresher) return;
    const listener = (event: Event) => {
      const { detail } = event as RefresherCustomEvent;
      latest.current(() => void detail.complete());
    };
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <ion-refresher ref={ref} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}

import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

export interface IonDatetimeElementProps {
  presentation: 'date' | 'time';
  value: string;
  min?: string;
  max?: string;
  onValue: (value: string) => void;
}

type DatetimeElement = HTMLElement & {
  presentation: string;
  locale: string;
  firstDayOfWeek: number;
  value?: string;
  min?: string;
  max?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': { ref?: Ref<DatetimeElement> };
    }
  }
}

// Defined when a form that shows a picker loads.
defineCustomElement();

/**
 * Ionic's date picker element, used without Ionic's React wrappers: those all live in one
 * module of the first load, so through them the picker's code would load with the app's
 * start instead of with the forms that show it.
 */
export function IonDatetimeElement({ presentation, value, min, max, onValue }: IonDatetimeElementProps) {
  const element = useRef<DatetimeElement>(null);
  const latest = useRef(onValue);

  useLayoutEffect(() => {
    latest.current = onValue;
    const picker = element.current;
    if (!picker) return;
    picker.presentation = presentation;
    picker.locale = 'fr-FR';
    picker.firstDayOfWeek = 1;
    picker.value = value;
    picker.min = min;
    picker.max = max;
  });

  useEffect(() => {
    const picker = element.current;
    if (!picker) return;
    const onChange = (event: Event) => {
      const emitted = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      if (typeof emitted === 'string') latest.current(emitted);
    };
    picker.addEventListener('ionChange', onChange);
    return () => picker.removeEventListener('ionChange', onChange);
  }, []);

  return <ion-datetime ref={element} />;
}

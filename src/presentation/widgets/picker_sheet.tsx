import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { toolkitLocale, toolkitTexts } from '@/platform/app_shell/toolkit_locale';
import type { Navigator } from '@/platform/navigation/navigator';
import { useNavigator } from '@/platform/navigation/navigator_view';
import './widgets.css';

// Defined here rather than through `@ionic/react`'s wrapper: the wrappers live in the module that
// the first screen already loads, and using this one would pull the picker into the first load.
defineDatetime();

type DatetimeElement = HTMLElement & { value?: string | string[] | null };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': React.HTMLAttributes<DatetimeElement> &
        React.RefAttributes<DatetimeElement> & {
          presentation?: string;
          locale?: string;
          firstDayOfWeek?: number;
          value?: string;
          min?: string;
          max?: string;
        };
    }
  }
}

/** The app's navigator, or none where a picker is drawn outside the app frame (a gallery, a test). */
function useOptionalNavigator(): Navigator | undefined {
  try {
    // The context read happens on every render, so the hook order never changes.
    return useNavigator();
  } catch {
    return undefined;
  }
}

export interface PickerSheetProps {
  presentation: 'date' | 'time';
  /** The initial value, in the picker's ISO notation. */
  initialValue: string;
  min?: string;
  max?: string;
  /** The value shown when OK is pressed (as the picker emits it). */
  onConfirm: (value: string) => void;
  onDismiss: () => void;
}

/**
 * A modal card around one Ionic picker, with its cancel and OK buttons. Tapping beside the
 * card or pressing Escape dismisses it, like the phone's own pickers. Like the phone's, it
 * speaks the device's language (French or English), whatever the app's own texts are.
 */
export function PickerSheet({
  presentation,
  initialValue,
  min,
  max,
  onConfirm,
  onDismiss,
}: PickerSheetProps) {
  const [value, setValue] = useState(initialValue);
  const card = useRef<HTMLDivElement>(null);
  const datetime = useRef<DatetimeElement>(null);
  const navigator = useOptionalNavigator();
  const [locale] = useState(() => toolkitLocale());
  const texts = toolkitTexts(locale);
  const title = presentation === 'date' ? texts.selectDate : texts.selectTime;

  // The Android back button closes the picker, not the form beneath it.
  useEffect(
    () =>
      navigator?.addBackInterceptor(() => {
        onDismiss();
        return true;
      }),
    [navigator, onDismiss],
  );

  useEffect(() => {
    const element = datetime.current;
    if (!element) return;
    const onChange = (event: Event) => {
      const emitted = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      if (typeof emitted === 'string') setValue(emitted);
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, []);

  useEffect(() => {
    card.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    // Modal for the keyboard too: Tab past the last button comes back to the card.
    const onFocusIn = (event: FocusEvent) => {
      if (card.current && !card.current.contains(event.target as Node)) card.current.focus();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [onDismiss]);

  return createPortal(
    <div
      className="kv-picker-barrier"
      data-testid="picker-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={card}
        className="kv-picker-card"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        data-presentation={presentation}
      >
        <div className="kv-picker-title">{title}</div>
        <ion-datetime
          ref={datetime}
          presentation={presentation}
          locale={locale}
          firstDayOfWeek={1}
          value={value}
          min={min}
          max={max}
        />
        <div className="kv-picker-actions">
          <button type="button" className="kv-picker-action" onClick={onDismiss}>
            {texts.cancel}
          </button>
          <button type="button" className="kv-picker-action" onClick={() => onConfirm(value)}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Navigator } from '@/platform/navigation/navigator';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { IonDatetimeElement } from './ion_datetime_element';
import './widgets.css';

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
  title: string;
  /** The initial value, in the picker's ISO notation. */
  initialValue: string;
  min?: string;
  max?: string;
  /** The value shown when OK is pressed (as the picker emits it). */
  onConfirm: (value: string) => void;
  onDismiss: () => void;
}

/**
 * A modal card around one Ionic picker, with "Annuler" and "OK". Tapping beside the card
 * or pressing Escape dismisses it, like the phone's own pickers.
 */
export function PickerSheet({
  presentation,
  title,
  initialValue,
  min,
  max,
  onConfirm,
  onDismiss,
}: PickerSheetProps) {
  const [value, setValue] = useState(initialValue);
  const card = useRef<HTMLDivElement>(null);
  const navigator = useOptionalNavigator();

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
    card.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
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
        <IonDatetimeElement
          presentation={presentation}
          value={value}
          min={min}
          max={max}
          onValue={setValue}
        />
        <div className="kv-picker-actions">
          <button type="button" className="kv-picker-action" onClick={onDismiss}>
            Annuler
          </button>
          <button type="button" className="kv-picker-action" onClick={() => onConfirm(value)}>
            OK
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

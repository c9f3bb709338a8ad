import { useCallback, useState, type CSSProperties } from 'react';
import {
  combineDateAndTime,
  formatPickerValue,
  PICKER_MAX_DATE,
  PICKER_MIN_DATE,
  readPickedDate,
  toPickerDate,
  toPickerDateTime,
} from './date_time_value';
import { PickerSheet } from './picker_sheet';
import './widgets.css';

export interface DateTimePickerProps {
  /** The value shown; the screen owns it. */
  dateTime: Date;
  onChanged: (value: Date) => void;
  /** The screen's small-title style, for the label and the value. */
  textStyle?: CSSProperties;
  label: string;
}

type Step = { kind: 'date' } | { kind: 'time'; date: string };

/**
 * A field showing a date and time. A tap asks for a day, then for a time; only when both
 * are chosen does the screen hear of a new value. Dismissing either picker changes nothing.
 */
export function DateTimePicker({ dateTime, onChanged, textStyle, label }: DateTimePickerProps) {
  const [step, setStep] = useState<Step | undefined>(undefined);
  const dismiss = useCallback(() => setStep(undefined), []);
  const style = { fontSize: 14, fontWeight: 500, ...textStyle };

  return (
    <>
      <button type="button" className="kv-date-time-picker" onClick={() => setStep({ kind: 'date' })}>
        <span className="kv-date-time-label" style={style}>
          {label}
        </span>
        <span className="kv-date-time-value" style={style}>
          {formatPickerValue(dateTime)}
        </span>
      </button>
      {step?.kind === 'date' && (
        <PickerSheet
          presentation="date"
          initialValue={toPickerDate(dateTime)}
          min={PICKER_MIN_DATE}
          max={PICKER_MAX_DATE}
          onDismiss={dismiss}
          onConfirm={(emitted) => {
            const date = readPickedDate(emitted);
            setStep(date ? { kind: 'time', date } : undefined);
          }}
        />
      )}
      {step?.kind === 'time' && (
        <PickerSheet
          presentation="time"
          initialValue={toPickerDateTime(step.date, dateTime)}
          onDismiss={dismiss}
          onConfirm={(emitted) => {
            setStep(undefined);
            const value = combineDateAndTime(step.date, emitted);
            if (value) onChanged(value);
          }}
        />
      )}
    </>
  );
}

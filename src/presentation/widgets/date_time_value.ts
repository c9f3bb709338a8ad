import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { formatCardDay } from './card_day';

/** Range offered by the date picker, inclusive, as the picker reads it. */
export const PICKER_MIN_DATE = '1900-01-01';
export const PICKER_MAX_DATE = '2100-01-01';

/**
 * How the field writes its value: the day as the cards write it, then the time on the 12-hour
 * clock, "jeu. 7 mars 2024 08:05 AM". Read letter by letter, "yMMMEd hh:mm a" would run the day's
 * parts together ("2024marsjeu.7"): the day is the skeleton's, laid out as the locale lays it out.
 */
export function formatPickerValue(value: Date): string {
  return `${formatCardDay(value)} ${format(value, 'hh:mm a', { locale: fr })}`;
}

/** The local calendar day of `value` in the pickers' notation (YYYY-MM-DD). */
export function toPickerDate(value: Date): string {
  return format(value, 'yyyy-MM-dd');
}

/** `date` (YYYY-MM-DD) at the local hour and minute of `time`, in the pickers' notation. */
export function toPickerDateTime(date: string, time: Date): string {
  return `${date}T${format(time, 'HH:mm')}:00`;
}

const datePart = /^(\d{4})-(\d{2})-(\d{2})/;
const timePart = /(?:^|T)(\d{2}):(\d{2})/;

/** The YYYY-MM-DD a picker emitted, or undefined for anything else or outside the range. */
export function readPickedDate(emitted: unknown): string | undefined {
  if (typeof emitted !== 'string') return undefined;
  const match = datePart.exec(emitted);
  if (!match) return undefined;
  const day = match[0];
  // Fixed-width ISO days compare correctly as text.
  if (day < PICKER_MIN_DATE || day > PICKER_MAX_DATE) return undefined;
  return day;
}

/**
 * The chosen day at the chosen hour and minute, zero seconds, local time; undefined when
 * either part is not a real date or time.
 */
export function combineDateAndTime(date: string, emittedTime: unknown): Date | undefined {
  const day = datePart.exec(date);
  const time = typeof emittedTime === 'string' ? timePart.exec(emittedTime) : null;
  if (!day || !time) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes] = [Number(time[1]), Number(time[2])];
  if (hours > 23 || minutes > 59) return undefined;
  const result = new Date(year, month - 1, dayOfMonth, hours, minutes, 0, 0);
  // Years below 100 are shifted into the 1900s by the constructor.
  result.setFullYear(year);
  // 2024-02-31 would roll over into March: not a date the picker could have meant.
  if (result.getMonth() !== month - 1 || result.getDate() !== dayOfMonth) return undefined;
  return result;
}

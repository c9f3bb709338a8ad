import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { DateTime } from '@/common/utils/date_time';

/**
 * "d MMMM yyyy" with French month names ("5 mars 1990"). The calendar fields are the
 * value's own (a UTC date shows its UTC day), so a birthday never slides to the day before.
 */
export function formatProfileDate(value: DateTime | undefined): string {
  if (value === undefined) return '';
  const calendarDay = new Date(2000, 0, 1);
  calendarDay.setFullYear(value.year, value.month - 1, value.day);
  return format(calendarDay, 'd MMMM yyyy', { locale: fr });
}

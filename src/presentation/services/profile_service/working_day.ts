import { DateTime } from '@/common/utils/date_time';

/** The arrival phase ends at 20:30:00 on the phone's local clock. */
export function isBeforeDepartureTime(now: DateTime): boolean {
  const local = now.toLocal();
  return local.hour < 20 || (local.hour === 20 && local.minute < 30);
}

/** Said after the departure when the phone could not keep the closed day (our own wording). */
export const DEPARTURE_NOT_STORED =
  "Votre départ est bien enregistré, mais ce téléphone n'a pas pu le noter : au prochain démarrage, la journée pourrait s'afficher encore ouverte.";

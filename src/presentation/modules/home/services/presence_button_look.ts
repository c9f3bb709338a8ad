import { AppColors, withOpacity } from '@/common/constants/colors';

export type PresenceAction = 'tasks' | 'markPresence';

export interface PresenceButtonLook {
  label: 'Tâches' | 'Arrivée' | 'Départ';
  /** Fill of the outlined label. */
  labelColor: string;
  /** Green disc before 20:30, red from then on, whatever the label. */
  isArrival: boolean;
  action: PresenceAction;
}

export function presenceButtonLook(presenceMarked: boolean, isDepartureTime: boolean): PresenceButtonLook {
  const isArrival = !isDepartureTime;
  if (presenceMarked) {
    return { label: 'Tâches', labelColor: withOpacity(AppColors.black, 0.6), isArrival, action: 'tasks' };
  }
  return isDepartureTime
    ? { label: 'Départ', labelColor: AppColors.red, isArrival, action: 'markPresence' }
    : { label: 'Arrivée', labelColor: AppColors.green, isArrival, action: 'markPresence' };
}

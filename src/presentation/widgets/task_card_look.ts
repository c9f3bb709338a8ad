import { AppColors } from '@/common/constants/colors';

export interface TaskAction {
  label: 'Exécuter' | 'Terminer';
  color: string;
  /** The status the button sends. */
  next: 'pending' | 'completed';
}

/** What a card shows for a status name; unknown names and a missing status look like "created" without a button. */
export interface TaskLook {
  /** The side bar and the status badge. */
  accent: string;
  /** The start time and date. */
  dates: string;
  struck: boolean;
  action: TaskAction | undefined;
}

const start: TaskAction = { label: 'Exécuter', color: AppColors.neutralGrey, next: 'pending' };

export function taskLook(statusName: string | undefined): TaskLook {
  switch (statusName) {
    case 'created':
      return { accent: AppColors.neutralGrey, dates: AppColors.neutralGrey, struck: false, action: start };
    case 'approuved':
      return { accent: AppColors.brandBlue, dates: AppColors.neutralGrey, struck: false, action: start };
    case 'pending':
      return {
        accent: AppColors.brandAmber,
        dates: AppColors.brandAmber,
        struck: false,
        action: { label: 'Terminer', color: AppColors.red, next: 'completed' },
      };
    case 'completed':
      return { accent: AppColors.green, dates: AppColors.green, struck: true, action: undefined };
    default:
      return {
        accent: AppColors.neutralGrey,
        dates: AppColors.neutralGrey,
        struck: false,
        action: undefined,
      };
  }
}

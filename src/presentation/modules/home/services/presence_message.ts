import { AppColors } from '@/common/constants/colors';

export interface TextRun {
  text: string;
  color: string;
  /** CSS font weight. */
  weight: number;
}

const MARKED_LEAD = 'Il est actuellement ';
const MARKED_TAIL =
  ' et vous semblez déjà marquer votre présence, veuillez consulter vos tâches journalières.';
const OPEN_LEAD = 'Il est déjà ';
const ARRIVAL_TAIL = ', veuillez marquer votre présence pour pouvoir consulter vos tâches journalières.';
const DEPARTURE_TAIL = ', veuillez marquer votre départ pour un suivi optimal par votre .';

/** The three runs of the sentence telling the employee what to do next. */
export function presenceMessageRuns(
  presenceMarked: boolean,
  isDepartureTime: boolean,
  formattedTime: string,
): TextRun[] {
  const [lead, tail] = presenceMarked
    ? [MARKED_LEAD, MARKED_TAIL]
    : [OPEN_LEAD, isDepartureTime ? DEPARTURE_TAIL : ARRIVAL_TAIL];
  return [
    { text: lead, color: AppColors.neutralGrey, weight: 400 },
    { text: formattedTime, color: AppColors.brandAmber, weight: 900 },
    { text: tail, color: AppColors.neutralGrey, weight: 400 },
  ];
}

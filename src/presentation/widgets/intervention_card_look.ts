import { AppColors } from '@/common/constants/colors';
import { DateTime } from '@/common/utils/date_time';
import type { OneMission } from '@/data/models/one_mission/one_mission';

/** The presence step a card's button opens: "Exécuter" marks the arrival, "Terminer" the departure. */
export interface CardAction {
  readonly text: 'Exécuter' | 'Terminer';
  readonly colour: string;
  readonly isDeparture: boolean;
}

export interface CardLook {
  readonly colour: string;
  /** Absent when the intervention is closed or its state is unknown. */
  readonly action: CardAction | undefined;
  readonly struckThrough: boolean;
}

/** The start as the card writes it: "02:30 PM" over "jeu. 7 mars 2024". */
export interface CardStart {
  readonly time: string;
  readonly date: string;
}

const GREY: CardLook = { colour: AppColors.neutralGrey, action: undefined, struckThrough: false };
const EXECUTE: CardAction = { text: 'Exécuter', colour: AppColors.neutralGrey, isDeparture: false };

// Names as the backend spells them, case included: "Pending" is not "pending".
const LOOKS: Readonly<Record<string, CardLook>> = {
  created: { ...GREY, action: EXECUTE },
  approuved: { ...GREY, action: EXECUTE },
  pending: {
    colour: AppColors.brandAmber,
    action: { text: 'Terminer', colour: AppColors.red, isDeparture: true },
    struckThrough: false,
  },
  completed: { colour: AppColors.green, action: undefined, struckThrough: true },
};

/**
 * Colours and button of a card. Without a readable start the card cannot say when the
 * intervention is, so it is shown as inactive (grey, no button) whatever its state.
 */
export function cardLook(mission: OneMission): CardLook {
  if (cardStart(mission.startDate) === undefined) return GREY;
  const name = mission.status?.name;
  // hasOwnProperty rather than Object.hasOwn, which needs WebView 93 (README, "Build the APK").
  const known = name !== undefined && Object.prototype.hasOwnProperty.call(LOOKS, name);
  return (known ? LOOKS[name] : undefined) ?? GREY;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const dateFormat = new Intl.DateTimeFormat('fr', {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * The fields of the backend's text as written, never moved to the phone's zone: a text
 * without a zone is read as if it were UTC, one with a zone or offset is converted to UTC;
 * both are then written in UTC. Undefined when the text is not an ISO 8601 date-time.
 */
export function cardStart(startDate: string): CardStart | undefined {
  const read = DateTime.tryParse(startDate);
  if (read === null) return undefined;
  const wall = read.isUtc
    ? read
    : DateTime.tryParse(startDate.length === 10 ? `${startDate}T00:00Z` : `${startDate}Z`);
  if (wall === null) return undefined;
  const hour12 = wall.hour % 12 === 0 ? 12 : wall.hour % 12;
  return {
    time: `${pad2(hour12)}:${pad2(wall.minute)} ${wall.hour < 12 ? 'AM' : 'PM'}`,
    date: dateFormat.format(wall.toDate()),
  };
}

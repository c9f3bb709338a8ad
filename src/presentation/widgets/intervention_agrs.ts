import type { OneMission } from '@/data/models/one_mission/one_mission';

/** The argument of "/mark-intervention", built by the intervention card. */
export interface InterventionAgrs {
  /** false: the arrival at the intervention; true: the departure from it. */
  readonly isDeparture: boolean;
  readonly mission: OneMission;
  /** Runs after a successful marking (the home screen reloads its interventions). */
  readonly onCompleted: () => void;
}

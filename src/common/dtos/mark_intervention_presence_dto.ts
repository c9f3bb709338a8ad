import { DateTime } from '@/common/utils/date_time';
import { PresenceType } from './presence_type';

/** A presence at an intervention. */
export class MarkInterventionPresenceDto {
  constructor(
    /** Local date and time, ISO 8601 without a zone designator. */
    readonly time: string,
    readonly type: PresenceType,
  ) {
    Object.freeze(this);
  }

  /** The body for the phone's local clock at `now`. */
  static at(type: PresenceType, now: DateTime = DateTime.now()): MarkInterventionPresenceDto {
    return new MarkInterventionPresenceDto(now.toLocal().toIsoLocalString(), type);
  }

  toMap(): Record<string, unknown> {
    return { time: this.time, type: this.type };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import { DateTime } from '@/common/utils/date_time';
import { PresenceType } from './presence_type';

/** Asks whether a presence of this type is already marked on the given day. */
export class CheckMarkerDto {
  constructor(
    /** Local calendar date, "yyyy-MM-dd". */
    readonly date: string,
    readonly type: PresenceType,
  ) {
    Object.freeze(this);
  }

  /** The body for the phone's local day at `now`. */
  static at(type: PresenceType, now: DateTime = DateTime.now()): CheckMarkerDto {
    return new CheckMarkerDto(now.toLocal().toDateString(), type);
  }

  toMap(): Record<string, unknown> {
    return { date: this.date, type: this.type };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import { DateTime } from '@/common/utils/date_time';
import { PresenceType } from './presence_type';

/** An office presence. */
export class MarkPresenceDto {
  constructor(
    /** Local calendar date, "yyyy-MM-dd". */
    readonly date: string,
    /** Local clock time to the minute, "HH:mm". */
    readonly time: string,
    readonly type: PresenceType,
  ) {
    Object.freeze(this);
  }

  /** The body for the phone's local clock at `now`. */
  static at(type: PresenceType, now: DateTime = DateTime.now()): MarkPresenceDto {
    const local = now.toLocal();
    return new MarkPresenceDto(local.toDateString(), local.toHourMinuteString(), type);
  }

  toMap(): Record<string, unknown> {
    return { date: this.date, time: this.time, type: this.type };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

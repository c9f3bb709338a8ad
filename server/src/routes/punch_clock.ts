import type { Clock } from '../clock';
import { ApiError } from '../http/envelope';
import type { TimeZone } from '../zone';

const MINUTE_MS = 60_000;

/**
 * A presence is recorded at the time the phone sends, and that time must be the present: the server's
 * clock (the test-mode clock where set) within a tolerance. A phone whose clock is wrong, or set back to
 * back-date an arrival, is refused with what to do.
 */
export class PunchClock {
  private readonly toleranceMs: number;

  constructor(
    private readonly clock: Clock,
    private readonly zone: TimeZone,
    toleranceMinutes: number,
  ) {
    this.toleranceMs = toleranceMinutes * MINUTE_MS;
  }

  /**
   * An office presence: `date` ("yyyy-MM-dd") must be today in the organisation's zone, and `time`
   * ("HH:mm", which stands for the whole minute) within the tolerance of now.
   */
  checkOfficePunch(date: string, time: string): void {
    const now = this.clock.now();
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    // A minute that occurs twice (clocks going back) is the one nearest now.
    const sent = this.zone.instant(year, month, day, hour, minute, 0, 0, now);
    if (date !== this.zone.date(now)) this.refuse('date', sent, now);
    if (!this.near(sent.getTime(), sent.getTime() + MINUTE_MS - 1, now.getTime()))
      this.refuse('time', sent, now);
  }

  /** An intervention presence: the instant sent must be within the tolerance of now. */
  checkInterventionPunch(sent: Date): void {
    const now = this.clock.now();
    if (!this.near(sent.getTime(), sent.getTime(), now.getTime())) this.refuse('time', sent, now);
  }

  /** Whether [from, to] comes within the tolerance of `now`. */
  private near(from: number, to: number, now: number): boolean {
    return from - now <= this.toleranceMs && now - to <= this.toleranceMs;
  }

  private refuse(field: 'date' | 'time', sent: Date, now: Date): never {
    throw ApiError.field(
      field,
      `L'horloge de votre téléphone (${this.zone.display(sent)}) ne correspond pas à celle du serveur ` +
        `(${this.zone.display(now)}). Activez la date et l'heure automatiques et le fuseau horaire automatique ` +
        'dans les réglages de votre téléphone, puis réessayez.',
    );
  }
}

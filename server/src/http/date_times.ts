import { parseDateTime } from '../dates';
import type { TimeZone } from '../zone';
import { ApiError } from './envelope';
import { problemsOf } from './validation_messages';

/** Longer texts are no date-time the app sends. */
const MAX_LENGTH = 40;

/**
 * The one reading of the date-times of a body, used both by the schema's format check and by the
 * routes, so that the two cannot disagree: a text without a zone is the organisation's wall clock,
 * a wall time that occurs twice there (clocks going back) is the occurrence nearest the server's
 * clock, and a text that names no moment of the years 0000 to 9999 in UTC is refused.
 */
export class DateTimeReader {
  constructor(
    private readonly zone: TimeZone,
    private readonly now: () => Date,
  ) {}

  read(text: string): Date | null {
    return text.length <= MAX_LENGTH ? parseDateTime(text, this.zone, this.now()) : null;
  }

  /** A field the schema has checked: its instant, or the 422 of that field (never a fault). */
  field(body: object, name: string): Date {
    const text = (body as Record<string, unknown>)[name];
    const instant = typeof text === 'string' ? this.read(text) : null;
    if (instant !== null) return instant;
    throw ApiError.invalid(
      problemsOf([{ instancePath: `/${name}`, keyword: 'format', params: { format: 'kelvo-date-time' } }]),
    );
  }
}

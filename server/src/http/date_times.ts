import type { Ajv } from '@fastify/ajv-compiler';
import { parseDateTime } from '../dates';
import type { TimeZone } from '../zone';
import { ApiError } from './envelope';
import { problemsOf } from './validation_messages';

/** Longer texts are no date-time the app sends. */
const MAX_LENGTH = 40;

/** The refusal of a text that is no date-time, as the schema reports it. */
const NOT_A_DATE_TIME = { keyword: 'format', params: { format: 'kelvo-date-time' } } as const;

/** Where ajv found the text it checks (the part of its data context read here). */
interface DataContext {
  parentData: object;
  parentDataProperty: string | number;
}

/**
 * The date-times of bodies, read once, by the schema: a text without a zone is the organisation's
 * wall clock, a wall time that occurs twice there (clocks going back) is the occurrence nearest the
 * server's clock, and a text that names no moment of the years 0000 to 9999 in UTC is refused with its
 * field. The routes take the instant the schema read, so the check and the use cannot disagree.
 */
export class DateTimeReader {
  /** The instants the schema read, by the object that holds the text and its key. */
  private readonly readings = new WeakMap<object, Map<string, Date>>();

  constructor(
    private readonly zone: TimeZone,
    private readonly now: () => Date,
  ) {}

  read(text: string): Date | null {
    return text.length <= MAX_LENGTH ? parseDateTime(text, this.zone, this.now()) : null;
  }

  /** Teaches `ajv` the keyword `kelvoDateTime: true` of a text that must be a date-time. */
  install(ajv: Ajv): Ajv {
    const readings = this.readings;
    const read = (text: string) => this.read(text);
    function check(_schema: boolean, text: string, _parent: unknown, where?: DataContext): boolean {
      const instant = read(text);
      if (instant === null) {
        // ajv completes each error in place (its path): a new one every time.
        check.errors = [{ ...NOT_A_DATE_TIME, params: { ...NOT_A_DATE_TIME.params } }];
        return false;
      }
      if (where) {
        let fields = readings.get(where.parentData);
        if (!fields) readings.set(where.parentData, (fields = new Map()));
        fields.set(String(where.parentDataProperty), instant);
      }
      return true;
    }
    check.errors = [] as object[];
    return ajv.addKeyword({
      keyword: 'kelvoDateTime',
      type: 'string',
      schemaType: 'boolean',
      errors: true,
      validate: check,
    });
  }

  /**
   * The instant of a field the schema has read (read now only where no schema ran), or the 422 of
   * that field: never a fault.
   */
  field(body: object, name: string): Date {
    const text = (body as Record<string, unknown>)[name];
    const instant = this.readings.get(body)?.get(name) ?? (typeof text === 'string' ? this.read(text) : null);
    if (instant !== null) return instant;
    throw ApiError.invalid(problemsOf([{ instancePath: `/${name}`, ...NOT_A_DATE_TIME }]));
  }
}

import { isCalendarDate, isClockTime } from '../dates';

// Lengths the app's forms never reach, chosen so that one request cannot fill the database.
export const LIMITS = { matricule: 64, title: 200, description: 5000, comment: 2000, place: 200 } as const;

/** Formats the ajv instance knows by these names. Date-times are the keyword `kelvoDateTime` of the
 * server's DateTimeReader (the built-in date-time demands a zone; the app's local texts have none). */
export const formats = {
  'kelvo-date': (text: string) => isCalendarDate(text),
  'kelvo-time': (text: string) => isClockTime(text),
};

// A title of blanks is as empty as no title, and so is one of characters that draw nothing: zero-width
// spaces and joiners, direction marks, fillers, controls, or combining marks with nothing to sit on
// (ajv compiles patterns with the "u" flag).
export const VISIBLE_CHARACTER = '[^\\s\\p{Cc}\\p{Cf}\\p{Z}\\p{M}\\p{Default_Ignorable_Code_Point}\\u2800]';
/** A one-line text (titles, matricules): no control character at all. */
export const NO_CONTROL = '^\\P{Cc}*$';
/** A text of several lines (descriptions, comments, places): tab and line feed are its only controls
 * (C0, DEL and C1 are all refused but those two). */
export const NO_CONTROL_BUT_TAB_AND_LINE = '^[^\\u0000-\\u0008\\u000b-\\u001f\\u007f-\\u009f]*$';

const text = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: NO_CONTROL_BUT_TAB_AND_LINE }) as const;
const nonBlank = (maxLength: number, controls = NO_CONTROL) =>
  ({
    type: 'string',
    minLength: 1,
    maxLength,
    allOf: [{ pattern: controls }, { pattern: VISIBLE_CHARACTER }],
  }) as const;
const dateTime = { type: 'string', kelvoDateTime: true } as const;
const presenceType = { type: 'string', enum: ['arrival', 'departure'] } as const;

function object(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

export const schemas = {
  login: object({ matricule: nonBlank(LIMITS.matricule) }),
  presenceCheck: object({ date: { type: 'string', format: 'kelvo-date' }, type: presenceType }),
  presence: object({
    date: { type: 'string', format: 'kelvo-date' },
    time: { type: 'string', format: 'kelvo-time' },
    type: presenceType,
  }),
  interventionPresence: object({ time: dateTime, type: presenceType }),
  task: object({
    description: text(LIMITS.description),
    end_date: dateTime,
    priority: { type: 'boolean' },
    start_date: dateTime,
    title: nonBlank(LIMITS.title),
  }),
  comment: object({ comment: nonBlank(LIMITS.comment, NO_CONTROL_BUT_TAB_AND_LINE) }),
  status: object({ status: { type: 'string', enum: ['pending', 'completed'] } }),
  mission: object({
    description: text(LIMITS.description),
    endDate: dateTime,
    type: { type: 'string', enum: ['intervention'] },
    // The app sends the chosen department's name as the place, whatever its length: the route holds
    // a longer place to that name (the body's own bound caps it here).
    place: { type: 'string', pattern: NO_CONTROL_BUT_TAB_AND_LINE },
    startDate: dateTime,
    department_id: { type: 'integer' },
    name: nonBlank(LIMITS.title),
  }),
  location: object({
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
  }),
};

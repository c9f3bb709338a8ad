import { ApiError } from './envelope';

/** A path id: decimal digits naming a positive integer, else the thing cannot exist (404). */
export function parseId(text: string | undefined, notFound: string): number {
  if (text === undefined || !/^[0-9]{1,15}$/.test(text)) throw new ApiError(404, notFound);
  const id = Number(text);
  if (id < 1) throw new ApiError(404, notFound);
  return id;
}

/** SQLite's unique-constraint refusal: a second identical record raced past the check. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

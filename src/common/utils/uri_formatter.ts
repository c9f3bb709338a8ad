import { settings } from '@/common/constants/settings';

/** Builds a request address under the backend's base address. */
export class UriFormatter {
  constructor(
    /** Relative to the base address, without a leading "/". */
    readonly path: string,
    readonly queryParameters: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> = {},
    private readonly baseUrl: string = settings().apiBaseUrl,
  ) {}

  format(): string {
    // A Map keeps every key in insertion order; a plain object moves integer-like keys first.
    const source = this.queryParameters;
    const entries = source instanceof Map ? [...source.entries()] : Object.entries({ ...source });
    let query = '';
    entries.forEach(([key, value], i) => {
      if (value === null || value === undefined || value === 'null') return;
      if (i === 0 || query === '') query += '?';
      query += `${key}=${String(value)}`;
      // The separator follows the entry's position, not whether later entries are kept,
      // so skipped trailing entries leave a final "&"; the backend tolerates it.
      if (i + 1 < entries.length) query += '&';
    });
    return new URL(this.baseUrl + this.path + query).toString();
  }
}

/** The decoded answer envelope; built only by `RequestManager.send`. */
export class ApiResponse {
  constructor(
    readonly message: string,
    /** Any JSON value; the endpoints expect an object. */
    readonly data: unknown,
    readonly problems: readonly unknown[],
    readonly statusCode: number,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}

/** The one failure type of `ApiClient`; `message` is Persian text ready to be shown as it is. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  /** HTTP status of the failed answer; undefined when no answer arrived. */
  readonly statusCode: number | undefined;

  /** Per-field validation messages of the answer, in the order the service listed them. */
  readonly errors: Readonly<Record<string, readonly string[]>>;

  constructor(
    message: string,
    details: {
      statusCode?: number;
      errors?: Readonly<Record<string, readonly string[]>>;
      cause?: unknown;
    } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.statusCode = details.statusCode;
    this.errors = details.errors ?? {};
  }

  /** The first message the service gave for `field`, if any. */
  firstError(field: string): string | undefined {
    return Object.hasOwn(this.errors, field) ? this.errors[field]?.[0] : undefined;
  }
}

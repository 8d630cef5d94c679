/** A value from outside (an HTTP answer, a stored value, a payload) that does not have the expected shape. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  /** Where the bad value sits, e.g. `signals.items[3].id`; empty for the value itself. */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.path = path;
  }
}

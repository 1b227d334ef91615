/** The outcome of a command: a success with its data, or a failure with its error. */
export class Result<T> {
  private constructor(
    readonly isSuccess: boolean,
    readonly data: T | undefined,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  static success<T>(data?: T): Result<T> {
    return new Result<T>(true, data, undefined);
  }

  static error<T = never>(error: unknown): Result<T> {
    return new Result<T>(false, undefined, error);
  }

  /** A success without data cannot be mapped: it becomes a failure with the same (absent) error. */
  map<R>(f: (data: T) => R): Result<R> {
    if (this.data === undefined || this.data === null) return Result.error<R>(this.error);
    return Result.success(f(this.data));
  }

  toString(): string {
    return `Result{isSuccess: ${this.isSuccess}, data: ${textOf(this.data)}, error: ${textOf(this.error)}}`;
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

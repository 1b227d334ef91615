import { recordValue } from "../../utils/record_value";
import { valueEquals } from "../../utils/value_equals";

export enum ResourceState {
  loading = "loading",
  success = "success",
  error = "error",
}

/**
 * One state of a cached value. The data is kept in every state, so the last known value
 * stays on screen while it is refreshed and after a refresh failed.
 *
 * `type` stands for the data type in equality: TypeScript erases generics, so resources of
 * different data types are told apart by this tag (callers that compare resources set it).
 */
export class Resource<T> {
  private constructor(
    readonly state: ResourceState,
    readonly data: T | undefined,
    readonly message: string | undefined,
    readonly error: unknown,
    readonly type: string | undefined,
  ) {
    Object.freeze(this);
  }

  static loading<T>(data: T | undefined, type?: string): Resource<T> {
    return new Resource<T>(ResourceState.loading, data, undefined, undefined, type);
  }

  static success<T>(data?: T, type?: string): Resource<T> {
    return new Resource<T>(ResourceState.success, data, undefined, undefined, type);
  }

  static error<T>(message: string | undefined, opts: { data?: T; error?: unknown; type?: string } = {}): Resource<T> {
    return new Resource<T>(ResourceState.error, opts.data, message, opts.error, opts.type);
  }

  get isSuccess(): boolean {
    return this.state === ResourceState.success;
  }

  /** The mapper is called in every state, with none too: it must cope with a missing value. */
  map<R>(f: (data: T | undefined) => R | undefined, type?: string): Resource<R> {
    return new Resource<R>(this.state, f(this.data), this.message, this.error, type);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Resource)) return false;
    return (
      this.type === other.type &&
      this.state === other.state &&
      valueEquals(this.data, other.data) &&
      this.message === other.message &&
      valueEquals(this.error, other.error)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.state, this.data, this.message, this.error);
  }

  toString(): string {
    return `State : ResourceState.${this.state} \n Message : ${textOf(this.message)} \n Data : ${textOf(this.data)}`;
  }
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? "null" : String(v);
}

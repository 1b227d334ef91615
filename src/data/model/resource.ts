export enum ResourceState {
  loading = "loading",
  success = "success",
  error = "error",
}

/** Anything with its own value equality (models and records). */
interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode?(): number;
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
      dataEquals(this.data, other.data) &&
      this.message === other.message &&
      dataEquals(this.error, other.error)
    );
  }

  hashCode(): number {
    return combineHashes([hashOf(this.state), hashOf(this.data), hashOf(this.message), hashOf(this.error)]);
  }

  toString(): string {
    return `State : ResourceState.${this.state} \n Message : ${textOf(this.message)} \n Data : ${textOf(this.data)}`;
  }
}

function isValueEquatable(v: unknown): v is ValueEquatable {
  return typeof v === "object" && v !== null && typeof (v as ValueEquatable).equals === "function";
}

function dataEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => dataEquals(item, b[i]));
  }
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

function hashOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (Array.isArray(v)) return combineHashes(v.map(hashOf));
  if (isValueEquatable(v) && typeof v.hashCode === "function") return v.hashCode();
  if (typeof v === "object") return 1; // identity-compared objects: equal ones share this hash
  return stringHash(`${typeof v}:${String(v)}`);
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

function combineHashes(hashes: number[]): number {
  return hashes.reduce((h, x) => (Math.imul(31, h) + x) | 0, 17);
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? "null" : String(v);
}

/** A screen state that can carry the error of its last load. */
export interface ErrorStateful {
  readonly error?: unknown;
}

export function isErrorStateful(value: unknown): value is ErrorStateful {
  return typeof value === "object" && value !== null && "error" in value;
}

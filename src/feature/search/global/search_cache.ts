/** One cached answer to a query; complete when the service gave fewer items than were asked for. */
export class SearchCache<T> {
  constructor(
    readonly results: readonly T[],
    readonly isComplete: boolean,
  ) {}
}

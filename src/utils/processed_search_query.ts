import { debounceTime, distinctUntilChanged, map, type Observable } from "rxjs";

const DEBOUNCE_MS = 200;

/** The typed search as the member lists filter by it: trimmed, lower case, repeats dropped, settled for 200 ms. */
export function processedSearchQuery(query: Observable<string>): Observable<string> {
  return query.pipe(
    map((text) => text.trim().toLowerCase()),
    distinctUntilChanged(),
    debounceTime(DEBOUNCE_MS),
  );
}

/*
 * Fills the common empty state with a localized title alone, without a message.
 */
import { useS } from "../../../utils/intl/use_s";
import { SearchEmptyState } from "./search_empty_state";

/** Shown while nothing is typed. */
export function EmptyQueryState() {
  return <SearchEmptyState testId="search-empty-query" title={useS().searchEmptyQueryStateTitle} />;
}

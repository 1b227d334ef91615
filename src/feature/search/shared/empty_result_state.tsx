/*
 * Fills the common empty state with a localized title and a line of explanation under it.
 */
import { useS } from "../../../utils/intl/use_s";
import { SearchEmptyState } from "./search_empty_state";

/** Shown when a query found nothing. */
export function EmptyResultState() {
  const texts = useS();
  return <SearchEmptyState testId="search-empty-result" title={texts.emptyStateSearchTitle} message={texts.emptyStateSearchSubtitle} />;
}

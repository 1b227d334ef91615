/** Short links and the referral link, as the app shell uses them. */
export interface LinkBuilderService {
  /** Expands a short link and calls `onExpanded` with the result; a failure is logged and calls `onFail`. */
  handleShortLink(link: string, onExpanded: (expanded: string) => void, options?: { onFail?: () => void }): void;
  /** Keeps the link as the referral link while nobody is signed in. */
  handleExpandedLink(link: string): void;
  /** The link kept while nobody was signed in, if any. */
  readonly referralLink: string | undefined;
}

import { Logger } from "../../../utils/logger";
import type { LinkBuilderService } from "../link_builder_service";
import { LoggedInState } from "../logged_in_state";
import type { UserService } from "../user_service";

const log = new Logger("LinkBuilderService");

/**
 * Stands in for link building until it is built: the referral link is kept, short links cannot
 * be expanded yet (the failure is logged and reported to the caller).
 */
export class InterimLinkBuilderService implements LinkBuilderService {
  private referral: string | undefined;

  constructor(private readonly userService: UserService) {}

  get referralLink(): string | undefined {
    return this.referral;
  }

  handleShortLink(link: string, _onExpanded: (expanded: string) => void, options: { onFail?: () => void } = {}): void {
    log.d(`Received zunado short link ${link}`);
    log.e(`Expand link ${link}`, { error: new Error("Short links cannot be expanded yet") });
    options.onFail?.();
  }

  handleExpandedLink(link: string): void {
    if (this.userService.loggedInState !== LoggedInState.loggedIn) this.referral = link;
  }
}

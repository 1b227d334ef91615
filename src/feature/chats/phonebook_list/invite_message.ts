import { buildSettings } from "../../../data/config/build_settings";
import type { S } from "../../../generated/l10n/s";

/** The invitation shared with people who don't use the app: the greeting, then the service's invite link. */
export function inviteMessage(texts: Pick<S, "inviteFriendsMessage">, inviteHost = buildSettings.inviteLinkHost): string {
  return `${texts.inviteFriendsMessage}\n${inviteHost.replace(/\/+$/, "")}/join`;
}

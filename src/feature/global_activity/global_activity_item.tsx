import { activationKeys } from "../../widget/activation_keys";
import { memo, type ReactNode, useEffect, useState } from "react";
import type { GlobalActivity } from "../../data/model/global_activity";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Space } from "../../data/model/space";
import type { S } from "../../generated/l10n/s";
import { getFromNowShort } from "../../utils/date_formats";
import { dateTextsOf } from "../../utils/intl/date_texts_of";
import type { RelativeDateSection } from "../../utils/relative_date_section";
import { AppIcon } from "../../widget/app_icon";
import { SpaceCover } from "../../widget/avatar/space_cover";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { ButtonOutlined } from "../../widget/button_outlined";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { ReactionPicture } from "../../widget/reactions/reaction_picture";
import { globalActivityTexts } from "./global_activity_texts";
import { useS } from "../../utils/intl/use_s";
import "./global_activity_item.css";

/** Where a row leads. */
export interface ActivityRowActions {
  spaceById(id: string): Space | undefined;
  getSpaceById(id: string): Promise<Space | undefined>;
  openSpace(spaceId: string): void;
  openPost(entry: GlobalActivity): void;
  openMembers(spaceId: string): void;
  openUser(userId: string): void;
  goToSpace(spaceId: string): void;
}

const HEADERS: Record<Exclude<RelativeDateSection, "none">, (texts: S) => string> = {
  custom: (texts) => texts.globalActivitySectionUnread,
  today: (texts) => texts.dateToday,
  yesterday: (texts) => texts.dateYesterday,
  thisWeek: (texts) => texts.dateThisWeek,
  thisMonth: (texts) => texts.dateThisMonth,
  earlier: (texts) => texts.dateEarlier,
};

const REACTIONS = new Set(["EXCITED", "HAHA", "WOW", "SAD", "ANGRY"]);

const bold = { ...WidgetStyles.brandBodyBold, fontSize: 15 };
const regular = { ...WidgetStyles.brandBody, fontSize: 15 };

/** One entry of the activity feed, under its date header when it starts a section. */
export const GlobalActivityItem = memo(function GlobalActivityItem({ entry, section, dateSection, actions }: { entry: GlobalActivity; section: RelativeDateSection; dateSection: RelativeDateSection; actions: ActivityRowActions }) {
  const texts = useS();
  const header = section === "none" ? null : (
    <div className="activity-row__header" data-testid="activity-header" style={{ ...WidgetStyles.brandBody, color: WidgetColors.textSecondary, padding: "16px 16px 4px" }}>
      {HEADERS[section](texts)}
    </div>
  );
  return (
    <div className="activity-row-wrap" data-type={entry.type ?? ""} data-space-id={entry.spaceId} data-section={dateSection}>
      {header}
      <Entry entry={entry} actions={actions} />
    </div>
  );
});

function Entry({ entry, actions }: { entry: GlobalActivity; actions: ActivityRowActions }) {
  const space = actions.spaceById(entry.spaceId);
  switch (entry.type) {
    case "SPACE_SUBSCRIBED":
    case "SPACE_UNSUBSCRIBED":
    case "SPACE_MEMBER_ROLE_CHANGED":
      return <Row entry={entry} actions={actions} picture={<Avatars entry={entry} actions={actions} />} onTap={() => actions.openSpace(entry.spaceId)} text={<EntryText entry={entry} title={space?.title} />} />;
    case "REACTION":
    case "TOPIC_COMMENT":
    case "THREAD_COMMENT":
    case "VOTE":
      return <Row entry={entry} actions={actions} picture={<Avatars entry={entry} actions={actions} />} onTap={() => actions.openPost(entry)} text={<EntryText entry={entry} title={space?.title} />} />;
    case "SPACE_ACCESS_REQUESTED":
      return <Row entry={entry} actions={actions} picture={<Avatars entry={entry} actions={actions} />} onTap={() => actions.openMembers(entry.spaceId)} text={<EntryText entry={entry} title={space?.title} />} />;
    case "ADDED_TO_SPACE":
    case "SPACE_ACCESS_GRANTED":
      return <AddedRow entry={entry} actions={actions} />;
    default:
      return <div className="activity-row activity-row--empty" />;
  }
}

function Row({ entry, picture, text, onTap, after }: { entry: GlobalActivity; actions: ActivityRowActions; picture: ReactNode; text: ReactNode; onTap?: () => void; after?: ReactNode }) {
  return (
    <div
      // A row that holds buttons (an avatar, a Go button) is an article, reached and tapped as a whole.
      role={onTap ? "article" : undefined}
      tabIndex={onTap ? 0 : undefined}
      className="activity-row"
      data-testid="activity-row"
      data-post-id={entry.post?.id ?? ""}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px", cursor: onTap ? "pointer" : undefined }}
      onClick={onTap}
      onKeyDown={onTap ? activationKeys(onTap) : undefined}
    >
      <div className="global-activity-item__picture">{picture}</div>
      <div className="global-activity-item__text">{text}</div>
      {after}
    </div>
  );
}

function AddedRow({ entry, actions }: { entry: GlobalActivity; actions: ActivityRowActions }) {
  const texts = useS();
  const [space, setSpace] = useState<Space | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void actions.getSpaceById(entry.spaceId).then((s) => live && setSpace(s));
    return () => {
      live = false;
    };
  }, [actions, entry.spaceId]);
  const picture = (
    <>
      <SpaceCover url={space?.icon?.getImageUrl(ImageSizeType.small) ?? undefined} size={48} radius={10} />
      <Badge asset="ic_activity_subscribe" />
    </>
  );
  return (
    <Row
      entry={entry}
      actions={actions}
      picture={picture}
      text={<EntryText entry={entry} title={space?.title ?? ""} />}
      after={<ButtonOutlined text={texts.globalActivitySpaceAccessGrantedButton} height={36} minWidth={60} onPressed={() => actions.goToSpace(entry.spaceId)} />}
    />
  );
}

function EntryText({ entry, title }: { entry: GlobalActivity; title: string | undefined }) {
  const texts = useS();
  const time = (
    <>
      <br />
      <span style={{ ...WidgetStyles.brandBody, fontSize: 13, color: WidgetColors.textSecondary }}>{getFromNowShort(dateTextsOf(texts), entry.date)}</span>
    </>
  );
  if (entry.type === "SPACE_MEMBER_ROLE_CHANGED" && entry.newState === "NO_MEMBER") {
    return (
      <div className="activity-row__text" data-testid="activity-text">
        <span style={bold}>{entry.users[0]?.name ?? ""}</span>
        <span style={regular}>{texts.globalActivityUserExcludedPart1}</span>
        <span style={bold}>{entry.initiator?.name ?? "unknown"}</span>
        <span style={regular}>{texts.globalActivityUserExcludedPart2}</span>
        <span style={bold}>{title ?? "Undefined"}</span>
        {time}
      </div>
    );
  }
  const names = globalActivityTexts.names(entry);
  return (
    <div className="activity-row__text" data-testid="activity-text">
      <span style={bold}>{names}</span>
      {entry.users.length > 0 ? " " : null}
      <span style={regular}>{globalActivityTexts.kindText(entry)}</span> <span style={bold}>{title ?? "Undefined"}</span>
      {time}
    </div>
  );
}

function badgeOf(entry: GlobalActivity): ReactNode {
  switch (entry.type) {
    case "SPACE_UNSUBSCRIBED":
      return <Badge asset="ic_activity_unsubscribe" />;
    case "REACTION":
      return REACTIONS.has(entry.newState ?? "") ? <Badge reaction={entry.newState as "HAHA"} /> : <Badge asset="ic_activity_like" />;
    case "TOPIC_COMMENT":
    case "THREAD_COMMENT":
      return <Badge asset="ic_activity_comment" />;
    case "VOTE":
      return <Badge asset="ic_activity_vote" />;
    case "SPACE_MEMBER_ROLE_CHANGED":
      return <Badge asset="ic_activity_change_role" />;
    default:
      return <Badge asset="ic_activity_subscribe" />;
  }
}

function Badge({ asset, reaction }: { asset?: string; reaction?: "EXCITED" | "HAHA" | "WOW" | "SAD" | "ANGRY" }) {
  return (
    <span
      className="activity-row__badge"
      aria-hidden="true"
      // Drawn over the avatar's corner, it leaves the avatar the tap.
      style={{ pointerEvents: "none", position: "absolute", left: 34, top: 34, width: 16, height: 16, borderRadius: 8, background: "var(--w-surface)", boxShadow: "0 1px 3px rgba(0,0,0,0.25)", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {reaction ? <ReactionPicture reaction={reaction} size={16} /> : <AppIcon asset={asset!} size={12} color={WidgetColors.brand} />}
    </span>
  );
}

/** Up to three avatars stacked, the first in front; one alone opens its profile. */
function Avatars({ entry, actions }: { entry: GlobalActivity; actions: ActivityRowActions }) {
  const users = entry.users;
  const badge = badgeOf(entry);
  if (users.length === 0) return <>{badge}</>;
  const commentBySpace = (entry.type === "TOPIC_COMMENT" || entry.type === "THREAD_COMMENT") && users.length === 1 && users[0].type === "SPACE";
  if (commentBySpace) {
    return (
      <>
        <SpaceCover url={users[0].computed.avatar?.getImageUrl(ImageSizeType.small) ?? undefined} size={48} radius={10} />
        {badge}
      </>
    );
  }
  const place = (left: number, child: ReactNode) => <span style={{ position: "absolute", left, top: left }}>{child}</span>;
  const alone = users.length === 1;
  return (
    <>
      {users.length >= 3 ? place(0, <UserAvatar avatar={users[2].computed.avatar} size={40} />) : null}
      {users.length >= 2 ? place(users.length >= 3 ? 4 : 0, <UserAvatar avatar={users[1].computed.avatar} size={40} />) : null}
      <span
        role={alone ? "button" : undefined}
        tabIndex={alone ? 0 : undefined}
        aria-label={alone ? users[0].name : undefined}
        data-testid={alone ? "activity-avatar" : undefined}
        style={{ position: "absolute", left: alone ? 0 : 8, top: alone ? 0 : 8, cursor: alone ? "pointer" : undefined }}
        onClick={
          alone
            ? (e) => {
                e.stopPropagation();
                actions.openUser(users[0].id);
              }
            : undefined
        }
        onKeyDown={alone ? activationKeys(() => actions.openUser(users[0].id)) : undefined}
      >
        <UserAvatar avatar={users[0].computed.avatar} size={alone ? 48 : 40} />
      </span>
      {badge}
    </>
  );
}

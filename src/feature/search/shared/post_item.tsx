/*
 * Draws one found post as a row that reacts to click and keyboard alike, both ending in `onTap`
 * with the post itself. The content type decides the label at the top and the option count further
 * down, while title, text, space and picture depend on their own values. The row is memoized, so a
 * parent that passes the same post, flag and callback again does not cause a redraw.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { checkmarkCircle, chevronForward } from "ionicons/icons";
import { memo } from "react";
import type { SearchPost } from "../../../data/model/search_post";
import { PostContentType } from "../../../data/network/dto/post/post_content_type";
import { cssColor } from "../../../utils/color_extension";
import { useS } from "../../../utils/intl/use_s";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { ColorBoxLabel } from "./color_box_label";
import { Label } from "./label";
import { SearchPicture } from "./search_picture";
import { SpaceLabel } from "./space_label";
import "./post_item.css";

interface Props {
  readonly post: SearchPost;
  readonly showSpace: boolean;
  /**
   * Receives the post, so a list can share one stable function among its rows; a new function on
   * each render would defeat the memo.
   */
  readonly onTap: (post: SearchPost) => void;
}

/** A note without a colour of its own is white, or the dark background in the dark theme. */
const NOTE_DEFAULT_COLOR = "var(--ion-background-color)";

function PollLabel() {
  // Reads its text through the hook here, in a component that is mounted just for polls.
  return <Label icon={<IonIcon icon={checkmarkCircle} style={{ width: 14, height: 14, color: WidgetColors.blue }} />} text={useS().postDetailsTypeNamePoll} />;
}

/** A found post: its kind, title, text, poll size and space, with its first picture at the right. */
export const PostItem = memo(function PostItem({ post, showSpace, onTap }: Props) {
  const texts = useS();
  // Used twice below, for the label and for the count. The count depends on the type and not on
  // the number, so a poll with no options still shows 0. Content types other than note and poll
  // get no label.
  const isPoll = post.contentType === PostContentType.POLL;
  // An empty title or text is skipped like null, leaving no blank paragraph. The picture depends
  // on `media` alone: media without a usable address still takes up the 80 by 64 box, where
  // `SearchPicture` shows its default cover.
  return (
    <div className="search-row search-post-item ion-activatable" role="button" tabIndex={0} data-testid="search-post" data-post-id={post.id} onClick={() => onTap(post)} onKeyDown={activationKeys(() => onTap(post))}>
      <div className="search-post-item__column">
        {post.contentType === PostContentType.NOTE ? (
          <ColorBoxLabel color={post.color === null ? NOTE_DEFAULT_COLOR : cssColor(post.color)} text={texts.postDetailsTypeNameNote} />
        ) : isPoll ? (
          <PollLabel />
        ) : null}
        {post.title ? (
          <p className="search-post-item__clamped" style={{ ...WidgetStyles.brandBodyBold, WebkitLineClamp: 2 }}>
            {post.title}
          </p>
        ) : null}
        {post.text ? (
          <p className="search-post-item__clamped" style={{ ...WidgetStyles.brandCardP, WebkitLineClamp: 5 }}>
            {post.text}
          </p>
        ) : null}
        {isPoll ? (
          <span className="search-post-item__poll-count" style={WidgetStyles.brandCardP} data-testid="search-poll-count">
            {texts.searchItemPollCount(post.pollOptions)}
            <IonIcon icon={chevronForward} className="post-item__chevron" />
          </span>
        ) : null}
        {showSpace ? <SpaceLabel space={post.space} boxed /> : null}
      </div>
      {post.media === null ? null : <SearchPicture url={post.media.urlSmall} width={80} height={64} />}
      <IonRippleEffect />
    </div>
  );
});

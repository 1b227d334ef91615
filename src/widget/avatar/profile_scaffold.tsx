/*
 * Lays out a profile as a scrolling list, with the bar and the chat button as siblings outside it.
 * Each scroll event and window resize computes a new FabPosition from the window's width and the
 * list's offset, and that one state value sets the cover's height as well as the button's top and
 * scale. The first measurement runs in a layout effect, before the browser paints, so the initial
 * cover of height 0 is not seen.
 */
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { AppBarBackButton } from "../app_bar/app_bar_back_button";
import { AppIcon } from "../app_icon";
import { FabPosition } from "./fab_position";
import type { Media } from "../../data/model/media/media";
import { ProfileCover } from "./profile_cover";
import { useS } from "../../utils/intl/use_s";
import "./profile_scaffold.css";

export interface ProfileChatButton {
  readonly testId: string;
  readonly background: string;
  /**
   * When left out, AppIcon falls back to its default of 24.
   */
  readonly iconSize?: number;
  readonly onPress: () => void;
}

/**
 * A profile's frame: the avatar cover scrolling away under a transparent bar with the back arrow
 * and `actions`, the data below it, and the chat button riding the cover's lower edge.
 */
export function ProfileScaffold({
  user,
  coverTestId,
  openViewer,
  actions,
  chat,
  children,
}: {
  user: UserDto | undefined;
  coverTestId: string;
  openViewer: (tag: string, media: readonly Media[]) => void;
  actions?: ReactNode;
  /**
   * Without it no button is drawn, but the position is still computed, because the cover takes its
   * height from it.
   */
  chat?: ProfileChatButton;
  children: ReactNode;
}) {
  const texts = useS();
  const scroller = useRef<HTMLDivElement>(null);
  const [fab, setFab] = useState(FabPosition.initial);
  // A 400 wide window gives a 400 high cover. At offset 0 the button's top is 372 and its scale 1;
  // at 274 the top is 98 and the scale (400 - 56 - 274) / 140 = 0.5; from 344 on the scale is 0
  // and the button is hidden. The empty dependency list keeps the function the same between
  // renders, so the effect below does not subscribe again.
  const place = useCallback(() => setFab(FabPosition.at(FabPosition.coverHeightFor(window.innerWidth), scroller.current?.scrollTop)), []);
  useLayoutEffect(() => {
    place();
    // New screen metrics start the profile from its top again.
    const onResize = () => {
      // The scroll comes before place, which reads the list's offset; the other way round the
      // button would be placed for the old one.
      scroller.current?.scrollTo({ top: 0 });
      place();
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [place]);
  return (
    <div className="profile-scaffold">
      <div ref={scroller} className="profile-scaffold__list profile-scaffold__scroller" onScroll={place}>
        <ProfileCover user={user} height={fab.coverHeight} testId={coverTestId} openViewer={openViewer} />
        {children}
      </div>
      <div className="profile-scaffold__app-bar">
        <AppBarBackButton color="white" />
        <div className="profile-scaffold__fill" />
        {actions}
      </div>
      {chat === undefined ? null : (
        <button
          type="button"
          className="plain-button profile-scaffold__chat"
          data-testid={chat.testId}
          aria-label={texts.message}
          onClick={chat.onPress}
          style={{ top: fab.top, background: chat.background, transform: `scale(${fab.scale})`, display: fab.scale === 0 ? "none" : "flex" }}
        >
          <AppIcon asset="assets/images/icons/ic_chat.svg" size={chat.iconSize} color="white" />
        </button>
      )}
    </div>
  );
}

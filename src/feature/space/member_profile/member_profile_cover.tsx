/*
 * Layers the cover: a plain background with the default picture, the photo above it once there is
 * a URL, and a shade on top. The photo's load and error events drive two local flags; an error
 * removes the photo and brings the default picture back.
 */
import { useState } from "react";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { Media } from "../../../data/model/media/media";
import { DEFAULT_AVATAR } from "../../../widget/avatar/default_pictures";
import type { ScreenState } from "./screen_state";


/** The profile photo as a cover, the default picture without one; a tap opens it full-screen. */
export function MemberProfileCover({ state, height, openViewer }: { state: ScreenState; height: number; openViewer: (tag: string, media: readonly Media[]) => void }) {
  // Null both while the profile is missing and when it has no photo; a tap then does nothing.
  const avatar = state.profile?.computed.avatar ?? null;
  const url = avatar?.getImageUrl(ImageSizeType.maximum);
  const [failed, setFailed] = useState(false);
  // Feeds the `data-loaded` attribute, which styles can use to tell a loaded photo.
  const [loaded, setLoaded] = useState(false);
  const open = () => {
    if (avatar !== null && state.profile !== undefined) openViewer(state.profile.id, [avatar]);
  };
  return (
    <div className="member-profile__cover" data-testid="member-profile-cover" style={{ height }} onClick={open}>
      <div className="member-profile__cover-plain">
        {url === undefined || failed ? (
          <img src={DEFAULT_AVATAR} alt="" className="member-profile__cover-default" style={{ width: height / 2, height: height / 2 }} />
        ) : null}
      </div>
      {url !== undefined && !failed ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          className="member-profile__cover-photo"
          data-loaded={loaded}
        />
      ) : null}
      <div className="member-profile__cover-shade" />
    </div>
  );
}

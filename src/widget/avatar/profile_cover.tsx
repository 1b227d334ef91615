import { activationKeys } from "../activation_keys";
import { useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { Media } from "../../data/model/media/media";
import { DEFAULT_AVATAR } from "./default_pictures";
import "./profile_cover.css";

/**
 * A user's avatar as a profile's cover, cropped to fill it, the toolbar kept legible by a dark
 * fade at the top; without a picture (or when it fails) the default one. A tap opens the picture.
 */
export function ProfileCover({
  user,
  height,
  testId,
  openViewer,
}: {
  user: UserDto | undefined;
  height: number;
  testId: string;
  /** Opens the full-screen viewer of the media under the tag. */
  openViewer: (tag: string, media: readonly Media[]) => void;
}) {
  const avatar = user?.computed.avatar ?? null;
  const url = avatar?.getImageUrl(ImageSizeType.maximum);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const open = () => {
    if (avatar !== null && user !== undefined) openViewer(user.id, [avatar]);
  };
  return (
    <div
      className="profile-cover"
      data-testid={testId}
      role={avatar !== null ? "button" : undefined}
      tabIndex={avatar !== null ? 0 : undefined}
      aria-label={avatar !== null ? user?.name : undefined}
      style={{ height }}
      onClick={avatar !== null ? open : undefined}
      onKeyDown={avatar !== null ? activationKeys(open) : undefined}
    >
      <div className="profile-cover__plain">
        {url === undefined || failed ? (
          <img src={DEFAULT_AVATAR} alt="" className="profile-cover__default" style={{ width: height / 2, height: height / 2 }} />
        ) : null}
      </div>
      {url !== undefined && !failed ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          className="profile-cover__photo"
          data-loaded={loaded}
        />
      ) : null}
      <div className="profile-cover__shade" />
    </div>
  );
}

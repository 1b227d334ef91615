import { activationKeys } from "../activation_keys";
import { type CSSProperties, useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import type { Media } from "../../data/model/media/media";
import { DEFAULT_AVATAR } from "./default_pictures";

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
  const plain: CSSProperties = { position: "absolute", inset: 0, background: "var(--w-surface-light, #f2f2f2)" };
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
      style={{ position: "relative", height, overflow: "hidden" }}
      onClick={avatar !== null ? open : undefined}
      onKeyDown={avatar !== null ? activationKeys(open) : undefined}
    >
      <div style={plain}>
        {url === undefined || failed ? (
          <img src={DEFAULT_AVATAR} alt="" style={{ position: "absolute", width: height / 2, height: height / 2, left: "50%", top: "50%", transform: "translate(-50%, -50%)" }} />
        ) : null}
      </div>
      {url !== undefined && !failed ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: loaded ? 1 : 0 }}
        />
      ) : null}
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 88, background: "linear-gradient(rgba(0,0,0,0.26), rgba(0,0,0,0.12), transparent)" }} />
    </div>
  );
}

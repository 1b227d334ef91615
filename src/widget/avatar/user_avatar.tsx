import { useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { sharedStyleRule } from "../shared_style_rule";
import { DEFAULT_AVATAR } from "./default_pictures";

const DEFAULT_PICTURE = `url("${DEFAULT_AVATAR}")`;

/** The picture size a drawn avatar asks for. */
export function avatarImageSize(size: number): ImageSizeType {
  if (size < 60) return ImageSizeType.tiny;
  if (size < 120) return ImageSizeType.small;
  return ImageSizeType.normal;
}

/** A user's picture in a circle; the default picture without one or when it cannot be loaded. */
export function UserAvatar({ avatar, size }: { avatar: Media | null | undefined; size: number }) {
  const url = avatar?.getImageUrl(avatarImageSize(size));
  const [state, setState] = useState<{ url: string | undefined; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  // the circle and its frame are the stylesheet's; only the size is the avatar's own
  const box = { width: size, height: size } as const;
  if (url === undefined || current.failed) {
    // One picture in the shared sheet: as each card's own image address it was parsed and loaded
    // again with every card that came into a list.
    const shared = sharedStyleRule(".user-avatar--default", `background-image:${DEFAULT_PICTURE}`);
    return <span className="user-avatar user-avatar--default" style={shared ? box : { ...box, backgroundImage: DEFAULT_PICTURE }} />;
  }
  return (
    <span className="user-avatar user-avatar--picture" style={box}>
      {current.loaded ? null : <span className="user-avatar__placeholder" />}
      <img
        className="user-avatar__picture"
        src={url}
        alt=""
        loading="lazy"
        width={size}
        height={size}
        onLoad={() => setState({ url, loaded: true, failed: false })}
        onError={() => setState({ url, loaded: false, failed: true })}
      />
    </span>
  );
}

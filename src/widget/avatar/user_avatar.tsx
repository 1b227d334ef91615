import { useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { DEFAULT_AVATAR_SVG } from "./default_pictures";

const DEFAULT_PICTURE = { __html: DEFAULT_AVATAR_SVG };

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
    // Drawn inline: as an image, the first list that showed it built a picture document of its own
    // for it in its style pass.
    return <span className="user-avatar user-avatar--default" style={box} dangerouslySetInnerHTML={DEFAULT_PICTURE} />;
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

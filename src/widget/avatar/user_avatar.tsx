import { useState } from "react";
import { ImageSizeType } from "../../data/model/media/image_size_type";
import type { Media } from "../../data/model/media/media";
import { DEFAULT_AVATAR } from "./default_pictures";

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
  const box = { width: size, height: size, borderRadius: size, flex: "none" } as const;
  if (url === undefined || current.failed) {
    return <img className="user-avatar" src={DEFAULT_AVATAR} alt="" width={size} height={size} style={box} />;
  }
  return (
    <span className="user-avatar" style={{ ...box, position: "relative", display: "inline-block", overflow: "hidden", border: "0.5px solid var(--w-hint)", boxSizing: "border-box" }}>
      {current.loaded ? null : <span style={{ position: "absolute", inset: 0, background: "var(--w-fill)" }} />}
      <img
        src={url}
        alt=""
        loading="lazy"
        width={size}
        height={size}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        onLoad={() => setState({ url, loaded: true, failed: false })}
        onError={() => setState({ url, loaded: false, failed: true })}
      />
    </span>
  );
}

import { decode } from "blurhash";
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import type { Media } from "../../data/model/media/media";
import { MediaPlaceholderArgs } from "./media_placeholder_args";

const PLACEHOLDER_GREY = "#A9AFBC";
/** Decoded this small and stretched: a blur needs no more. */
const DECODE_SIDE = 32;

export interface MediaPlaceholderProps {
  blurHash?: string | null;
  /** Width over height; without it the box takes its size from its parent. */
  aspectRatio?: number;
  style?: CSSProperties;
  /** Drawn over the placeholder (the picture once it loads). */
  children?: ReactNode;
}

/** A grey box, or the blur placeholder stretched over it once decoded. */
export function MediaPlaceholder({ blurHash, aspectRatio, style, children }: MediaPlaceholderProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState<string | undefined>(undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!blurHash || !canvas) return;
    const context = canvas.getContext("2d");
    if (!context) return;
    const image = context.createImageData(DECODE_SIDE, DECODE_SIDE);
    image.data.set(decode(blurHash, DECODE_SIDE, DECODE_SIDE));
    context.putImageData(image, 0, 0);
    setDrawn(blurHash);
  }, [blurHash]);

  return (
    <div
      data-testid="media-placeholder"
      style={{
        position: "relative",
        overflow: "hidden",
        background: PLACEHOLDER_GREY,
        aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
        ...style,
      }}
    >
      {blurHash ? (
        <canvas
          ref={canvasRef}
          data-testid="blur-placeholder"
          width={DECODE_SIDE}
          height={DECODE_SIDE}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", visibility: drawn === blurHash ? "visible" : "hidden" }}
        />
      ) : null}
      {children}
    </div>
  );
}

/** Fills the box it is given: the given blur hash, else the server record's. */
MediaPlaceholder.fill = (o: { blurHash?: string | null; media?: Media | null; style?: CSSProperties } = {}): ReactElement => {
  const args = MediaPlaceholderArgs.fill(o);
  return <MediaPlaceholder blurHash={args.blurHash} style={{ width: "100%", height: "100%", ...o.style }} />;
};

/** Keeps the media's own shape. */
MediaPlaceholder.withSize = (media: Media, style?: CSSProperties): ReactElement => {
  const args = MediaPlaceholderArgs.withSize(media);
  return <MediaPlaceholder blurHash={args.blurHash} aspectRatio={args.aspectRatio} style={{ width: "100%", ...style }} />;
};

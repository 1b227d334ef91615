import { decode } from "blurhash";
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import type { Media } from "../../data/model/media/media";
import { MediaPlaceholderArgs } from "./media_placeholder_args";

const PLACEHOLDER_GREY = "#A9AFBC";
/** Decoded this small and stretched: a blur needs no more. */
const DECODE_SIDE = 32;
/** Decoded pixels kept per hash, so that a card built again decodes nothing (32 × 32 × 4 bytes each). */
const MAX_DECODED = 512;
const decoded = new Map<string, Uint8ClampedArray>();

function pixelsOf(blurHash: string): Uint8ClampedArray {
  let pixels = decoded.get(blurHash);
  if (pixels === undefined) {
    pixels = decode(blurHash, DECODE_SIDE, DECODE_SIDE);
    if (decoded.size >= MAX_DECODED) decoded.delete(decoded.keys().next().value as string);
    decoded.set(blurHash, pixels);
  }
  return pixels;
}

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

  // Drawn before the box is first painted, and shown once drawn (the grey box stays otherwise).
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!blurHash || !canvas) return;
    const context = canvas.getContext("2d");
    if (!context) return;
    const image = context.createImageData(DECODE_SIDE, DECODE_SIDE);
    image.data.set(pixelsOf(blurHash));
    context.putImageData(image, 0, 0);
    canvas.style.visibility = "visible";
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
          key={blurHash}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", visibility: "hidden" }}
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

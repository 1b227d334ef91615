/*
 * Draws a network picture clipped to rounded corners in a box of fixed size, and hands over to the
 * caller's builders while there is no picture to show.
 */
import type { ReactNode } from "react";
import { NetworkImage } from "./network_image";

interface Props {
  size: number;
  /**
   * Each side falls back to size separately: size 56 with width 80 alone gives 80 by 56.
   */
  width?: number;
  height?: number;
  borderWidth?: number;
  borderColor?: string;
  radius: number;
  /**
   * Null or undefined calls errorBuilder with an empty URL.
   */
  url?: string | null;
  placeholderBuilder: (url: string) => ReactNode;
  errorBuilder: (url: string, error: string) => ReactNode;
}

/** A picture with rounded corners (space covers); square of `size` unless given both sides. */
export function RectImage({ size, width, height, borderWidth = 0, borderColor = "transparent", radius, url, placeholderBuilder, errorBuilder }: Props) {
  return (
    <div
      className="rect-image"
      style={{
        width: width ?? size,
        height: height ?? size,
        borderRadius: radius,
        border: borderWidth === 0 ? undefined : `${borderWidth}px solid ${borderColor}`,
        boxSizing: "border-box",
        overflow: "hidden",
        flex: "none",
      }}
    >
      {url == null ? (
        errorBuilder("", "Path is null")
      ) : (
        <NetworkImage src={url} placeholder={placeholderBuilder(url)} error={(e) => errorBuilder(url, e)} />
      )}
    </div>
  );
}

import { type CSSProperties, type ReactNode, useState } from "react";

/** How a picture fills its box; "fitHeight" takes the box's height and centres the width. */
export type ImageFit = "cover" | "contain" | "fitHeight";

interface Props {
  /** None (or empty) fails at once, as loading the empty text would. */
  src: string | undefined;
  fit?: ImageFit;
  /** Stands in the picture's place until its first frame. */
  placeholder?: ReactNode;
  /** Shown when loading fails; the placeholder by default. */
  error?: (error: string) => ReactNode;
  /** Loaded only when near the screen. */
  lazy?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/** Addresses drawn before in this page, so kept by the browser: a card built again needs no placeholder. */
const MAX_DRAWN = 512;
const drawn = new Set<string>();

function noteDrawn(src: string): void {
  drawn.delete(src);
  drawn.add(src);
  if (drawn.size > MAX_DRAWN) drawn.delete(drawn.values().next().value as string);
}

/**
 * A picture loaded by the browser (which caches it) into a box that its parent sizes, with the
 * placeholder under it until it is drawn and in its place when it fails. A load only marks the
 * picture drawn, which the stylesheet follows: it builds nothing again.
 */
export function NetworkImage({ src, fit = "cover", placeholder, error, lazy = true, testId, style }: Props) {
  const [failure, setFailure] = useState<{ src: string; error: string } | undefined>(undefined);
  const failed = src === undefined || src === "" || failure?.src === src;
  const reason = src === undefined || src === "" ? "No picture address" : (failure?.error ?? "Picture not loaded");
  // a picture drawn before is shown at once: its placeholder is never built
  const shownBefore = !failed && drawn.has(src);
  return (
    // the box, the fits and the fade-in are the stylesheet's: pictures alike share their computed style
    <div className="network-image" style={style}>
      {failed ? (
        <div className="network-image__layer">{error ? error(reason) : placeholder}</div>
      ) : (
        <>
          <img
            // another address is another picture, not drawn yet
            key={src}
            className="network-image__picture"
            src={src}
            alt=""
            draggable={false}
            loading={lazy ? "lazy" : "eager"}
            decoding="async"
            data-testid={testId}
            data-loaded={shownBefore ? "true" : "false"}
            data-fit={fit}
            onLoad={(event) => {
              event.currentTarget.setAttribute("data-loaded", "true");
              noteDrawn(src);
            }}
            onError={() => {
              drawn.delete(src);
              setFailure({ src, error: `Picture not loaded: ${src}` });
            }}
          />
          {shownBefore ? null : <div className="network-image__layer">{placeholder}</div>}
        </>
      )}
    </div>
  );
}

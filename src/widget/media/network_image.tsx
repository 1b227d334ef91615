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

/**
 * A picture loaded by the browser (which caches it) into a box that its parent sizes, with the
 * placeholder under it until it is drawn and in its place when it fails.
 */
export function NetworkImage({ src, fit = "cover", placeholder, error, lazy = true, testId, style }: Props) {
  const [state, setState] = useState<{ src: string | undefined; phase: "loading" | "loaded" | "failed"; error?: string }>({ src, phase: "loading" });
  const current = state.src === src ? state : { src, phase: "loading" as const };
  const failed = src === undefined || src === "" || current.phase === "failed";
  const reason = src === undefined || src === "" ? "No picture address" : (current.error ?? "Picture not loaded");
  return (
    // the box, the fits and the fade-in are the stylesheet's: pictures alike share their computed style
    <div className="network-image" style={style}>
      {failed ? (
        <div className="network-image__layer">{error ? error(reason) : placeholder}</div>
      ) : (
        <>
          {current.phase !== "loaded" ? <div className="network-image__layer">{placeholder}</div> : null}
          <img
            className="network-image__picture"
            src={src}
            alt=""
            draggable={false}
            loading={lazy ? "lazy" : "eager"}
            decoding="async"
            data-testid={testId}
            data-loaded={current.phase === "loaded" ? "true" : "false"}
            data-fit={fit}
            onLoad={() => setState({ src, phase: "loaded" })}
            onError={() => setState({ src, phase: "failed", error: `Picture not loaded: ${src}` })}
          />
        </>
      )}
    </div>
  );
}

/*
 * Draws a picture under a placeholder until it has loaded, and falls back to the packaged one. The
 * outcome of loading is stored together with the url it belongs to, so it counts only while that
 * url is the one shown.
 */
import { useState } from "react";
import { DEFAULT_SPACE_COVER } from "./default_pictures";
import "./space_cover.css";

/** A space's picture in a rounded square; the default picture without one or when it fails. */
export function SpaceCover({ url, size, radius }: { url: string | undefined; size: number; radius: number }) {
  const [state, setState] = useState<{ url: string | undefined; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  // After url a has failed and the prop changes to b, this same render already treats b as neither
  // loaded nor failed and draws its image. Without the comparison, one failure would keep the
  // default picture for later urls too.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  // With border-box the thin border lies inside the given size, so a 40 cover stays 40 wide.
  const box = { width: size, height: size, borderRadius: radius, flex: "none", boxSizing: "border-box", border: "0.5px solid var(--w-pill)", overflow: "hidden" } as const;
  if (url === undefined || current.failed) {
    return <img className="space-cover" src={DEFAULT_SPACE_COVER} alt="" width={size} height={size} style={box} />;
  }
  return (
    <span className="space-cover" style={{ ...box, position: "relative", display: "inline-block" }}>
      {current.loaded ? null : <span className="space-cover__placeholder" />}
      <img
        src={url}
        alt=""
        loading="lazy"
        className="space-cover__picture"
        onLoad={() => setState({ url, loaded: true, failed: false })}
        onError={() => setState({ url, loaded: false, failed: true })}
      />
    </span>
  );
}

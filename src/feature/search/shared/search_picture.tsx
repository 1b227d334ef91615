/*
 * Shows a remote picture in a box of fixed size and remembers, together with the address, how
 * loading it went. What is drawn follows from that record and the current `url`.
 */
import { IonSpinner } from "@ionic/react";
import { useState } from "react";
import { DEFAULT_SPACE_COVER } from "../../../widget/avatar/default_pictures";
import "./search_items.css";

/** A picture cropped to fill its box: a spinner while it loads, the default space cover without one or when it fails. */
export function SearchPicture({ url, width, height, radius = 8 }: { url: string | null | undefined; width: number; height: number; radius?: number }) {
  const [seen, setSeen] = useState<{ url: string | null | undefined; loaded: boolean; failed: boolean }>({ url, loaded: false, failed: false });
  // A record made for another address is ignored in the same render that brings the new one, with
  // no effect needed to reset it. Otherwise a loaded picture would suppress the spinner of its
  // successor.
  const current = seen.url === url ? seen : { url, loaded: false, failed: false };
  const missing = url === null || url === undefined || url === "" || current.failed;
  // The spinner is at most 24 pixels and at most half the box: 24 in an 80 by 64 box, 8 in a 16 by
  // 16 one.
  return (
    <span className="search-picture" style={{ width, height, borderRadius: radius }} data-testid="search-picture">
      <img
        src={missing ? DEFAULT_SPACE_COVER : url}
        alt=""
        loading="lazy"
        data-default={missing}
        onLoad={() => setSeen({ url, loaded: true, failed: false })}
        onError={() => setSeen({ url, loaded: false, failed: true })}
      />
      {missing || current.loaded ? null : (
        <span className="search-picture__progress">
          <IonSpinner name="circular" style={{ width: Math.min(24, width / 2), height: Math.min(24, height / 2) }} />
        </span>
      )}
    </span>
  );
}

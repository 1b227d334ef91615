/*
 * Draws a card whose picture falls back in steps: the given image, then the default cover if
 * allowed, then a plain background. The two pieces of state remember which address failed and
 * which has loaded, and the picture, the placeholder and the background are derived from them on
 * each render. The card acts as a button, for pointer and keyboard, just when `onTap` is given.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { type ReactNode, useState } from "react";
import { DEFAULT_SPACE_COVER } from "../../../widget/avatar/default_pictures";

interface Props {
  imageUrl: string | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  height: number;
  /** Where the darkening starts, as a share of the height. */
  gradientFrom: number;
  /**
   * The subtitle is clamped to this many lines.
   */
  subtitleLines: number;
  /** The default cover stands in for a missing or failed picture; else a grey box. */
  defaultCover?: boolean;
  /**
   * Takes precedence over the grey that is used when there is no picture.
   */
  background?: string;
  textColor?: string;
  shadowed?: boolean;
  footer?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/** A full-width card of the explore screens: a picture under a gradient, white texts at the bottom left. */
export function ExploreCard({ imageUrl, title, subtitle, height, gradientFrom, subtitleLines, defaultCover = false, background, textColor, shadowed, footer, onTap, testId }: Props) {
  // Holds the address that failed, not a flag, so a new `imageUrl` gets its own attempt without
  // any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Also an address: the placeholder lies under the given image until this equals it, and comes
  // back when `imageUrl` changes. The default cover gets no placeholder.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const shown = imageUrl !== undefined && failed !== imageUrl ? imageUrl : undefined;
  // If "a.jpg" fails, `shown` becomes undefined, and this is the default cover or, without
  // `defaultCover`, undefined, which leaves out the image and its gradient.
  const picture = shown ?? (defaultCover ? DEFAULT_SPACE_COVER : undefined);
  const withPicture = picture !== undefined;
  return (
    <div
      role={onTap === undefined ? undefined : "button"}
      tabIndex={onTap === undefined ? undefined : 0}
      className={`explore-card${shadowed ? " explore-card--shadowed" : ""}`}
      data-testid={testId}
      style={{ height, background: background ?? (withPicture ? undefined : "var(--w-pill)") }}
      onClick={onTap}
      onKeyDown={onTap === undefined ? undefined : activationKeys(onTap)}
    >
      {picture === undefined ? null : (
        <>
          {shown !== undefined && loaded !== shown ? <div className="explore-card__placeholder" /> : null}
          <img
            className="explore-card__image"
            src={picture}
            alt=""
            loading="lazy"
            onLoad={() => setLoaded(picture)}
            onError={() => setFailed(picture)}
          />
          <div className="explore-card__gradient" style={{ background: `linear-gradient(to bottom, transparent ${gradientFrom * 100}%, rgba(0, 0, 0, 0.6) 100%)` }} />
        </>
      )}
      <div className="explore-card__texts" style={{ color: textColor ?? "#fff" }}>
        {title ? <div className="explore-card__title">{title}</div> : null}
        {subtitle ? (
          <div className="explore-card__subtitle" style={{ WebkitLineClamp: subtitleLines }}>
            {subtitle}
          </div>
        ) : null}
        {footer}
      </div>
    </div>
  );
}

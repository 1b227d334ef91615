/*
 * Draws the logo as an inline svg that scales with the given width, and the name below it in
 * proportions of that same width.
 */
import { useS } from "../utils/intl/use_s";
import "./logo.css";

/** The product logo, optionally with the product name under it. */
export function Logo({
  maxWidth,
  showName = false,
  withCover = false,
  nameColor,
}: {
  /**
   * In pixels, and also the base for the name: 200 gives a font size of 40 and a bottom margin of
   * 20.
   */
  maxWidth: number;
  showName?: boolean;
  /**
   * Puts a white disc of radius 32 behind the mark, filling the 64-unit box, and shrinks the red
   * circle from radius 30 to 24 so that a white ring shows.
   */
  withCover?: boolean;
  nameColor?: string;
}) {
  const texts = useS();
  const name = nameColor ?? "var(--login-logo-name)";
  return (
    <div className="login-logo" style={{ maxWidth, width: maxWidth }} data-testid="logo">
      <div className="login-logo__picture login-logo__picture-box" data-hero="logo">
        <svg viewBox="0 0 64 64" width="100%" role="img" aria-label={texts.appName}>
          {withCover ? <circle cx="32" cy="32" r="32" fill="#ffffff" /> : null}
          <circle cx="32" cy="32" r={withCover ? 24 : 30} fill="#ff3e59" />
          <path d="M22 22h20v4L27 38h15v4H22v-4l15-12H22z" fill="#ffffff" />
        </svg>
      </div>
      {showName ? (
        <div className="login-logo__name" style={{ margin: `0 8px ${maxWidth / 10}px`, color: name, fontWeight: 800, fontSize: maxWidth / 5, textAlign: "center" }}>
          zunado
        </div>
      ) : null}
    </div>
  );
}

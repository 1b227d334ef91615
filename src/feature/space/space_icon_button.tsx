import { appIconData } from "../../widget/app_icon";
import { InlineIcon } from "../../widget/inline_icon";
import { BadgeDot } from "../../widget/avatar/badge_dot";

/**
 * An icon button of the space page's bars, with a dot when there is something new behind it. The
 * icon is drawn inline: as a mask picture each kind cost the page a picture document to build
 * before the feed's rows.
 */
export function SpaceIconButton({
  asset,
  onTap,
  dot = false,
  color,
  label,
  testId,
}: {
  asset: string;
  onTap: (e: { currentTarget: Element }) => void;
  dot?: boolean;
  color?: string;
  label: string;
  testId: string;
}) {
  return (
    <button type="button" className="plain-button space-page__icon-button" aria-label={label} data-testid={`space-${testId}`} onClick={onTap}>
      <InlineIcon icon={appIconData(asset)} className="space-page__icon" style={color === undefined ? undefined : { color }} />
      {dot ? (
        <span className="space-page__icon-dot">
          <BadgeDot color="var(--w-brand)" size={8} />
        </span>
      ) : null}
    </button>
  );
}

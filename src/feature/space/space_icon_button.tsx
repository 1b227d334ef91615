import { AppIcon } from "../../widget/app_icon";
import { BadgeDot } from "../../widget/avatar/badge_dot";

/** An icon button of the space page's bars, with a dot when there is something new behind it. */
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
      <AppIcon asset={asset} color={color ?? "var(--brand-app-bar-icon-color, var(--w-hint))"} />
      {dot ? (
        <span className="space-page__icon-dot">
          <BadgeDot color="var(--w-brand)" size={8} />
        </span>
      ) : null}
    </button>
  );
}

/*
 * Displays a space's privacy as a card and lets the user change it in a bottom sheet. A tap or key
 * press on the card opens the sheet, the chosen row closes it with its privacy, and the card
 * passes that to its owner. The card keeps no privacy of its own: it shows the new one once the
 * owner hands it back as a prop. Card and rows take their wording from the same function, so they
 * cannot differ.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import type { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { BuildContextUtils } from "../../../widget/build_context_utils";
import { dialogs } from "../../../widget/dialogs";
import { RadioRow } from "../../../widget/radio_row";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import "./space_privacy_card.css";

/**
 * The sheet lists its rows in this order; a privacy left out here could still be shown on the card
 * but not chosen.
 */
const PRIVACIES = [SpacePrivacy.OPEN, SpacePrivacy.CLOSED, SpacePrivacy.PRIVATE] as const;

/** The name and description of a privacy; anything but open and closed reads as secret. */
function privacyTexts(s: S, privacy: SpacePrivacy): [string, string] {
  switch (privacy) {
    case SpacePrivacy.OPEN:
      return [s.spacePrivacyOpen, s.spacePrivacyOpenDescription];
    case SpacePrivacy.CLOSED:
      return [s.spacePrivacyClosed, s.spacePrivacyClosedDescription];
    default:
      return [s.spacePrivacySecret, s.spacePrivacySecretDescription];
  }
}

/** A space's privacy, changed through the privacy sheet; the same privacy chosen again is reported too. */
export function SpacePrivacyCard({ privacy, onChanged }: { privacy: SpacePrivacy; onChanged: (privacy: SpacePrivacy) => void }) {
  const s = useS();
  const [name, description] = privacyTexts(s, privacy);
  const open = async () => {
    // Takes the focus from a text field before the sheet opens.
    BuildContextUtils.unfocus();
    const chosen = await showSpacePrivacyBottomSheet(privacy);
    // A dismissed sheet yields undefined, so the owner hears nothing and the privacy stays.
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="space-privacy-card ion-activatable"
      data-testid="space-privacy-card"
      data-privacy={privacy}
      onClick={() => void open()}
      onKeyDown={activationKeys(() => void open())}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: 16, border: `1px solid ${WidgetColors.fill}`, borderRadius: 12, position: "relative", overflow: "hidden", cursor: "pointer" }}
    >
      <div className="space-privacy-card__texts">
        <div style={WidgetStyles.brandCardH}>{name}</div>
        <div style={{ ...WidgetStyles.brandCardP, color: WidgetColors.textSecondary, marginTop: 4 }}>{description}</div>
      </div>
      <IonIcon aria-hidden="true" icon={chevronDown} className="widget-icon-24" style={{ color: WidgetColors.textSecondary }} />
      <IonRippleEffect />
    </div>
  );
}

/** The privacy chosen in the sheet, or none when it was dismissed. */
function showSpacePrivacyBottomSheet(current: SpacePrivacy): Promise<SpacePrivacy | undefined> {
  // The sheet's close function serves directly as onChosen, so one tap both closes the sheet and
  // resolves the promise with that row's privacy.
  return dialogs.showMaterialBottomSheet<SpacePrivacy>((close) => <SpacePrivacyBottomSheetContent current={current} onChosen={close} />, { alignToBottomInset: false });
}

/**
 * The row equal to the current privacy is marked; a value outside the list marks none, although
 * the card would describe it as secret.
 */
function SpacePrivacyBottomSheetContent({ current, onChosen }: { current: SpacePrivacy; onChosen: (privacy: SpacePrivacy) => void }) {
  const s = useS();
  return (
    <div className="space-privacy-sheet" data-testid="space-privacy-sheet">
      <div style={{ ...WidgetStyles.brandH5, color: WidgetColors.textSecondary, textTransform: "uppercase", padding: "16px 16px 8px" }}>{s.spaceCreateType}</div>
      {PRIVACIES.map((privacy) => (
        <PrivacyItem key={privacy} privacy={privacy} selected={privacy === current} onTap={() => onChosen(privacy)} />
      ))}
    </div>
  );
}

function PrivacyItem({ privacy, selected, onTap }: { privacy: SpacePrivacy; selected: boolean; onTap: () => void }) {
  const s = useS();
  const [name, description] = privacyTexts(s, privacy);
  return <RadioRow title={name} description={description} selected={selected} onSelect={onTap} testId={`space-privacy-${privacy}`} />;
}

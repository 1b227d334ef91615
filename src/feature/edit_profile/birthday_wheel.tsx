import { IonDatetime } from "../../widget/ionic/ion_datetime";
import { useMemo } from "react";
import { birthdayBounds, dayOf } from "./edit_profile_form";

/**
 * The date wheel of a birthday, from 1 January 1900 to three years ago, starting on `initial`
 * when it lies within; each turn reports the day shown.
 */
export function BirthdayWheel({ initial, locale, height, onDay }: { initial?: Date; locale: string; height: number; onDay: (day: Date) => void }) {
  const bounds = useMemo(() => birthdayBounds(new Date(), initial), [initial]);
  return (
    <IonDatetime
      className="birthday-wheel"
      data-testid="birthday-wheel"
      presentation="date"
      preferWheel
      min={bounds.min}
      max={bounds.max}
      value={bounds.startText}
      locale={locale}
      onIonChange={(e) => {
        const day = dayOf(e.detail.value);
        if (day !== null) onDay(day);
      }}
      style={{ height }}
    />
  );
}

import { IonDatetime } from "./ionic/ion_datetime";
import { trashOutline } from "ionicons/icons";
import { type CSSProperties, useRef } from "react";
import { IntlMessages } from "../utils/intl/intl_messages";
import { BuildContextUtils } from "./build_context_utils";
import { ButtonOutlined } from "./button_outlined";
import { ButtonPrimary } from "./button_primary";
import type { DateTimeChooserArgs } from "./date_time_chooser_args";
import { dialogs } from "./dialogs";
import { useS } from "../utils/intl/use_s";
import "./show_date_time_chooser.css";

/**
 * Lets the user pick a date and time within the arguments' bounds, or clear it, in a bottom
 * sheet. The answer goes to `onSelected` (none for cleared); closing the sheet otherwise calls
 * nothing. The sheet's future carries no value.
 */
export async function showDateTimeChooser(args: DateTimeChooserArgs, onSelected: (time: Date | undefined) => void): Promise<void> {
  BuildContextUtils.unfocus();
  await dialogs.showMaterialBottomSheet<never>((close) => <DateTimeChooser args={args} onSelected={onSelected} close={() => close()} />, {
    alignToBottomInset: false,
  });
}

function DateTimeChooser({ args, onSelected, close }: { args: DateTimeChooserArgs; onSelected: (time: Date | undefined) => void; close: () => void }) {
  const texts = useS();
  const initial = args.initialTime;
  // the picker's own value has no seconds: untouched, the answer is the initial time exactly
  const selection = useRef(initial);
  const s = texts;
  return (
    <div className="date-time-chooser date-time-chooser__frame" data-testid="date-time-chooser">
      <div className="date-time-chooser__picker">
        <IonDatetime
          data-testid="date-time-picker"
          presentation="date-time"
          preferWheel
          hourCycle="h23"
          locale={(IntlMessages.defaultLocale ?? "en").replace("_", "-")}
          value={localIso(initial)}
          min={localIso(args.minDate)}
          max={localIso(args.maxDate)}
          onIonChange={(e) => {
            const value = e.detail.value;
            const text = Array.isArray(value) ? value[0] : value;
            if (typeof text !== "string") return;
            const picked = new Date(text);
            if (!Number.isNaN(picked.getTime())) selection.current = args.clamp(picked);
          }}
          style={{ width: "100%", maxWidth: 400, "--background": "transparent" } as CSSProperties}
        />
      </div>
      <div className="date-time-chooser__buttons">
        <ButtonOutlined
          icon={trashOutline}
          testId="date-time-clear"
          label={s.delete}
          onPressed={() => {
            onSelected(undefined);
            close();
          }}
        />
        <div className="date-time-chooser__gap" />
        <div className="date-time-chooser__button">
          <ButtonPrimary
            text={s.select}
            testId="date-time-select"
            height={48}
            minWidth={240}
            maxWidth={400}
            width={400}
            borderRadius={10}
            elevation={0}
            horizontalPadding={16}
            onPressed={() => {
              onSelected(selection.current);
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The local wall-clock time without zone, as the picker reads and writes it. */
function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

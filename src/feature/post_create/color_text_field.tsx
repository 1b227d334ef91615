/*
 * Shows a colour note's title as one centred text area filling the editor. The text lives in the
 * controller passed in; the component keeps only a copy of its length, refreshed by a listener,
 * for the counter.
 */
import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../utils/color_extension";
import { useS } from "../../utils/intl/use_s";
import { ControlledTextArea, type ControlledTextAreaHandle } from "../../widget/controlled_text_area";
import type { TextEditingController } from "../../widget/text_editing_controller";
import { WidgetStyles } from "../../widget/widget_styles";
import { PostCreateLimits } from "./post_create_limits";

/** Colour-note mode: the title alone, centred on the note's colour, with a counter of its length. */
export function ColorTextField({ controller, color }: { controller: TextEditingController; color: number }) {
  const S = useS();
  const field = useRef<ControlledTextAreaHandle>(null);
  const [length, setLength] = useState(controller.text.length);
  useEffect(() => {
    // Needed when another controller is passed in: the state still holds the old one's length, and
    // the listener reports only later changes.
    setLength(controller.text.length);
    // The function addListener returns becomes the effect's cleanup, which ends the subscription
    // on unmount or a change of controller.
    return controller.addListener(() => setLength(controller.text.length));
  }, [controller]);
  // Runs on mount only, so a later change of colour does not pull the focus back.
  useEffect(() => field.current?.focus(), []);
  return (
    <div
      className="color-text-field"
      data-testid="color-text-field"
      style={{ position: "relative", height: "100%", background: cssColor(color), display: "flex", alignItems: "center", padding: "0 20px", boxSizing: "border-box" }}
      onClick={() => field.current?.focus()}
    >
      <ControlledTextArea
        handle={field}
        controller={controller}
        placeholder={S.createPostTitleHint}
        maxLength={PostCreateLimits.title}
        maxLines={11}
        enterKeyHint="next"
        testId="color-note-title"
        style={{ ...WidgetStyles.brandCardH2, color: "#222431", textAlign: "center" }}
      />
      <span data-testid="color-note-counter" style={{ ...WidgetStyles.brandSmall, color: "#656870", position: "absolute", right: 20, bottom: 12 }}>
        {`${length} / ${PostCreateLimits.title}`}
      </span>
    </div>
  );
}

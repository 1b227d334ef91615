/*
 * Lets the user write or change one link button of a post in a sheet. The fields and the two
 * choices live in local state, filled once from the props, and nothing reaches the bloc until save
 * or trash is tapped. Both of these report to the bloc first and then close the sheet, so closing
 * it in another way discards the edits.
 */
import { useState } from "react";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { useS } from "../../utils/intl/use_s";
import { AppIcon } from "../../widget/app_icon";
import { ButtonPrimary } from "../../widget/button_primary";
import { CheckBox } from "../../widget/check_box";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import type { PostCreateBloc } from "./post_create_bloc";
import "./button_create_form.css";

const RED = "#FF3E59";
/**
 * Applies to the label and the address alike. The browser counts UTF-16 units and limits typing
 * only, so a longer stored value is still shown.
 */
const FIELD_MAX_LENGTH = 200;

export interface ButtonCreateFormProps {
  readonly bloc: PostCreateBloc;
  /** The button being edited; none adds a new one. */
  readonly button: ActionDto | undefined;
  /** The new or edited button takes half a row. */
  readonly addSmall: boolean;
  /**
   * Called after saving and after the trash button, also when there was nothing to delete.
   */
  readonly close: () => void;
}

/** The sheet that adds, changes or deletes one link button: a button or a plain link, full or half width. */
export function ButtonCreateForm({ bloc, button, addSmall, close }: ButtonCreateFormProps) {
  const S = useS();
  // A button when asked for a small one, when adding, or when the edited one is a BUTTON; only an
  // edited LINK without addSmall opens as a link. The initial value is read on the first render
  // alone, so showing another button needs a fresh mount.
  const [linkAsButton, setLinkAsButton] = useState(() => addSmall || button === undefined || button.type === ActionType.BUTTON);
  // Starts from addSmall and not from button.small, so the caller decides how the box opens for an
  // edited button.
  const [twoInLine, setTwoInLine] = useState(addSmall);
  const [label, setLabel] = useState(button?.label ?? "");
  const [uri, setUri] = useState(button?.uri ?? "");
  // Trimming serves this test only; save passes the text on with its outer spaces.
  const valid = label.trim() !== "" && uri.trim() !== "";

  const save = () => {
    // A link is never small. twoInLine itself is left alone, so switching to a link and back
    // brings the box up as it was.
    const made = new ActionDto({ label, uri, type: linkAsButton ? ActionType.BUTTON : ActionType.LINK, small: linkAsButton ? twoInLine : false });
    // The old button goes along so that the bloc can tell a replacement from an addition, where it
    // is undefined.
    bloc.onButtonChange(button, made);
    close();
  };
  const trash = () => {
    if (button !== undefined) bloc.onButtonDelete(button);
    close();
  };
  // One half of the kind switch. Both halves flip the same flag, so a tap on the half already
  // chosen changes the kind as well.
  const part = (chosen: boolean, text: string, testId: string) => (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      data-chosen={chosen}
      style={{ ...WidgetStyles.brandSmall, padding: "6px 12px", borderRadius: 6, background: chosen ? "var(--editor-sheet)" : "transparent", color: chosen ? RED : WidgetColors.textSecondary }}
      onClick={() => setLinkAsButton((v) => !v)}
    >
      {text}
    </button>
  );

  // The check row keeps its height of 44 when a link empties it, so the buttons below do not jump
  // as the kind changes.
  return (
    <div className="button-create-form" data-testid="button-create-form">
      <div className="button-create-form__handle" />
      <div className="button-create-form__head">
        <span style={{ ...WidgetStyles.brandH5, textTransform: "uppercase" }}>{S.add}</span>
        <div className="button-create-form__kinds">
          {part(linkAsButton, S.createPostAddButtonText, "button-kind-button")}
          {part(!linkAsButton, S.createPostAddLinkUrlTitle, "button-kind-link")}
        </div>
      </div>
      <CreateButtonTextField value={label} onChange={setLabel} title={S.createPostAddLinkTextTitle} hint={S.createPostAddLinkTextHint} autoFocus inputMode="text" testId="button-label" />
      <CreateButtonTextField value={uri} onChange={setUri} title={S.createPostAddLinkUrlTitle} hint={S.createPostAddLinkUrlHint} inputMode="url" testId="button-link" />
      <div style={{ height: 44, transition: "opacity 200ms", opacity: linkAsButton ? 1 : 0 }}>
        {linkAsButton ? (
          <button type="button" className="plain-button button-create-form__two-in-row" data-testid="button-two-in-row" role="checkbox" aria-checked={twoInLine} onClick={() => setTwoInLine((v) => !v)}>
            <CheckBox checked={twoInLine} />
            <span style={WidgetStyles.brandBody}>{S.createPostAddTwoSmallButton}</span>
          </button>
        ) : null}
      </div>
      <div className="button-create-form__actions">
        <button type="button" className="plain-button button-create-form__trash" data-testid="button-trash" aria-label={S.delete} onClick={trash}>
          <AppIcon asset="assets/images/icons/ic_trash.svg" size={24} color={RED} />
        </button>
        <div className="button-create-form__input-box">
          <ButtonPrimary testId="button-save" text={button === undefined ? S.add : S.save} disabled={!valid} onPressed={save} />
        </div>
      </div>
    </div>
  );
}

/**
 * A controlled input whose text lives in the form. The label element encloses it, so a tap on the
 * title focuses the field. autoFocus only sets a data attribute here; it does not move the focus
 * by itself.
 */
function CreateButtonTextField({ value, onChange, title, hint, autoFocus = false, inputMode, testId }: { value: string; onChange: (text: string) => void; title: string; hint: string; autoFocus?: boolean; inputMode: "text" | "url"; testId: string }) {
  return (
    <label className="button-create-form__label">
      <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{title}</span>
      <input
        data-testid={testId}
        data-autofocus={autoFocus ? "" : undefined}
        className="button-create-form__field"
        value={value}
        placeholder={hint}
        maxLength={FIELD_MAX_LENGTH}
        inputMode={inputMode}
        type={inputMode === "url" ? "url" : "text"}
        enterKeyHint="next"
        autoCapitalize="sentences"
        style={{ ...WidgetStyles.brandBody, display: "block", width: "100%", border: "none", borderBottom: "1px solid transparent", outline: "none", background: "transparent", padding: "6px 0" }}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

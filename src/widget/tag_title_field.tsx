import type { CSSProperties, Ref } from "react";
import { WidgetStyles } from "./widget_styles";
import { TAG_TITLE_MAX_LENGTH } from "./tag_title_max_length";

/** The bare text field a tag's title is typed into; Enter submits instead of breaking the line. */
export function TagTitleField({
  value,
  onChanged,
  onSubmit,
  testId,
  placeholder,
  autoComplete,
  style,
  className,
  inputRef,
  autofocus = false,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSubmit: () => void;
  testId: string;
  placeholder?: string;
  autoComplete: "on" | "off";
  style?: CSSProperties;
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The field the sheet around it focuses once it has opened. */
  autofocus?: boolean;
}) {
  return (
    <input
      ref={inputRef}
      data-autofocus={autofocus ? "" : undefined}
      data-testid={testId}
      className={className}
      style={{ ...WidgetStyles.brandBody, ...style, border: "none", outline: "none", background: "transparent" }}
      value={value}
      placeholder={placeholder}
      maxLength={TAG_TITLE_MAX_LENGTH}
      enterKeyHint="done"
      autoCorrect="on"
      autoComplete={autoComplete}
      onChange={(e) => onChanged(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== "Enter") return;
        e.preventDefault();
        onSubmit();
      }}
    />
  );
}

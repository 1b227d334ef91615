import type { CSSProperties } from "react";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./comment_text_field.css";

const LINE_HEIGHT = 22;

/**
 * A multi-line text field of 1 to `maxLines` lines that grows with its text and takes no more
 * than `maxLength` characters (typing stops there; no count is shown). With `error` it shows
 * the error text under the field.
 */
export function CommentTextField({
  value,
  onChange,
  hint,
  maxLength,
  maxLines = 5,
  label,
  error,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  maxLines?: number;
  label?: string;
  error?: string;
  testId?: string;
}) {
  const style = {
    ...WidgetStyles.brandBody,
    lineHeight: `${LINE_HEIGHT}px`,
    width: "100%",
    boxSizing: "border-box",
    minHeight: LINE_HEIGHT + 16,
    maxHeight: LINE_HEIGHT * maxLines + 16,
    padding: "8px 0",
    border: "none",
    borderBottom: `1px solid ${error ? WidgetColors.brand : WidgetColors.fill}`,
    outline: "none",
    resize: "none",
    background: "transparent",
    fieldSizing: "content",
  } as CSSProperties;
  return (
    <label className="comment-text-field__label">
      {label ? <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{label}</span> : null}
      <textarea
        rows={1}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        autoCapitalize="sentences"
        inputMode="text"
        enterKeyHint="enter"
        data-testid={testId}
        aria-invalid={error ? true : undefined}
        style={style}
        onChange={(e) => onChange(e.target.value)}
      />
      {error ? (
        <span role="alert" style={{ ...WidgetStyles.brandSmall, color: WidgetColors.brand }}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

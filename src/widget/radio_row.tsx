import { IonRippleEffect } from "@ionic/react";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./radio_row.css";

/**
 * One choice of a group of which exactly one is chosen: a round mark in front of its title.
 * With a description the title goes bold above it, the mark stays by the title's line, and the row ripples.
 */
export function RadioRow({ title, description, selected, onSelect, testId }: { title: string; description?: string; selected: boolean; onSelect: () => void; testId?: string }) {
  const described = description !== undefined;
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      data-testid={testId}
      className="radio-row ion-activatable"
      style={{ display: "flex", alignItems: described ? "flex-start" : "center", gap: 12, minHeight: 44, boxSizing: "border-box", padding: "10px 16px", cursor: "pointer", ...(described ? { position: "relative" } : {}) }}
      onClick={onSelect}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onSelect();
      }}
    >
      <span
        style={{
          flex: "none",
          width: 20,
          height: 20,
          ...(described ? { marginTop: 2 } : {}),
          borderRadius: 10,
          boxSizing: "border-box",
          border: `2px solid ${selected ? WidgetColors.brand : WidgetColors.hint}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected ? <span style={{ width: 10, height: 10, borderRadius: 5, background: WidgetColors.brand }} /> : null}
      </span>
      {described ? (
        <>
          <span className="radio-row__label">
            <span style={{ ...WidgetStyles.brandBodyBold, display: "block" }}>{title}</span>
            <span style={{ ...WidgetStyles.brandCardP, color: WidgetColors.textSecondary, display: "block" }}>{description}</span>
          </span>
          <IonRippleEffect />
        </>
      ) : (
        <span style={WidgetStyles.brandBody}>{title}</span>
      )}
    </div>
  );
}

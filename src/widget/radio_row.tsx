import { WidgetColors, WidgetStyles } from "./widget_styles";

/** One choice of a group of which exactly one is chosen: a round mark in front of its title. */
export function RadioRow({ title, selected, onSelect, testId }: { title: string; selected: boolean; onSelect: () => void; testId?: string }) {
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      data-testid={testId}
      className="radio-row ion-activatable"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 16px", cursor: "pointer" }}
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
      <span style={WidgetStyles.brandBody}>{title}</span>
    </div>
  );
}

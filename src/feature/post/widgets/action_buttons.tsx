/*
 * Lays out link buttons row by row: one at full width, two in halves, and in the editor a lone
 * small button next to an add cell. ActionButtons walks the rows and ActionRow picks the form from
 * the row's length. The grouping is done beforehand by whoever supplies the rows.
 */
import type { ReactNode } from "react";
import type { ActionDto } from "../../../data/network/dto/post/action_dto";
import { AppIcon } from "../../../widget/app_icon";
import { useS } from "../../../utils/intl/use_s";
import { ActionButtonWidget } from "./action_button_widget";
import "./action_buttons.css";

export interface ActionButtonsProps {
  rows: readonly (readonly ActionDto[])[];
  onTap: (action: ActionDto) => void;
  /** The editor's form: a lone small button gets the dashed "Create" cell beside it. */
  onAddTap?: () => void;
  padding?: string;
}

/** A post's link buttons in their rows. */
export function ActionButtons({ rows, onTap, onAddTap, padding }: ActionButtonsProps) {
  return (
    <div className="action-buttons" style={{ display: "flex", flexDirection: "column", gap: 8, padding }}>
      {rows.map((row, i) => (
        <ActionRow key={i} row={row} onTap={onTap} onAddTap={onAddTap} />
      ))}
    </div>
  );
}

function ActionRow({ row, onTap, onAddTap }: { row: readonly ActionDto[]; onTap: (action: ActionDto) => void; onAddTap?: () => void }) {
  const S = useS();
  // Buttons in rows take the full height of 44, not the compact 32.
  const button = (action: ActionDto) => <ActionButtonWidget action={action} onTap={onTap} compact={false} />;
  const half = (child: ReactNode) => <div className="action-buttons__half">{child}</div>;
  // Has to come before the plain single-button case, which would take the same row. A full-size
  // action, or a missing onAddTap, falls through to it.
  if (onAddTap !== undefined && row.length === 1 && row[0].small) {
    return (
      <div className="action-buttons__row action-buttons__pair">
        {half(button(row[0]))}
        {half(
          <button
            type="button"
            className="action-buttons__add brand-body"
            onClick={(e) => {
              // The add cell stops the event itself, as it does not go through ActionButtonWidget.
              e.stopPropagation();
              onAddTap();
            }}
          >
            {S.createPostAddButton}
            <AppIcon asset="assets/images/icons/ic_button_link.svg" size={12} className="action-buttons__link-mark" />
          </button>,
        )}
      </div>
    );
  }
  if (row.length === 2) {
    return (
      <div className="action-buttons__row action-buttons__pair">
        {half(button(row[0]))}
        {half(button(row[1]))}
      </div>
    );
  }
  if (row.length === 1) return <div className="action-buttons__row">{button(row[0])}</div>;
  // A row that is empty or longer than two draws nothing, so callers must split their actions into
  // ones and twos.
  return null;
}

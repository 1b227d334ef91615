import { StatePicture } from "../../../widget/state_picture";
import { WidgetStyles } from "../../../widget/widget_styles";
import "./search_items.css";

/** The generic empty picture at the top centre, a title and an optional message. */
export function SearchEmptyState({ title, message, testId }: { title: string; message?: string; testId: string }) {
  return (
    <div className="search-empty-state" data-testid={testId}>
      <StatePicture name="generic" />
      <p style={WidgetStyles.brandH2}>{title}</p>
      {message === undefined ? null : <p style={WidgetStyles.interfaceP1}>{message}</p>}
    </div>
  );
}

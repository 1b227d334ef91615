// The chat's floor: a conversation's rows at the heights the app drew them, with their texts, as
// plain elements in a reversed virtualised list opened at the newest row. The rows are handed
// over before the page loads, so nothing is fetched or laid out by app code.
import { Virtuoso } from "react-virtuoso";

export interface ChatFloorRow {
  key: string;
  height: number;
  text: string;
  /** A message of the reader's own, on the trailing side; undefined for a day header or a separator. */
  mine?: boolean;
}

function Row({ row }: { row: ChatFloorRow }) {
  const header = row.mine === undefined;
  return (
    <div
      data-row=""
      data-row-key={row.key}
      style={{
        height: row.height,
        boxSizing: "border-box",
        overflow: "hidden",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: header ? "center" : row.mine ? "flex-end" : "flex-start",
        padding: "2px 12px",
        font: "16px sans-serif",
      }}
    >
      <div
        style={
          header
            ? { fontSize: 12, fontWeight: 700, padding: "4px 16px", borderRadius: 12, background: "#e4e6ea", alignSelf: "center" }
            : { maxWidth: "75%", padding: "6px 10px", borderRadius: 12, background: row.mine ? "#d8efff" : "#fff", whiteSpace: "pre-wrap", wordBreak: "break-word" }
        }
      >
        {row.text}
      </div>
    </div>
  );
}

/** The app's list starts with this gap above the oldest row. */
const FloorHeader = () => <div style={{ height: 16 }} />;

export function chatFloor() {
  const rows = (window as unknown as { __benchRows?: ChatFloorRow[] }).__benchRows ?? [];
  return (
    <div style={{ height: "100vh", background: "#f4f8fa" }}>
      <Virtuoso
        data-testid="floor-list"
        style={{ height: "100%" }}
        data={rows}
        initialTopMostItemIndex={Math.max(rows.length - 1, 0)}
        alignToBottom
        computeItemKey={(_, row) => row.key}
        components={{ Header: FloorHeader }}
        itemContent={(_, row) => <Row row={row} />}
      />
    </div>
  );
}

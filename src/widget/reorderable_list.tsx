import { IonReorder, IonReorderGroup } from "@ionic/react";
import type { ReactNode } from "react";

interface Props<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** One item; `handle` is the drag handle to place in it. */
  readonly renderItem: (item: T, index: number, handle: ReactNode) => ReactNode;
  /** The item at `from` was dropped at `to`; the caller reorders its list. */
  readonly onMove: (from: number, to: number) => void;
  readonly footer?: ReactNode;
}

/**
 * A list that does not scroll by itself, reordered by dragging the handle of an item (the
 * toolkit's reorder group); new items grow and fade in.
 */
export function ReorderableList<T>({ items, keyOf, renderItem, onMove, footer }: Props<T>) {
  return (
    <div className="reorderable-list">
      <IonReorderGroup
        disabled={false}
        onIonItemReorder={(event) => {
          const { from, to } = event.detail;
          // the list is drawn again in its new order; the toolkit must not move the elements itself
          event.detail.complete(false);
          if (from !== to) onMove(from, to);
        }}
      >
        {items.map((item, index) => (
          <div key={keyOf(item)} className="reorderable-list__item">
            {renderItem(item, index, <ReorderHandle />)}
          </div>
        ))}
      </IonReorderGroup>
      {footer}
    </div>
  );
}

function ReorderHandle() {
  return <IonReorder className="reorderable-list__handle" />;
}


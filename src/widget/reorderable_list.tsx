import { IonReorder } from "./ionic/ion_reorder";
import { IonReorderGroup } from "./ionic/ion_reorder_group";
import { type ReactNode, useEffect, useState } from "react";

/** How long a new item grows in and a removed one shrinks away. */
const ITEM_ANIMATION_MS = 500;

interface Props<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** One item; `handle` is the drag handle to place in it. */
  readonly renderItem: (item: T, index: number, handle: ReactNode) => ReactNode;
  /** The item at `from` was dropped at `to`; the caller reorders its list. */
  readonly onMove: (from: number, to: number) => void;
  readonly footer?: ReactNode;
}

interface Leaving<T> {
  readonly item: T;
  readonly key: string;
  /** Where it stood. */
  readonly index: number;
}

/** The items, and those just removed at the places they had, until they have shrunk away. */
function useLeavingItems<T>(items: readonly T[], keyOf: (item: T) => string): Array<{ item: T; index: number; leaving?: Leaving<T> }> {
  // The caller may change its list in place: what was shown is kept as a copy.
  const signature = items.map(keyOf).join("\u0000");
  const [seen, setSeen] = useState({ signature, items: [...items], leaving: [] as Leaving<T>[] });
  if (seen.signature !== signature) {
    const keys = new Set(items.map(keyOf));
    const gone = seen.items.flatMap((item, index) => (keys.has(keyOf(item)) ? [] : [{ item, key: keyOf(item), index }]));
    setSeen({ signature, items: [...items], leaving: [...seen.leaving.filter((l) => !keys.has(l.key)), ...gone] });
  }
  const leaving = seen.leaving;
  useEffect(() => {
    if (leaving.length === 0) return;
    const done = new Set(leaving.map((l) => l.key));
    const timer = setTimeout(() => setSeen((s) => ({ ...s, leaving: s.leaving.filter((l) => !done.has(l.key)) })), ITEM_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const shown: Array<{ item: T; index: number; leaving?: Leaving<T> }> = items.map((item, index) => ({ item, index }));
  for (const l of [...leaving].sort((a, b) => a.index - b.index)) shown.splice(Math.min(l.index, shown.length), 0, { item: l.item, index: l.index, leaving: l });
  return shown;
}

/**
 * A list that does not scroll by itself, reordered by dragging the handle of an item (the
 * toolkit's reorder group); new items grow and fade in, removed ones shrink and fade out.
 */
export function ReorderableList<T>({ items, keyOf, renderItem, onMove, footer }: Props<T>) {
  const shown = useLeavingItems(items, keyOf);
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
        {shown.map(({ item, index, leaving }) =>
          leaving === undefined ? (
            <div key={keyOf(item)} className="reorderable-list__item">
              {renderItem(item, index, <ReorderHandle />)}
            </div>
          ) : (
            <div key={`leaving-${leaving.key}`} className="reorderable-list__item reorderable-list__item--leaving" data-leaving="true" aria-hidden="true" inert>
              <div className="reorderable-list__item-body">{renderItem(item, index, <ReorderHandle />)}</div>
            </div>
          ),
        )}
      </IonReorderGroup>
      {footer}
    </div>
  );
}

function ReorderHandle() {
  return <IonReorder className="reorderable-list__handle" />;
}


import { type ReactNode, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ThemeService } from "../../data/service/theme_service";
import { BrandTextStyles } from "../../styles/brand_text_styles";
import { SmartGridLayouts, type TileSize } from "./smart_grid_layout";
import "./smart_grid.css";

/** One tile: content that fills whatever cell it gets, and its pixel size (only the ratio counts). */
export interface Tile extends TileSize {
  readonly key: string;
  readonly child: ReactNode;
}

interface Props {
  tileBuilder: (index: number, isSmall: boolean) => Tile;
  tileCount: number;
  spacing: number;
  minAspectRatio?: number;
  /** The grid's width when the list knows it; without it the grid follows its own box. */
  width?: number;
}

/** A few tiles in a fixed magazine-like pattern chosen by their number and how many are portrait. */
export function SmartGrid({ tileBuilder, tileCount, spacing, minAspectRatio, width: given }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [observed, setObserved] = useState(0);
  const known = given !== undefined && given > 0;
  const width = known ? given : observed;
  // built again on every change of the grid's configuration, never while laying out
  const state = useMemo(() => SmartGridLayouts.buildState(tileCount, tileBuilder), [tileCount, tileBuilder]);
  const layout = SmartGridLayouts.layout(state, { width, spacing, minAspectRatio });
  // A grid built with its list's rows takes its room at once and draws its tiles in the next,
  // interruptible render: the row that comes into the list costs one frame less.
  const tilesShown = useDeferredValue(true, false);
  // laid out in the task that drew them, as their card is
  useLayoutEffect(() => void (tilesShown && box.current?.offsetHeight), [tilesShown]);

  useLayoutEffect(() => {
    const element = box.current;
    if (known || !element || typeof ResizeObserver === "undefined") return;
    // The observer reports the width after layout, so reading it forces none. A page covered
    // by another is hidden (width 0): its tiles, players included, stay as they are.
    const observer = new ResizeObserver(([entry]) => {
      const next = Math.round(entry.contentRect.width);
      if (next > 0) setObserved(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [known]);

  if (layout.pattern === "empty") return <div ref={box} className="smart-grid--empty" />;
  return (
    <div ref={box} className="smart-grid" data-pattern={layout.pattern} style={{ height: layout.height }}>
      {width > 0 && tilesShown
        ? layout.cells.map((cell) => {
            const tile = state.tiles[cell.tile];
            return (
              <div
                key={tile.key}
                className="smart-grid__cell"
                style={{ left: cell.left, top: cell.top, width: cell.width, height: cell.height }}
              >
                {tile.child}
                {cell.counter !== undefined ? <CounterLayer label={cell.counter} /> : null}
              </div>
            );
          })
        : null}
    </div>
  );
}

/** Over the last tile shown: how many more there are. Taps go through to the tile. */
function CounterLayer({ label }: { label: string }) {
  const dark = ThemeService.isThemeDark;
  return (
    <div
      data-testid="smart-grid-counter"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: dark ? "rgba(244, 248, 250, 0.4)" : "rgba(34, 36, 49, 0.4)",
        ...BrandTextStyles.brandH4,
        color: dark ? "#1A1D21" : "#FFFFFF",
      }}
    >
      {label}
    </div>
  );
}

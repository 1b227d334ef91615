import type { ReactNode } from "react";
import { Shimmer } from "./shimmer";
import { SkeletonShapes } from "./skeleton_shapes";
import "./item_placeholder.css";

/** Its child under a shimmer while loading, the child alone otherwise. */
export function ItemPlaceholder({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return isLoading ? <Shimmer>{children}</Shimmer> : <>{children}</>;
}

/** Five user boxes in a row 100 high, while a list of users loads. */
ItemPlaceholder.userBoxedList = (): ReactNode => (
  <ItemPlaceholder isLoading>
    <div className="boxed-list" data-testid="user-boxed-list">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="item-placeholder__row">
          <SkeletonShapes.HorizontalListUser />
          <div className="item-placeholder__gap" />
        </div>
      ))}
    </div>
  </ItemPlaceholder>
);

/** Five space boxes in a row 100 high, while a list of spaces loads. */
ItemPlaceholder.spaceBoxedList = (): ReactNode => (
  <ItemPlaceholder isLoading>
    <div className="boxed-list" data-testid="space-boxed-list">
      {Array.from({ length: 5 }, (_, i) => (
        <SkeletonShapes.HorizontalListSpace key={i} />
      ))}
    </div>
  </ItemPlaceholder>
);

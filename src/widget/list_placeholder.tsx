import type { ReactNode } from "react";
import { Shimmer } from "./shimmer";
import { SkeletonShapes } from "./skeleton_shapes";

interface Props {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly count: number;
  /** The shimmer's highlight; white (dark theme: the surface colour) when absent. */
  readonly highlightColor?: string;
}

/** A column of skeleton rows under one shimmer, shown while a list loads. */
export function ListPlaceholder({ itemBuilder, count, highlightColor }: Props) {
  return (
    <Shimmer highlightColor={highlightColor}>
      <div className="list-placeholder">{Array.from({ length: Math.max(0, count) }, (_, i) => <div key={i}>{itemBuilder(i)}</div>)}</div>
    </Shimmer>
  );
}

ListPlaceholder.builderForUser = (): ReactNode => <SkeletonShapes.User />;
ListPlaceholder.builderForMessage = (): ReactNode => <SkeletonShapes.Message />;

/*
 * Draws placeholder rows and tiles for lists from bars and circles of fixed size, which set no
 * colour inline. Only the user row holds state: a timer gives its bar a new width again and again,
 * while the others render the same each time.
 */
import { useEffect, useState } from "react";
import "./skeleton_shapes.css";

/**
 * Without `flex: none` a flex row or column could shrink the shape below the size given here.
 */
const bar = (width: number, height: number) => <div className="skeleton-shape" style={{ width, height, borderRadius: 8, flex: "none" }} />;
/**
 * A radius as large as the diameter is more than a circle needs; CSS scales it down to half.
 */
const circle = (diameter: number) => <div className="skeleton-shape" style={{ width: diameter, height: diameter, borderRadius: diameter, flex: "none" }} />;

const USER_BAR_START = 200;
const TICK_MS = 1500;

/** The next width of a user skeleton's bar: 100 to 249, from the one random source of all of them. */
export function nextUserBarWidth(random: () => number = Math.random): number {
  // The source must give 0 up to but not including 1, as Math.random does: 0 gives 100, 0.5 gives
  // 175, and 1 would give 250, past the range.
  return 100 + Math.floor(random() * 150);
}

/** A user row: a circle and a bar that changes its width every 1.5 s. */
function UserSkeleton() {
  const [width, setWidth] = useState(USER_BAR_START);
  // The empty dependency list starts one timer per mounted row, and the cleanup stops it on
  // unmount; otherwise it would go on setting the width of a row that is gone.
  useEffect(() => {
    const timer = setInterval(() => setWidth(nextUserBarWidth()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="skeleton-row skeleton-shapes__user" data-testid="user-skeleton">
      {circle(40)}
      <div className="skeleton-shapes__gap-16" />
      <div className="skeleton-shape skeleton-shape--breathing" data-testid="user-skeleton-bar" style={{ width, height: 16, borderRadius: 8 }} />
    </div>
  );
}

function MessageSkeleton() {
  return (
    <div className="skeleton-row skeleton-shapes__message" data-testid="message-skeleton">
      {circle(40)}
      <div className="skeleton-shapes__gap-8" />
      <div className="skeleton-column">
        {bar(120, 14)}
        <div className="skeleton-shapes__line-gap" />
        {bar(250, 14)}
        <div className="skeleton-shapes__line-gap" />
        {bar(200, 14)}
      </div>
    </div>
  );
}

function HorizontalListUserSkeleton() {
  return (
    <div className="skeleton-column skeleton-shapes__centred">
      {circle(48)}
      <div className="skeleton-shapes__line-gap" />
      {bar(70, 12)}
    </div>
  );
}

function HorizontalListSpaceSkeleton() {
  return (
    <div className="skeleton-column skeleton-shapes__tile">
      <div className="skeleton-shape skeleton-shapes__tile-picture" />
      <div className="skeleton-shapes__tile-gap" />
      <div className="skeleton-shapes__tile-label">{bar(78, 12)}</div>
    </div>
  );
}

/** The grey shapes of the list placeholders. */
export const SkeletonShapes = {
  User: UserSkeleton,
  Message: MessageSkeleton,
  HorizontalListUser: HorizontalListUserSkeleton,
  HorizontalListSpace: HorizontalListSpaceSkeleton,
};

import { useEffect, useState } from "react";

const bar = (width: number, height: number) => <div className="skeleton-shape" style={{ width, height, borderRadius: 8, flex: "none" }} />;
const circle = (diameter: number) => <div className="skeleton-shape" style={{ width: diameter, height: diameter, borderRadius: diameter, flex: "none" }} />;

const USER_BAR_START = 200;
const TICK_MS = 1500;

/** The next width of a user skeleton's bar: 100 to 249, from the one random source of all of them. */
export function nextUserBarWidth(random: () => number = Math.random): number {
  return 100 + Math.floor(random() * 150);
}

/** A user row: a circle and a bar that changes its width every 1.5 s. */
function UserSkeleton() {
  const [width, setWidth] = useState(USER_BAR_START);
  useEffect(() => {
    const timer = setInterval(() => setWidth(nextUserBarWidth()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="skeleton-row" data-testid="user-skeleton" style={{ padding: "12px 16px" }}>
      {circle(40)}
      <div style={{ width: 16, flex: "none" }} />
      <div className="skeleton-shape skeleton-shape--breathing" data-testid="user-skeleton-bar" style={{ width, height: 16, borderRadius: 8 }} />
    </div>
  );
}

function MessageSkeleton() {
  return (
    <div className="skeleton-row" data-testid="message-skeleton" style={{ padding: 16, alignItems: "flex-start" }}>
      {circle(40)}
      <div style={{ width: 8, flex: "none" }} />
      <div className="skeleton-column">
        {bar(120, 14)}
        <div style={{ height: 8 }} />
        {bar(250, 14)}
        <div style={{ height: 8 }} />
        {bar(200, 14)}
      </div>
    </div>
  );
}

function HorizontalListUserSkeleton() {
  return (
    <div className="skeleton-column" style={{ alignItems: "center" }}>
      {circle(48)}
      <div style={{ height: 8 }} />
      {bar(70, 12)}
    </div>
  );
}

function HorizontalListSpaceSkeleton() {
  return (
    <div className="skeleton-column" style={{ height: 86, alignItems: "center" }}>
      <div className="skeleton-shape" style={{ width: 48, height: 48, borderRadius: 8, flex: "none" }} />
      <div style={{ height: 4 }} />
      <div style={{ flex: 1, display: "flex", alignItems: "flex-start", padding: "0 4px" }}>{bar(78, 12)}</div>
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

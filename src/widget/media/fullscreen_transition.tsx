import { isPlatform } from "@ionic/react";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import "./fullscreen_transition.css";

const TURN_MS = 300;

/**
 * Turns a landscape video a quarter clockwise to fill the portrait screen sideways, growing it
 * on the way; on Android, and for videos no wider than tall, the system's own rotation is left to act.
 */
export function FullscreenTransition({ aspectRatio, children }: { aspectRatio: number; children: ReactNode }) {
  const turns = !isPlatform("android") && !(aspectRatio <= 1);
  const [phase, setPhase] = useState<"start" | "turning" | "finished">("start");
  const [screen, setScreen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    if (!turns) return;
    // after the first frame the turn runs once
    const frame = requestAnimationFrame(() => setPhase("turning"));
    const timer = setTimeout(() => setPhase("finished"), TURN_MS + 16);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [turns]);

  // one element tree in every phase, so the player inside is never built again
  const { width: w, height: h } = screen;
  const ratio = Number.isNaN(aspectRatio) ? 16 / 9 : aspectRatio;
  let box: CSSProperties;
  if (!turns) box = { position: "absolute", inset: 0 };
  else if (phase === "finished") box = { position: "absolute", width: h, height: w, left: (w - h) / 2, top: (h - w) / 2, transform: "rotate(90deg)" };
  else {
    const scale = Math.min(h / w, ratio);
    box = {
      position: "absolute",
      width: w,
      height: w / ratio,
      left: 0,
      top: (h - w / ratio) / 2,
      transform: phase === "turning" ? `rotate(90deg) scale(${scale})` : "none",
      transition: `transform ${TURN_MS}ms linear`,
    };
  }
  const layer = !turns || phase !== "start" ? 1 : 0;
  return (
    <div data-testid={turns && phase === "finished" ? "fullscreen-turned" : undefined} className="fullscreen-transition">
      <div style={{ position: "absolute", inset: 0, background: "#000", opacity: layer, transition: `opacity ${TURN_MS}ms linear` }} />
      <div style={box}>{children}</div>
    </div>
  );
}

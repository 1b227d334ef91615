/*
 * Draws determinate progress as two stacked SVG circles, a faint full track and an arc over it,
 * and hands over to Ionic's spinner when no value is given.
 */
import { IonSpinner } from "@ionic/react";

const SIZE = 36;
const STROKE = 4;
/**
 * A stroke is centred on its circle, so a radius of 16 puts the outer edge at 18, exactly the edge
 * of the 36 pixel box.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 100.5. One dash of this length covers the ring and the offset hides the rest: a part of
 * 0.25 shifts it by about 75.4 and leaves a quarter visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring filled to `value` (0 to 1), or spinning while the value is unknown. */
export function CircularProgress({ value, color, testId }: { value?: number; color: string; testId?: string }) {
  // Only `undefined` spins; a value of 0 draws the empty track.
  if (value === undefined) return <IonSpinner name="circular" data-testid={testId} style={{ color }} />;
  // Values outside the range are clamped, so 1.2 shows a full ring and reports 100.
  const part = Math.min(Math.max(value, 0), 1);
  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(part * 100)} data-testid={testId}>
      <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth={STROKE} />
      <circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={CIRCUMFERENCE * (1 - part)}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </svg>
  );
}

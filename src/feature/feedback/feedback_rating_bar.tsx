import { useS } from "../../utils/intl/use_s";

/** The ratings from left to right; 4 is the best. */
const RATINGS = [4, 3, 2, 1] as const;

/** The mouth of each rating's face: a smile for the best, a frown for the worst. */
const MOUTHS: Record<number, string> = {
  4: "M20 38 Q32 52 44 38",
  3: "M22 40 Q32 47 42 40",
  2: "M22 42 L42 42",
  1: "M22 46 Q32 36 42 46",
};

function RatingFace({ value }: { value: number }) {
  const texts = useS();
  return (
    <svg viewBox="0 0 64 64" width="48" height="48" role="img" aria-label={texts.a11yRating(value)}>
      <circle cx="32" cy="32" r="28" fill="#ffc83d" />
      <circle cx="23" cy="26" r="3.5" fill="#3a2a00" />
      <circle cx="41" cy="26" r="3.5" fill="#3a2a00" />
      <path d={MOUTHS[value]} stroke="#3a2a00" strokeWidth="3.5" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** The four rating tiles spread over the width; the chosen one has a grey background. */
export function FeedbackRatingBar({ rating, onChoose }: { rating: number; onChoose: (value: number) => void }) {
  return (
    <div className="feedback-rating" data-testid="feedback-rating">
      {RATINGS.map((value) => (
        <button
          key={value}
          type="button"
          className={`plain-button feedback-rating__tile${value === rating ? " feedback-rating__tile--chosen" : ""}`}
          data-testid={`feedback-rating-${value}`}
          aria-pressed={value === rating}
          onClick={() => onChoose(value)}
        >
          <RatingFace value={value} />
        </button>
      ))}
    </div>
  );
}

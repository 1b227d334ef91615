import { DelayedFadeInTransition } from "./delayed_fade_in_transition";

/** The app's full-area loading animation, fading in after its first frame. */
export function BrandedProgressIndicator() {
  return (
    <DelayedFadeInTransition className="branded-progress">
      <div className="branded-progress__box" data-testid="progress" role="progressbar" aria-busy>
        <span className="branded-progress__dot" />
        <span className="branded-progress__dot" />
        <span className="branded-progress__dot" />
      </div>
    </DelayedFadeInTransition>
  );
}

import { ButtonPrimary } from "../../../widget/button_primary";
import { IndefiniteProgressIndicator } from "../../../widget/indefinite_progress_indicator";

const BRAND_RED = 0xffff3e59;

/** The login steps' footer button, a spinner in its place while the step's request runs. */
export function LoginFooterButton({ show, text, onPressed, testId }: { show: boolean; text: string; onPressed: () => void; testId: string }) {
  return (
    <div className="login-footer__button" data-hero="login_screen_footer">
      {show ? (
        <ButtonPrimary text={text} onPressed={onPressed} testId={testId} />
      ) : (
        <div className="login-footer__progress">
          <IndefiniteProgressIndicator color={BRAND_RED} />
        </div>
      )}
    </div>
  );
}

/*
 * Draws the SMS code screen from its bloc and declares the route that builds both. The bloc's
 * state decides between the countdown text and the resend button, its seconds drive that text, and
 * the typed code stays in the component until Send or Enter hands it over. Sending puts a spinner
 * in place of the button; an error action shows a message and brings the button back. The route's
 * argument is the phone, and the dependency tree supplies the rest of what the bloc needs.
 */
import { SmsCodeRoutes } from "./sms_code_routes";
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { RestClientError } from "../../../data/network/exception/rest_client_error";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { IntlMessages } from "../../../utils/intl/intl_messages";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { LoginFooterButton } from "../widget/login_footer_button";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { DecoratedAppBar } from "../widget/decorated_app_bar";
import { SmsCodeBloc } from "./sms_code_bloc";

/**
 * Has to equal the bloc's COUNTDOWN_SECONDS, since the bloc counts up and the page subtracts: 12
 * seconds passed show as 18 left.
 */
const COUNTDOWN = 30;

/** The text an "error" action shows: no answer at all is a network failure, not a wrong code. */
export function smsErrorText(payload: unknown): string {
  if (payload === "too-many-requests") return S.current.loginScreenErrorTooManyRequests;
  // A null status means that no answer came. An error with a status, such as 429, falls through to
  // the incorrect-code text, and so does a missing payload.
  const network = payload === "network-request-failed" || (payload instanceof RestClientError && payload.status === null);
  if (network) return PageErrorHandler.errorText();
  return S.current.loginScreenErrorCode;
}

/** The SMS code screen: the code, the countdown to a resend, Send. */
export function SmsCodePage({ bloc }: { bloc: SmsCodeBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [, canResend] = useBlocState(bloc.state, (it) => it?.canResend ?? false, bloc.currentState);
  // The subject repeats its current value on subscribing, which calls onChange at once; the
  // snapshot is a plain number, so React sees no change and does not render again for it.
  const seconds = useSyncExternalStore(
    (onChange) => {
      const sub = bloc.seconds.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => bloc.secondsValue,
  );
  const [code, setCode] = useState("");
  // False while a code is being checked. It swaps the button for the spinner and also blocks the
  // Enter key.
  const [showSend, setShowSend] = useState(true);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Logged on the next animation frame, and not at all if the page is gone before that frame.
    const frame = requestAnimationFrame(() => tree.analytics.logEvent("SMSConfirmationScreenAppear"));
    field.current?.focus();
    return () => cancelAnimationFrame(frame);
  }, [tree]);

  const send = () => {
    tree.analytics.logEvent("SMSConfirmationScreenNextClick");
    // Nothing here shows the button again on success, because the root routing then moves the user
    // on; only an error action does.
    setShowSend(false);
    void bloc.confirmPhoneWithSmsCode(code);
  };

  const resend = () => {
    tree.analytics.logEvent("SMSConfirmationScreenResendCodeClick");
    void bloc.resendCode();
  };

  // Before the first tick this is 30, equal to COUNTDOWN, and the line below stays empty; the
  // first number shown is 29.
  const remaining = COUNTDOWN - seconds;
  return (
    <IonPage data-testid="sms-code-page" data-route={SmsCodeRoutes.routeName}>
      <ActionHandler
        stream={bloc.actions}
        handler={(action) => {
          // Handles failures of the login itself as well as those of a confirmed code, so a
          // message can appear before anything was sent from this page.
          if (action.action !== "error") return;
          PageErrorHandler.showGenericError({ errorMessage: smsErrorText(action.payload) });
          setShowSend(true);
        }}
      />
      <IonContent>
        <div className="login-screen">
          <DecoratedAppBar />
          <div className="login-screen__scroll">
            <div className="login-form">
              <div className="login-title">{s.loginScreenConfirmationCode}</div>
              <p className="login-subtitle" data-testid="sms-code-hint">
                {s.loginScreenCodeHint(bloc.phone)}
              </p>
              <input
                ref={field}
                className="login-input sms-code__field"
                data-testid="sms-code"
                inputMode="numeric"
                placeholder="XXXXXX"
                maxLength={6}
                value={code}
                onChange={(e) => setCode(e.target.value)}
                onKeyDown={(e) => {
                  // Without the showSend check, Enter could send the code a second time while the
                  // first is still being checked.
                  if (e.key === "Enter" && showSend) send();
                }}
              />
              <div className="sms-code__resend" data-testid="sms-resend-line">
                {canResend ? (
                  <button type="button" className="text-button" data-testid="sms-resend" onClick={resend}>
                    {s.loginScreenResendCode}
                  </button>
                ) : remaining === COUNTDOWN ? null : (
                  <span>
                    {s.loginScreenCodeTimer}{" "}
                    <b>
                      {remaining}
                      {s.timeSecondsShort}
                    </b>
                  </span>
                )}
              </div>
            </div>
          </div>
          <div className="login-footer">
            <LoginFooterButton show={showSend} text={s.send} onPressed={send} testId="sms-send" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function createBloc(tree: DependencyTree, phone: string): SmsCodeBloc {
  const device = tree.device;
  return new SmsCodeBloc(tree, {
    phone,
    refLink: tree.linkBuilderService.referralLink ?? null,
    platform: {
      phoneAuth: tree.phoneAuth,
      // A function, so each new sign-in attempt reads the language tag afresh. The platform is
      // null on a device that is neither Android nor iOS.
      client: () => ({ platform: device.kIsAndroid ? "ANDROID" : device.kIsIOS ? "IOS" : null, languageTag: IntlMessages.defaultLocale ?? "en" }),
      // Called only when the language service has no chosen locale.
      deviceLanguage: () => device.appLocale(),
      isAndroid: device.kIsAndroid,
    },
  });
}

SmsCodePage.routeName = SmsCodeRoutes.routeName;

/** The argument is the phone text. */
SmsCodePage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(
    settings,
    (tree) => {
      const phone = settings.arguments;
      // Fails before the bloc is built, because building it would already start a sign-in.
      if (typeof phone !== "string") throw new TypeError(`${SmsCodePage.routeName} needs the phone text`);
      return createBloc(tree, phone);
    },
    SmsCodePage,
  );

/*
 * Collects a dial code and a phone number and hands them to the bloc for checking. The texts of
 * both fields live in the page, while the chosen country lives in the bloc. A country picked from
 * the sheet or recognised from the typed dial code goes to onCountryChanged, and the bloc answers
 * with an update_country action that rewrites the dial-code field. Next calls verifyPhone, whose
 * answer is either an sms action, which opens the code screen with the normalized number, or an
 * error. The Next button stays hidden from the press until the error or the return from that
 * screen.
 */
import { PhoneInputRoutes } from "./phone_input_routes";
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useS } from "../../../utils/intl/use_s";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { dialogs } from "../../../widget/dialogs";
import { LoginFooterButton } from "../widget/login_footer_button";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { DecoratedAppBar } from "../widget/decorated_app_bar";
import { CountryCode } from "../../../utils/phone/country_code";
import { PhoneInputBloc } from "./phone_input_bloc";
import { DIAL_CODE_MAX_LENGTH, formatDialCodeInput, formatPhoneInput, PHONE_FIELD_MAX_LENGTH } from "../../../utils/phone/phone_number_formatter";
import { FeedbackArgs } from "../../feedback/feedback_args";
import { FeedbackRoutes } from "../../feedback/feedback_routes";
import { SmsCodeRoutes } from "../sms_code/sms_code_routes";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";


/** The phone screen: a country, its dial code and the number; Next opens the SMS code screen. */
export function PhoneInputPage({ bloc }: { bloc: PhoneInputBloc }) {
  const s = useS();
  const tree = useDependencies();
  const [state] = useBlocState(bloc.state, (it) => it?.country?.code, bloc.currentState);
  // Kept apart from the bloc's country, because a half-typed code such as "+38" belongs to no
  // country and must still be shown.
  const [dialCode, setDialCode] = useState("");
  // Edits pass the previous text to formatPhoneInput, which returns it when the new one holds too
  // many digits.
  const [phone, setPhone] = useState("");
  // Guards both ways of submitting, the footer button and the Enter key.
  const [showNext, setShowNext] = useState(true);
  // Read when the push to the code screen resolves, as this page may have been removed by then.
  const mounted = useRef(true);
  const phoneField = useRef<HTMLInputElement>(null);
  // The language chosen in the app wins over the device's; country names are shown in it.
  const language = tree.languageService.locale ?? tree.device.appLocale();

  // The bloc sets its first country without sending an action, so the dial code is read from it
  // here. The ref is set to true again because it outlives a cleanup, which would otherwise leave
  // it false when the effect runs anew.
  useEffect(() => {
    mounted.current = true;
    tree.analytics.logEvent("PhoneSignInScreenAppear");
    setDialCode(bloc.country?.dialCode ?? "");
    phoneField.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, [bloc, tree]);

  // The country changes only on a full match: "+38" leaves the old one selected, "+1" selects CA.
  // Emptying the field also keeps the last country.
  const changeDialCode = (text: string) => {
    const formatted = formatDialCodeInput(text);
    setDialCode(formatted);
    if (formatted === "") return;
    const country = CountryCode.fromDialCode(formatted);
    if (country !== undefined) bloc.onCountryChanged(country);
  };

  // Hides Next before asking, since the answer is what brings it back. verifyPhone cuts at the
  // first space, so exactly one is put between the parts: "+380" and "99 123 45 67" give "+380 99
  // 123 45 67".
  const next = () => {
    tree.analytics.logEvent("PhoneSignInScreenNextClick");
    setShowNext(false);
    bloc.verifyPhone(`${dialCode} ${phone}`);
  };

  // The sheet resolves with the row's country, or with undefined when nothing was chosen, and then
  // nothing changes. The dial code is not set here; it follows through the bloc's action.
  const chooseCountry = async () => {
    const chosen = await dialogs.showMaterialBottomSheet<CountryCode>((close) => (
      <CountryList selected={bloc.country?.code} language={language} onChoose={close} />
    ));
    if (chosen !== undefined) bloc.onCountryChanged(chosen);
  };

  const handleAction = (action: ActionEventsOf<PhoneInputBloc>) => {
    switch (action.action) {
      case PhoneInputBloc.actionUpdateCountry:
        // Also runs when the change began in the dial-code field itself, which then receives the
        // country's own code.
        setDialCode(action.payload);
        break;
      case PhoneInputBloc.actionSms:
        // The payload is the number as the bloc normalized it, not the text of the fields. The
        // callback counts the return as a new appearance of this screen and shows Next again.
        void tree.navigationService.push(SmsCodeRoutes.routeName, action.payload).then(() => {
          // Back from the SMS code screen.
          if (!mounted.current) return;
          tree.analytics.logEvent("PhoneSignInScreenAppear");
          setShowNext(true);
        });
        break;
      case "error":
        PageErrorHandler.showGenericError({ errorMessage: S.current.loginScreenErrorPhone });
        // The fields keep their text, so the user can correct the number and try again.
        setShowNext(true);
        break;
      default:
        unhandledAction(action);
    }
  };

  const country = state === undefined ? undefined : bloc.country;
  return (
    <IonPage data-testid="phone-input-page" data-route={PhoneInputRoutes.routeName}>
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <IonContent>
        <div className="login-screen">
          <DecoratedAppBar />
          <div className="login-screen__scroll">
            {bloc.currentState === undefined ? null : (
              <div className="login-form">
                <div className="login-title">{s.loginScreenPhoneNumber}</div>
                <button type="button" className="login-selector" data-testid="country-selector" onClick={() => void chooseCountry()}>
                  <span className="login-selector__text">{country === undefined ? "Unknown country" : country.localizedName(language)}</span>
                  <IonIcon aria-hidden="true" icon={chevronDown} className="login-selector__chevron" />
                </button>
                <div className="phone-row">
                  <input
                    className="login-input phone-row__dial"
                    data-testid="dial-code"
                    aria-label={s.a11yDialCode}
                    type="tel"
                    inputMode="tel"
                    placeholder="+380"
                    maxLength={DIAL_CODE_MAX_LENGTH}
                    value={dialCode}
                    onChange={(e) => changeDialCode(e.target.value)}
                  />
                  <input
                    ref={phoneField}
                    className="login-input phone-row__number"
                    data-testid="phone-number"
                    aria-label={s.loginScreenPhoneNumber}
                    type="tel"
                    inputMode="tel"
                    maxLength={PHONE_FIELD_MAX_LENGTH}
                    value={phone}
                    onChange={(e) => setPhone((previous) => formatPhoneInput(e.target.value, previous))}
                    onKeyDown={(e) => {
                      // Without the check on showNext, a second Enter would submit the number
                      // again while the first is still being handled.
                      if (e.key === "Enter" && showNext) next();
                    }}
                  />
                </div>
              </div>
            )}
          </div>
          <div className="login-footer">
            <div className="login-footer__trouble">
              <button type="button" className="plain-button login-footer__trouble-button" onClick={() => void FeedbackRoutes.show(tree.navigationService, FeedbackArgs.login)}>
                {s.loginScreenSignInTrouble} <u>{s.loginScreenSignInTroubleSolve}</u>
              </button>
            </div>
            <LoginFooterButton show={showNext} text={s.next} onPressed={next} testId="phone-next" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The rows of the country sheet. Choosing one calls onChoose, which closes the sheet with that
 * country as its result.
 */
function CountryList({ selected, language, onChoose }: { selected?: string; language: string; onChoose: (country: CountryCode) => void }) {
  // Only the row of the selected country receives this ref. Without a selection it stays null, and
  // the optional call below does nothing.
  const selectedRow = useRef<HTMLButtonElement>(null);
  // Runs once, on opening, so the list starts at the current country and later scrolling is left
  // to the user.
  useEffect(() => selectedRow.current?.scrollIntoView({ block: "center" }), []);
  return (
    <div className="country-list" data-testid="country-list">
      {CountryCode.all().map((country) => (
        <button
          key={country.code}
          ref={country.code === selected ? selectedRow : undefined}
          type="button"
          className={`country-list__row${country.code === selected ? " country-list__row--selected" : ""}`}
          data-code={country.code}
          onClick={() => onChoose(country)}
        >
          <span>{country.localizedName(language)}</span>
          <span className="country-list__dial">{country.dialCode}</span>
        </button>
      ))}
    </div>
  );
}

// The name itself lives in PhoneInputRoutes, which lets another page such as the welcome page push
// this route without importing this component.
PhoneInputPage.routeName = PhoneInputRoutes.routeName;

PhoneInputPage.buildRoute = (settings: RouteSettings): PageRoute =>
  blocPageRoute(settings, (tree) => new PhoneInputBloc(tree), PhoneInputPage);

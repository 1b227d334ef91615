import type { LoginService } from "../../../data/service/login_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { trackError } from "../../../utils/track_error";
import { CountryCode } from "../../../utils/phone/country_code";
import type { PhoneInputAction } from "./phone_input_action";

export interface PhoneInputScreenState {
  readonly country: CountryCode | undefined;
}

const MIN_PHONE_LENGTH = 7;

/** The phone screen's logic: the country and its dial code, and the check of the typed number. */
export class PhoneInputBloc extends BlocBaseWithState<PhoneInputScreenState, PhoneInputAction> {
  static readonly actionUpdateCountry = "update_country";
  static readonly actionSms = "sms";

  constructor(private readonly deps: { readonly loginService: LoginService }) {
    super();
    this.setState({ country: CountryCode.fromCountryCode("UA") });
    void this.resolveCountry();
  }

  get country(): CountryCode | undefined {
    return this.currentState?.country;
  }

  private async resolveCountry(): Promise<void> {
    const resource = await this.deps.loginService.initInfo();
    if (this.isDisposed) return;
    if (resource.isSuccess && resource.data) {
      const country = CountryCode.fromCountryCode(resource.data.countryCode);
      if (country === undefined) return;
      this.setState({ country });
      this.sendAction(PhoneInputBloc.actionUpdateCountry, country.dialCode);
    } else {
      trackError(resource.error ?? new Error(resource.message ?? "init info"), new Error().stack, "Get country code");
    }
  }

  onCountryChanged(code: CountryCode): void {
    if (code.code === this.country?.code) return;
    this.setState({ country: code });
    this.sendAction(PhoneInputBloc.actionUpdateCountry, code.dialCode);
  }

  /**
   * `phone`: the dial code, one space and the grouped number. It leaves in international form:
   * the dial code as "+" and its digits; a number without a dial code or shorter than seven
   * characters is refused.
   */
  verifyPhone(phone: string): void {
    const normalized = PhoneInputBloc.internationalForm(phone);
    if (normalized === undefined || normalized.length < MIN_PHONE_LENGTH) this.sendActionError();
    else this.sendAction(PhoneInputBloc.actionSms, normalized);
  }

  static internationalForm(phone: string): string | undefined {
    const space = phone.indexOf(" ");
    const dial = space < 0 ? phone : phone.slice(0, space);
    const number = space < 0 ? "" : phone.slice(space + 1).trim();
    const dialDigits = dial.replace(/\D/g, "");
    if (dialDigits === "" || number.replace(/\D/g, "") === "") return undefined;
    return `+${dialDigits} ${number}`;
  }
}

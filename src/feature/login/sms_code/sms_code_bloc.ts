/*
 * Runs the sign-in behind the SMS code screen, with the latest attempt held in `running`.
 * Construction starts a phone-auth attempt and a countdown; once that has ended, a resend replaces
 * the attempt with one through the service's API and starts the countdown again. Each attempt's
 * provider is handed to the login service, and a typed code goes to the provider of the current
 * attempt. Failures of the login and of the confirmation both reach the screen as error actions,
 * while the seconds travel through a subject of their own.
 */
import { BehaviorSubject, type Observable } from "rxjs";
import type { AuthApi } from "../../../data/network/api/auth_api";
import type { AuthClientInfo } from "../../../data/network/dto/auth/auth_request_dto";
import type { AuthProvider } from "../../../data/service/auth/auth_provider";
import { FirebasePhoneAuthProvider } from "../../../data/service/auth/firebase_phone_auth_provider";
import { UserInterruptedException } from "../../../data/service/auth/user_interrupted_exception";
import { ZunadoPhoneAuthProvider } from "../../../data/service/auth/zunado_phone_auth_provider";
import type { LanguageService } from "../../../data/service/language_service";
import type { LoginService } from "../../../data/service/login_service";
import { PhoneAuthError, type PhoneAuthPort } from "../../../platform/phone_auth/phone_auth_port";
import { NoSmsRetriever, type SmsRetrieverPort } from "../../../platform/sms_retriever/sms_retriever_port";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import { SentCodeAuthProvider } from "./sent_code_auth_provider";
import { smsLanguageCode } from "./sms_language_code";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

export interface SmsCodeScreenState {
  readonly canResend: boolean;
}

/** What the sign-in needs of the device beyond the services. */
export interface SmsCodePlatform {
  readonly phoneAuth: PhoneAuthPort;
  readonly client: () => AuthClientInfo;
  readonly deviceLanguage: () => string;
  readonly isAndroid?: boolean;
  readonly smsRetriever?: SmsRetrieverPort;
}

const COUNTDOWN_SECONDS = 30;

type ProviderKind = "phoneAuth" | "service";

interface RunningSignIn {
  readonly provider: AuthProvider;
  readonly kind: ProviderKind;
  /** Settles when the login has ended, either way. */
  readonly ended: Promise<void>;
  /**
   * Kept beside `ended` because a promise cannot be asked whether it has settled; it turns true
   * just before `ended` settles.
   */
  done: boolean;
  /** Settles when the phone-auth provider reports the SMS as sent. */
  readonly codeSent: Promise<void>;
}

/** The services the SMS code screen works with; the dependency tree is one. */
export interface SmsCodeDeps {
  readonly loginService: LoginService;
  readonly languageService: LanguageService;
  readonly authApi: AuthApi;
}

export interface SmsCodeArgs {
  readonly phone: string;
  readonly refLink: string | null;
  readonly platform: SmsCodePlatform;
}

/**
 * The SMS code screen's logic: opening it starts the sign-in by the phone-auth provider; after
 * 30 seconds a resend switches to the service's own SMS. The screen never navigates forward:
 * a signed-in user is moved on by the root routing.
 */
export class SmsCodeBloc extends BlocBaseWithState<SmsCodeScreenState, OnlyFailures> {
  /**
   * Not anchored, so it takes the first six digits in a row: "Code 1234567" gives "123456".
   */
  private static readonly smsCodeRegExp = /[0-9]{6}/;
  private readonly log = new Logger("SmsCodeBloc");
  private readonly _seconds = new BehaviorSubject<number>(0);
  private countdown: ReturnType<typeof setTimeout> | undefined;
  /**
   * The constructor assigns this through processLogin, so it is set before a caller can confirm a
   * code.
   */
  private running!: RunningSignIn;
  private readonly languageCode: string;

  readonly phone: string;
  private readonly loginService: LoginService;
  private readonly authApi: AuthApi;
  private readonly refLink: string | null;
  private readonly platform: SmsCodePlatform;

  constructor(deps: SmsCodeDeps, args: SmsCodeArgs) {
    super();
    const { languageService } = deps;
    const { platform } = args;
    this.loginService = deps.loginService;
    this.authApi = deps.authApi;
    this.phone = args.phone;
    this.refLink = args.refLink;
    this.platform = platform;
    this.languageCode = smsLanguageCode(languageService, platform.deviceLanguage);
    // Must come before processLogin, so that the language is in place when the login service
    // receives the provider.
    platform.phoneAuth.setLanguageCode(this.languageCode);
    this.processLogin(this.phoneAuthSignIn());
    this.startTimer();
  }

  /** Seconds since the countdown started. */
  get seconds(): Observable<number> {
    return this._seconds;
  }

  get secondsValue(): number {
    return this._seconds.value;
  }

  /** Hands the code over as typed; failures become "error" actions. */
  async confirmPhoneWithSmsCode(code: string): Promise<void> {
    // A sign-in that has ended takes no more codes: a new one of the same kind takes this one.
    if (this.running.done) {
      const ended = this.running;
      this.processLogin(ended.kind === "service" ? this.sentCodeSignIn() : this.phoneAuthSignIn());
      const current = this.running;
      // A phone-auth attempt that fails before sending leaves `codeSent` pending for good, so the
      // wait also stops when the login ends. For a service attempt `codeSent` is already resolved.
      await Promise.race([current.codeSent, current.ended]);
      // The login's own handlers have dealt with the outcome by now; going on would hand the code
      // to a finished attempt.
      if (current.done) return;
    }
    try {
      await this.running.provider.confirmCode(code);
    } catch (error) {
      this.log.e("Confirm code error", { error });
      if (error instanceof PhoneAuthError) this.sendActionError(error.code);
      else this.sendActionError();
    }
  }

  /** Only once the countdown has ended: taps while it runs change nothing. */
  async resendCode(): Promise<void> {
    if (this.currentState?.canResend !== true) return;
    // This and startTimer run before the first await, and startTimer sets canResend to false, so a
    // second tap is turned away by the check above.
    this.processLogin(this.serviceSignIn());
    this.startTimer();
    if (this.platform.isAndroid === true) await this.listenForSms();
  }

  private phoneAuthSignIn(): Omit<RunningSignIn, "ended" | "done"> {
    let sent!: () => void;
    const codeSent = new Promise<void>((resolve) => (sent = resolve));
    const port = this.platform.phoneAuth;
    // Wraps the port to notice the "codeSent" event on its way through; each event is still passed
    // on to the provider unchanged.
    const observed: PhoneAuthPort = {
      setLanguageCode: (code) => port.setLanguageCode(code),
      verifyPhoneNumber: (phone, onEvent) =>
        port.verifyPhoneNumber(phone, (event) => {
          if (event.kind === "codeSent") sent();
          onEvent(event);
        }),
      signInWithCode: (id, code) => port.signInWithCode(id, code),
    };
    const provider = new FirebasePhoneAuthProvider(this.phone, this.refLink, observed, this.platform.client());
    return { provider, kind: "phoneAuth", codeSent };
  }

  private serviceSignIn(): Omit<RunningSignIn, "ended" | "done"> {
    const provider = new ZunadoPhoneAuthProvider(this.phone, this.languageCode, this.authApi, this.refLink, this.platform.client());
    return { provider, kind: "service", codeSent: Promise.resolve() };
  }

  private sentCodeSignIn(): Omit<RunningSignIn, "ended" | "done"> {
    const provider = new SentCodeAuthProvider(this.phone, this.refLink, this.platform.client());
    return { provider, kind: "service", codeSent: Promise.resolve() };
  }

  private processLogin(signIn: Omit<RunningSignIn, "ended" | "done">): void {
    const login = this.loginService.startLogin(signIn.provider);
    // The callbacks mark this attempt's own object, not `this.running`, so an old login that ends
    // late cannot mark a newer one as done. They can name `running` inside its own initialiser
    // because promise callbacks run later. `ended` handles the rejection itself, so waiting on it
    // needs no catch for a failed login.
    const running: RunningSignIn = {
      ...signIn,
      done: false,
      ended: login.then(
        () => {
          running.done = true;
        },
        (error: unknown) => {
          running.done = true;
          this.onLoginFailed(error);
        },
      ),
    };
    this.running = running;
  }

  private onLoginFailed(error: unknown): void {
    const name = error instanceof Error ? error.name : typeof error;
    this.log.e(`Process login error ${name}`, { error });
    // A phone-auth failure is reduced to its code and an interruption by the user stays silent.
    // Other errors go out whole, so that the screen can look at their type and status.
    if (error instanceof PhoneAuthError) this.sendActionError(error.code);
    else if (error instanceof UserInterruptedException) return;
    else this.sendActionError(error);
  }

  private startTimer(): void {
    this._seconds.next(0);
    this.setState({ canResend: false });
    // Drops a countdown still pending, since two chains would both publish seconds.
    if (this.countdown !== undefined) clearTimeout(this.countdown);
    const tick = (value: number) => {
      this.countdown = setTimeout(() => {
        // The chain starts with tick(1), so 1 is published after about one second and 29 after 29.
        // The thirtieth timeout allows the resend before publishing 30, so the screen can show the
        // button instead of a remaining time of 0.
        if (value === COUNTDOWN_SECONDS) {
          this.countdown = undefined;
          this.setState({ canResend: true });
          this._seconds.next(value);
          return;
        }
        this._seconds.next(value);
        tick(value + 1);
      }, 1000);
    };
    tick(1);
  }

  private async listenForSms(): Promise<void> {
    const retriever = this.platform.smsRetriever ?? new NoSmsRetriever();
    // Ends any earlier listening first. Failures of the retriever are swallowed here and below,
    // because the user can still type the code.
    await retriever.stop().catch(() => undefined);
    const text = await retriever.start().catch(() => null);
    const code = text === null ? null : SmsCodeBloc.smsCodeRegExp.exec(text)?.[0];
    // The message may arrive after the screen has closed. The loose null check covers both no text
    // and a text without six digits.
    if (code != null && !this.isDisposed) await this.confirmPhoneWithSmsCode(code);
    await retriever.stop().catch(() => undefined);
  }

  override dispose(): void {
    // The pending tick goes first, so that it cannot set state or publish seconds after disposal.
    if (this.countdown !== undefined) clearTimeout(this.countdown);
    this.countdown = undefined;
    this._seconds.complete();
    super.dispose();
  }
}

/*
 * Checks the phone bloc through the actions it sends, and the two field formatters by direct
 * calls. actionsOf builds a bloc over a fake login service, lets its start-up request settle, runs
 * the test's step and returns the recorded pairs of action and payload. The bloc stays in a module
 * variable, so a test can read its country afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Resource } from "../../../data/model/resource";
import { InitInfoDto } from "../../../data/network/dto/auth/init_info_dto";
import { LoginServiceFake } from "../../../data/service/login_service_fake";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { CountryCode } from "../../../utils/phone/country_code";
import { PhoneInputBloc } from "./phone_input_bloc";
import { formatDialCodeInput, formatPhoneInput } from "../../../utils/phone/phone_number_formatter";

class CountryLoginService extends LoginServiceFake {
  constructor(private readonly answer: Resource<InitInfoDto>) {
    super();
  }
  override async initInfo(): Promise<Resource<InitInfoDto>> {
    return this.answer;
  }
}

let bloc: PhoneInputBloc | undefined;
afterEach(() => bloc?.dispose());

/**
 * Each zero timeout lets the promise callbacks queued so far run; three rounds give chained ones
 * time to finish.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The default answer is an error, for which the bloc sends no action, so the result holds only
 * what run caused.
 */
async function actionsOf(run: (b: PhoneInputBloc) => void, answer = Resource.error<InitInfoDto>("offline")): Promise<Array<[string, unknown]>> {
  bloc = new PhoneInputBloc({ loginService: new CountryLoginService(answer) });
  const seen: Array<[string, unknown]> = [];
  bloc.actions.subscribe((a: ActionEvent) => seen.push([a.action, a.payload]));
  // The start-up request has to settle first, or its country could arrive in the middle of the
  // step under test.
  await flush();
  run(bloc);
  await flush();
  return seen;
}

describe("phone number check", () => {
  // The limit counts the whole text with plus and spaces: "+380 1" has six characters and fails,
  // "+380 12" has seven and passes. " 12 345" fails because nothing stands before its first space.
  it.each([
    ["+380 1", ["error", undefined]],
    ["+380 12", ["sms", "+380 12"]],
    ["+380 99 123 45 67", ["sms", "+380 99 123 45 67"]],
    ["380 99 123 45 67", ["sms", "+380 99 123 45 67"]],
    [" 12 345", ["error", undefined]],
    ["+380 ", ["error", undefined]],
  ])("%j gives %j", async (phone, action) => {
    expect(await actionsOf((b) => b.verifyPhone(phone))).toEqual([action]);
  });

  // The second bloc gets a code that matches no country, so it keeps the UA it started with.
  it("preselects the service's country and sends its dial code; an unknown code changes nothing", async () => {
    expect(await actionsOf(() => {}, Resource.success(new InitInfoDto("+48", "PL")))).toEqual([["update_country", "+48"]]);
    expect(bloc!.country?.code).toBe("PL");
    expect(await actionsOf(() => {}, Resource.success(new InitInfoDto("+0", "QQ")))).toEqual([]);
    expect(bloc!.country?.code).toBe("UA");
  });

  it("sends nothing when the country chosen is the current one, and a new state object otherwise", async () => {
    const states: unknown[] = [];
    const seen = await actionsOf((b) => {
      b.state.subscribe((s) => states.push(s));
      b.onCountryChanged(CountryCode.fromCountryCode("UA")!);
      b.onCountryChanged(CountryCode.fromDialCode("+1")!);
    });
    expect(seen).toEqual([["update_country", "+1"]]);
    expect(bloc!.country?.code).toBe("CA");
    // A set drops repeated references, so equal sizes prove that no state object was emitted
    // twice.
    expect(new Set(states).size).toBe(states.length);
  });

  // A dial code shared by several countries has to give one fixed answer, while an unfinished one
  // such as "+38" gives none.
  it.each([
    ["+1", "CA"],
    ["+7", "KZ"],
    ["+38", undefined],
  ])("the dial code %s selects %s", (dial, code) => {
    expect(CountryCode.fromDialCode(dial)?.code).toBe(code);
  });
});

describe("phone field", () => {
  // Twelve digits still fit; with a thirteenth the previous text comes back unchanged.
  it.each([
    ["991234567", "", "99 123 45 67"],
    ["9912345678", "", "99 123 45 67 8"],
    ["991234567890", "", "99 123 45 67 890"],
    ["9912345678901", "99 123 45 67 890", "99 123 45 67 890"],
    ["(99) 123-45", "", "99 123 45"],
  ])("%j becomes %j", (typed, previous, shown) => {
    expect(formatPhoneInput(typed, previous)).toBe(shown);
  });

  // Cleaning comes before cutting: "+38a0 12" becomes "+38012", and its first five characters are
  // "+3801".
  it("keeps only plus signs and digits in the dial code, five at most", () => {
    expect(formatDialCodeInput("+38a0 12")).toBe("+3801");
  });
});

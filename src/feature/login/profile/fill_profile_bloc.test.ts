/*
 * Tests how FillProfileBloc collects fields and saves them, using a user service that records each
 * save and can fail on demand. The collected fields are static and outlive a bloc, so every test
 * begins with a reset and a fresh bloc whose actions are gathered in a list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CityInfoDto } from "../../../data/network/dto/places/city_info_dto";
import type { UserProfileFieldUpdateDto } from "../../../data/network/dto/user/user_profile_field_update_dto";
import type { Media } from "../../../data/model/media/media";
import { UserServiceFake } from "../../../data/service/user_service_fake";
import type { ActionEvent } from "../../../utils/bloc/action_event";
import { FillProfileBloc } from "./fill_profile_bloc";

class SavingUserService extends UserServiceFake {
  readonly saves: Array<{ updates: unknown[]; avatar: Media | null | undefined }> = [];
  failNext = false;

  override async editProfile(updates: readonly UserProfileFieldUpdateDto[], options: { avatar?: Media | null } = {}): Promise<void> {
    // Recorded before the possible failure, so a refused save can be compared with its repeat.
    // Turning the updates into JSON here lets the tests compare plain values.
    this.saves.push({ updates: updates.map((it) => it.toJson()), avatar: options.avatar });
    // The flag works for one call: it is lowered before the throw, and the following save
    // succeeds.
    if (this.failNext) {
      this.failNext = false;
      throw new Error("no answer");
    }
  }
}

const KYIV = new CityInfoDto({ gid: "city-kyiv", name: "Kyiv" });
let users: SavingUserService;
let bloc: FillProfileBloc;
let actions: string[];

beforeEach(() => {
  FillProfileBloc.reset();
  users = new SavingUserService();
  bloc = new FillProfileBloc({ userService: users });
  actions = [];
  bloc.actions.subscribe((a: ActionEvent) => actions.push(a.action));
});
afterEach(() => bloc.dispose());

/**
 * Waits for one timer turn, so that promise callbacks already queued, such as the delivery of an
 * action, have run before the actions are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("profile filling", () => {
  it.each([
    ["", false],
    ["   ", false],
    ["New user", false],
    [" New user ", false],
    ["Maria", true],
  ])("the name %j passes the check: %s", (name, valid) => {
    expect(FillProfileBloc.isValidName(name)).toBe(valid);
  });

  it("sends the fields in page order, once each, the name without surrounding blanks", async () => {
    bloc.storeName(" Maria ", "");
    bloc.storeBirthday(new Date(2001, 4, 9));
    bloc.storeGender("FEMALE");
    // Storing a field again removes its old entry and appends the new one. The list goes from
    // NAME, BIRTH_DATE, SEX to BIRTH_DATE, SEX, NAME; the null birthday leaves SEX, NAME; the
    // second gender gives NAME, SEX; the city comes last.
    bloc.storeName("Maria", " Petrenko");
    bloc.storeBirthday(null);
    bloc.storeGender("OTHER");
    bloc.storeCity(KYIV);
    expect(await bloc.saveProfile()).toBe(true);
    expect(users.saves[0].updates).toEqual([
      { field: "NAME", value: "Maria Petrenko" },
      { field: "SEX", value: "OTHER" },
      { field: "CITY", value: { gid: "city-kyiv", name: "Kyiv" } },
    ]);
    await flush();
    expect(actions).toEqual(["actionOpenPostLogin"]);
    expect(FillProfileBloc.updates).toEqual([]);
  });

  it("keeps every field after a failed save, so the next Next sends them all again", async () => {
    bloc.storeName("Maria", "Petrenko");
    bloc.storeBirthday(new Date(2001, 4, 9));
    bloc.storeGender("FEMALE");
    bloc.storeCity(KYIV);
    users.failNext = true;
    expect(await bloc.saveProfile()).toBe(false);
    await flush();
    expect(actions).toEqual(["error"]);
    // The page stores the city again on every press. CITY was already last, so taking it out and
    // appending it keeps the order, and both saves compare equal with four fields.
    bloc.storeCity(KYIV);
    expect(await bloc.saveProfile()).toBe(true);
    expect(users.saves[1].updates).toEqual(users.saves[0].updates);
    expect(users.saves[1].updates).toHaveLength(4);
  });
});

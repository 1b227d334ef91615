import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { useStandin } from "../../../../standin/use_standin";
import { CityInfoDto } from "../dto/places/city_info_dto";
import { SexType } from "../dto/user/sex_type";
import { UserCustomPrefsUpdateDto } from "../dto/user/user_custom_prefs_update_dto";
import { UserDataAccessType } from "../dto/user/user_data_access_type";
import { UserProfileFieldUpdateDto } from "../dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../dto/user/user_profile_update_dto";
import { encryptAES } from "../../../utils/aes_encrypt";
import { buildSettings } from "../../config/build_settings";
import { UsersApi } from "./users_api";

const standin = useStandin();
let asA: UsersApi;
let asB: UsersApi;

beforeEach(async () => {
  asA = new UsersApi(await standin.clientOf(PHONE_A));
  asB = new UsersApi(await standin.clientOf(PHONE_B));
});

describe("UsersApi on the stand-in", () => {
  it("applies a profile update, which the owner reads whole and others without the hidden fields", async () => {
    // All eight changes travel in one request. Months count from 0 in a JavaScript Date, so (1990,
    // 1, 28) is 28 February.
    await asA.updateMyProfile(
      new UserProfileUpdateDto([
        UserProfileFieldUpdateDto.text("NAME", "Anna K."),
        UserProfileFieldUpdateDto.text("EMAIL", "anna@example.org"),
        UserProfileFieldUpdateDto.visibility("EMAIL_VISIBLE", UserDataAccessType.NONE),
        UserProfileFieldUpdateDto.birthDate(new Date(1990, 1, 28)),
        UserProfileFieldUpdateDto.visibility("BIRTH_VISIBLE", UserDataAccessType.ALL),
        UserProfileFieldUpdateDto.sex(SexType.FEMALE),
        UserProfileFieldUpdateDto.city(new CityInfoDto({ gid: "place-1", name: "Kyiv" })),
        UserProfileFieldUpdateDto.spaceInvitePolicy(UserDataAccessType.CONTACTS),
      ]),
    );

    // The owner still gets the hidden e-mail address, marked visible: false, so the profile can be
    // edited.
    const own = await asA.getProfile("user-a");
    expect(own).toMatchObject({ name: "Anna K.", email: { value: "anna@example.org", visible: false }, cityInfo: { name: "Kyiv" } });
    expect(own.birthDate?.getFullYear()).toBe(1990);
    expect(own.prefs?.spaceInvitePrivacy).toBe("CONTACTS");

    // For Bohdan the e-mail is null because of NONE, while the birth date passes because of ALL.
    // City, phone and prefs are null as well, though this update sets no visibility for them.
    const seenByB = await asB.getProfile("user-a");
    expect(seenByB).toMatchObject({ name: "Anna K.", email: null, phone: null, cityInfo: null, prefs: null });
    expect(seenByB.birthDate?.getDate()).toBe(28);
  });

  // Each row is the second change of an update whose first change is valid.
  it.each([
    ["a text field given a flag", { field: "NAME", value: true }],
    ["a birth date in another pattern", { field: "BIRTH_DATE", value: "1990-02-28" }],
    ["an unknown field", { field: "SHOE_SIZE", value: "42" }],
  ])("refuses %s and changes nothing", async (_, change) => {
    const client = await standin.clientOf(PHONE_A);
    await expect(client.put("/feed/v1/users/me/profile", { body: { update: [{ field: "ABOUT", value: "hi" }, change] } })).rejects.toMatchObject({
      status: 400,
    });
    // ABOUT came first and was valid, so a null here proves that the update is applied as a whole
    // or not at all.
    expect((await asA.getProfile("user-a")).about).toBeNull();
  });

  it("keeps custom preferences per user", async () => {
    expect((await asA.getCustomPrefs()).prefs).toEqual({});
    await asA.setCustomPref(new UserCustomPrefsUpdateDto("SHOW_ONBOARDING_SPACES", true));
    // The second write to the same key replaces the first: true, then false, leaves one entry with
    // false.
    await asA.setCustomPref(new UserCustomPrefsUpdateDto("SHOW_ONBOARDING_SPACES", false));

    expect((await asA.getCustomPrefs()).prefs).toEqual({ SHOW_ONBOARDING_SPACES: false });
    expect((await asB.getCustomPrefs()).prefs).toEqual({});
  });

  it("answers users, 404 for an unknown one, and takes the phone book as encrypted text", async () => {
    expect(await asA.getUser("user-b")).toMatchObject({ id: "user-b", name: "Bohdan Melnyk", blocked: false });
    await expect(asA.getProfile("nobody")).rejects.toMatchObject({ status: 404 });
    expect(await asA.getContacts()).toEqual([]);
    // This text was not produced by encryptAES with the contacts key, so the service refuses it
    // with 400.
    await expect(asA.syncContacts("U29tZSBCYXNlNjQgYm9keQ==")).rejects.toMatchObject({ status: 400 });

    // Bohdan's number hashed in upper case, as some phones send it, and a stranger's.
    const bohdan = createHash("md5").update("0502222222").digest("hex").toUpperCase();
    // The hash is taken over the number in its local form with the leading 0, without the country
    // code. Thirty-two zeros have the length of an MD5 hex digest but belong to no user.
    const body = encryptAES(JSON.stringify([{ name: "Bohdan", hash: bohdan }, { name: "Nobody", hash: "0".repeat(32) }]), buildSettings.contactsSyncKey!);
    await asA.syncContacts(body);
    // The event records the length of the encrypted text, not the number of contacts.
    expect(standin.session.server.db.events("contacts_sync").at(-1)).toEqual({ kind: "contacts_sync", data: { userId: "user-a", length: body.length } });
    const contacts = await asA.getContacts();
    // The stranger is dropped, and Bohdan's hash comes back in the upper case it was sent in, so
    // it still equals the caller's own value.
    expect(contacts.map((c) => [c.hash, c.user.id])).toEqual([[bohdan, "user-b"]]);
    expect(await asB.getContacts()).toEqual([]);
  });
});

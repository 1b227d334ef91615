import { describe, expect, it } from "vitest";
import type { JsonObject } from "./wire";
import { WireFormatError } from "./wire_format_error";
import { MediaEntityDto } from "./media/media_entity_dto";
import { ImageInfoDto } from "./media/image_info_dto";
import { UserDto } from "./user/user_dto";
import { UserProfileDto } from "./user/user_profile_dto";
import { CityInfoDto } from "./places/city_info_dto";
import { UserPrefsDto } from "./user/user_prefs_dto";
import { UserProfileContactDto } from "./user/user_profile_contact_dto";
import { InitInfoDto } from "./auth/init_info_dto";
import { Token } from "./auth/token";
import { TokenSet } from "./auth/token_set";
import { UserAccountDto } from "./auth/user_account_dto";
import { MyAuthUserDto } from "./auth/my_auth_user_dto";
import { PushSettingsDto } from "./push/push_settings_dto";
import { PushSpaceSettingsDto } from "./push/push_space_settings_dto";
import { LocalSettingsDto } from "./user/local_settings_dto";
import { GoogleResponse } from "./places/google_response";
import { GooglePlaceDto } from "./places/google_place_dto";
import { StructuredPlaceFormatting } from "./places/structured_place_formatting";
import { UserCustomPrefsDto } from "./user/user_custom_prefs_dto";
import { ChatContactDto } from "./chat/chat_contact_dto";
import { PhoneBookContact } from "./user/phone_book_contact";
import { FileUploadResponseDto } from "./files/file_upload_response_dto";
import { ShortLinkDto } from "./link/short_link_dto";
import { ShortLinkScopeDto } from "./link/short_link_scope_dto";
import { ShortLinkExpandedDto } from "./link/short_link_expanded_dto";
import { ShortLinkValidateResponseDto } from "./link/short_link_validate_response_dto";
import { ShareIdResponseDto } from "./link/share_id_response_dto";

interface Readable {
  toJson(): JsonObject;
}

const user = { id: "u1", name: "Ann", avatar: "a.png", role: 3, blocked: true, createdAt: 1700000000000 };
const me = { id: "u1", name: "Ann", avatar: null, role: 0, createdAt: 5, phone: "+1", email: null };
const token = { token: "abcdefgh", expiredAt: 1700000000000 };
const scope = { grantJoinPermission: false, postId: "p1", spaceAlias: true, spaceId: "s1" };
const place = {
  place_id: "pl1",
  description: "Town, Land",
  structured_formatting: { main_text: "Town", secondary_text: "Land" },
  types: ["locality", "political"],
};

// Every record that is read: a full JSON in the writer's key order, and one required key.
const records: [string, (json: unknown) => Readable, JsonObject, string | null][] = [
  [
    "MediaEntityDto",
    MediaEntityDto.fromJson,
    {
      fileKey: "k",
      url: "https://x/y",
      blurHash: "LEHV6n",
      width: 640,
      height: 480,
      type: "VIDEO",
      uuid: "m1",
      title: "clip.mp4",
      fileLength: 1234,
      thumbKey: "t",
      mimeType: "video/mp4",
      thumbMimeType: "image/jpeg",
    },
    "uuid",
  ],
  ["ImageInfoDto", ImageInfoDto.fromJson, { uuid: "i1", fileKey: "k", url: null, width: 1, height: 2, blurHash: "b" }, "height"],
  ["UserDto", UserDto.fromJson, user, "name"],
  [
    "UserProfileDto",
    UserProfileDto.fromJson,
    {
      id: "u1",
      name: "Ann",
      avatar: null,
      role: 0x8000,
      blocked: false,
      email: { value: "a@b.c", verified: true, visible: true },
      phone: null,
      about: "hello",
      birthVisible: true,
      sexVisible: true,
      birthDate: "31-12-1999",
      sex: "MALE",
      cityInfo: { gid: "g", name: "Town" },
      cityVisible: false,
      prefs: { spaceInvitePrivacy: "NONE" },
    },
    "id",
  ],
  ["CityInfoDto", CityInfoDto.fromJson, { gid: "g", name: "Town" }, "gid"],
  ["UserPrefsDto", UserPrefsDto.fromJson, { spaceInvitePrivacy: "CONTACTS" }, null],
  ["UserProfileContactDto", UserProfileContactDto.fromJson, { value: "+1", verified: true, visible: false }, null],
  ["InitInfoDto", InitInfoDto.fromJson, { dialCode: "+380", countryCode: "UA" }, "countryCode"],
  ["Token", Token.fromJson, token, "token"],
  ["TokenSet", TokenSet.fromJson, { accessToken: token, refreshToken: { token: "r", expiredAt: 0 } }, "refreshToken"],
  ["UserAccountDto", UserAccountDto.fromJson, { user: me, tokens: { accessToken: token, refreshToken: token } }, "tokens"],
  ["MyAuthUserDto", MyAuthUserDto.fromJson, me, "id"],
  [
    "PushSettingsDto",
    PushSettingsDto.fromJson,
    {
      globalOff: ["POST_NEW", "COMMENT_IN_THREAD"],
      spaces: { s2: { muted: true, off: [] }, s1: { muted: false, off: ["CHAT_SPACE_MSG", "CHAT_SPACE_MSG_REF"] } },
    },
    null,
  ],
  ["PushSpaceSettingsDto", PushSpaceSettingsDto.fromJson, { muted: true, off: ["COMMENT_IN_TOPIC"] }, null],
  [
    "LocalSettingsDto",
    LocalSettingsDto.fromJson,
    { globalFeedEnabled: true, autoplayVideo: false, autoplayGif: true, showFps: true },
    null,
  ],
  ["GoogleResponse", GoogleResponse.fromJson, { status: "ZERO_RESULTS", predictions: [place] }, "status"],
  ["GooglePlaceDto", GooglePlaceDto.fromJson, place, "structured_formatting"],
  ["StructuredPlaceFormatting", StructuredPlaceFormatting.fromJson, { main_text: "Town", secondary_text: null }, "main_text"],
  ["UserCustomPrefsDto", UserCustomPrefsDto.fromJson, { prefs: { SHOW_ONBOARDING_SPACES: true, other: { a: [1] } } }, null],
  ["ChatContactDto", ChatContactDto.fromJson, { hash: "AB12", user }, "user"],
  ["PhoneBookContact", PhoneBookContact.fromJson, { id: "c1", name: "Bo", phone: "+2", phoneHash: "ab12", user }, "phoneHash"],
  ["FileUploadResponseDto", FileUploadResponseDto.fromJson, { uuid: "u", uploadLink: "https://up/k/u", expiresAt: "2030-01-01T00:00:00Z" }, "uploadLink"],
  [
    "ShortLinkDto",
    ShortLinkDto.fromJson,
    {
      id: "abc",
      active: false,
      createdAt: 1700000000000,
      createdBy: "u1",
      expiredAt: 1800000000000,
      hits: 3,
      maxHits: 10,
      note: "Permanent link",
      revoked: true,
      scope,
    },
    "createdAt",
  ],
  ["ShortLinkScopeDto", ShortLinkScopeDto.fromJson, scope, null],
  ["ShortLinkExpandedDto", ShortLinkExpandedDto.fromJson, { scope, url: "https://host/feed/s1" }, "url"],
  ["ShortLinkValidateResponseDto", ShortLinkValidateResponseDto.fromJson, { ok: false, message: "taken" }, null],
  ["ShareIdResponseDto", ShareIdResponseDto.fromJson, { id: "share1" }, "id"],
];

describe.each(records)("%s", (_, fromJson, json) => {
  it("gives back the same keys, in order, and values", () => {
    const written = fromJson({ ...json, notAField: 1 }).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
  });

  it("fails on a value that is not an object", () => {
    expect(() => fromJson("text")).toThrow(WireFormatError);
  });
});

const withRequired = records.flatMap(([name, fromJson, json, required]) =>
  required === null ? [] : [[name, fromJson, json, required] as const],
);

it.each(withRequired)("%s fails without its required field, naming it", (name, fromJson, json, required) => {
  const { [required]: _, ...rest } = json;
  let error: unknown;
  try {
    fromJson(rest);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(WireFormatError);
  expect((error as WireFormatError).record).toBe(name);
  expect((error as WireFormatError).field).toBe(required);
});

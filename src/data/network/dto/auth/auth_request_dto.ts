import * as z from "zod/mini";
import { wire, type JsonObject } from "../wire";

const shape = {
  authType: z.enum(["PHONE_CODE", "PHONE"]),
  uid: wire.text(),
  code: wire.optText(),
  platform: wire.optText(),
  refLink: wire.optText(),
  languageTag: wire.text(),
};

/** What the login request takes from the device and the localisation when it is made. */
export interface AuthClientInfo {
  /** "ANDROID", "IOS", or none on other platforms. */
  platform: string | null;
  /** The locale name of the current catalogue. */
  languageTag: string;
}

/** The body of the login request. */
export class AuthRequestDto {
  // Never filled by this app, but the service expects the keys.
  readonly userName: string | null = null;
  readonly deviceUid: string | null = null;

  private static readonly schema = wire.record(
    shape,
    (f) => new AuthRequestDto(f.authType, f.uid, f.code, f.refLink, f.platform, f.languageTag),
  );

  private constructor(
    readonly authType: "PHONE_CODE" | "PHONE",
    readonly uid: string,
    readonly code: string | null,
    readonly refLink: string | null,
    readonly platform: string | null,
    readonly languageTag: string,
  ) {}

  /** With the code of the service's own SMS. */
  static withPhone(phone: string, code: string, refLink: string | null, client: AuthClientInfo): AuthRequestDto {
    return new AuthRequestDto("PHONE_CODE", phone, code, refLink, client.platform, client.languageTag);
  }

  /** With the ID token of a phone number verified by the phone-auth provider. */
  static withFirebasePhone(idToken: string, refLink: string | null, client: AuthClientInfo): AuthRequestDto {
    return new AuthRequestDto("PHONE", idToken, null, refLink, client.platform, client.languageTag);
  }

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AuthRequestDto {
    return wire.read("AuthRequestDto", AuthRequestDto.schema, json);
  }

  toJson(): JsonObject {
    return {
      authType: this.authType,
      uid: this.uid,
      code: this.code,
      userName: this.userName,
      deviceUid: this.deviceUid,
      platform: this.platform,
      refLink: this.refLink,
      languageTag: this.languageTag,
    };
  }
}

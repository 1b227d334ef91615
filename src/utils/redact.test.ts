import { describe, expect, it } from "vitest";
import { redact } from "./redact";

describe("redact", () => {
  it.each([
    ["a link's permission token", "Handle uni link https://h/s/1?gp=abcdef123456&x=1", "https://h/s/1?gp=abcde…&x=1"],
    ["a push token in a query", "PUT /push/v2/devices?fcmToken=tok_0123456789&platform=ANDROID", "fcmToken=tok_0…&platform=ANDROID"],
    ["tokens in JSON", '{"accessToken":{"token":"secret-access-1"},"refreshToken":"r-0123456"}', '"token":"secre…"'],
    ["a bearer header", "Authorization: Bearer eyJhbGciOi.payload.sig", "Bearer eyJhb…"],
    ["a record's text form", "RouteParams{spaceId: 7, permissionToken: zz99yy88xx}", "permissionToken: zz99y…"],
    ["an SMS code, whole", '{"uid":"+380 50","code":"123456"}', '"code":"*****"'],
    ["a phone number typed with blanks", "Login failed for +380 50 123 45 67 today", "for +380 … today"],
    ["a profile's phone entry", '{"phone":{"value":"+380501234567","visible":true}}', '"value":"+3805…"'],
    ["the login's uid", '{"authType":"PHONE","uid":"eyJhbGciOiJSUzI1NiJ9.x.y"}', '"uid":"eyJhb…"'],
  ])("masks %s", (_, input, expected) => {
    const out = redact(input);
    expect(out).toContain(expected);
  });

  it("leaves other text alone", () => {
    const text = "GET /feed/v1/spaces/42 failed: 500 {\"message\":\"boom\"}";
    expect(redact(text)).toBe(text);
  });

  it("never keeps a whole secret", () => {
    expect(redact('{"refreshToken":"r-0123456"}')).not.toContain("r-0123456");
  });

  it.each(["+380501234567", "+380 50 123 45 67", "phone=%2B380501234567"])("keeps no more than the country code of %s", (phone) => {
    expect(redact(`sms to ${phone}`)).not.toMatch(/1234567|123 45 67/);
  });

  it("leaves times, counts and ids alone", () => {
    const text = 'GET /feed/v1/users/42/profile 500: {"createdAt":1700000000000,"members":+12}';
    expect(redact(text)).toBe(text);
  });
});

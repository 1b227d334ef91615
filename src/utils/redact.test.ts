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
    ["the session cookie in a header", "Cookie: theme=dark; znd_at=acc-0123456789; lang=uk", "theme=dark; znd_at=acc-0…; lang=uk"],
    ["the session cookie as a record", '{"name":"znd_at","value":"acc-0123456789","domain":"app"}', '"value":"acc-0…"'],
    ["the session cookie in its text form", "WebViewCookie{name: znd_at, value: acc-0123456789}", "value: acc-0…"],
    [
      "an upload link's key and uuid",
      '{"uploadLink":"http://127.0.0.1:9096/upload/f0123456789abcdef/1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed"}',
      '"uploadLink":"http://127.0.0.1:9096/upload/f0123…/1b9d6…"',
    ],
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

  it.each([
    "+380501234567",
    "+380 50 123 45 67",
    "phone=%2B380501234567",
    "380501234567",
    "0501234567",
    "050 123 45 67",
    "(050) 123-45-67",
    "380 50 123 45 67",
    "/__test/sms/380501234567",
  ])("keeps no more than the country or trunk code of %s", (phone) => {
    expect(redact(`sms to ${phone} sent`)).not.toMatch(/1234|123 45|123-45/);
    expect(redact(`sms to ${phone} sent`)).toMatch(/ sent$/);
  });

  it.each([
    'GET /feed/v1/users/42/profile 500: {"createdAt":1700000000000,"members":+12}',
    "2026-12-27 10:30:15 sync done in 1500 ms, 120 of 4096 items",
    "space 123e4567-e89b-12d3-a456-426614174000 at 192.168.100.200:9096, version 1.20.300",
    "file 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08",
  ])("leaves times, counts and ids alone: %s", (text) => {
    expect(redact(text)).toBe(text);
  });
});

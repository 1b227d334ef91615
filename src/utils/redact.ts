/**
 * Masks secrets before text leaves for the log, crash reports or outside analytics:
 * permission tokens ("gp"), bearer, access, refresh and push tokens, SMS codes, phone numbers
 * (and the login's "uid", which is a phone number or a verified phone's ID token).
 * A masked value keeps at most its first five characters, as tokens print elsewhere.
 */
const QUERY_KEYS = ["gp", "permissionToken", "fcmToken", "token", "accessToken", "refreshToken", "code", "smsCode", "phone", "uid"];

const patterns: Array<[RegExp, (m: string, ...g: string[]) => string]> = [
  // international phone numbers, blanks and dashes included: +380 50 123 45 67
  [/\+\d{1,3}(?:[ ()-]*\d){6,14}/g, (m) => mask(m)],
  // query and form parameters: ?gp=…&fcmToken=…
  [new RegExp(`([?&](?:${QUERY_KEYS.join("|")})=)([^&#\\s"']+)`, "gi"), (_m, key, value) => key + maskFor(key, value)],
  // JSON fields: "accessToken":"…", "token": "…", "permissionToken":"…"
  [
    new RegExp(`("(?:${QUERY_KEYS.join("|")})"\\s*:\\s*")([^"]*)(")`, "gi"),
    (_m, head, value, tail) => head + maskFor(head, value) + tail,
  ],
  // text forms of records: permissionToken: …, token: …
  [new RegExp(`\\b((?:${QUERY_KEYS.join("|")})\\s*[:=]\\s*)([^,}\\s&"']+)`, "gi"), (_m, head, value) => head + maskFor(head, value)],
  // authorization headers
  [/(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g, (_m, head, value) => head + mask(value)],
];

export function mask(value: string): string {
  if (value.length <= 5) return "*".repeat(value.length);
  return value.slice(0, 5) + "…";
}

// A short code would be almost whole in the five-character form.
const FULLY_MASKED = /^(?:"?)(?:code|smsCode)/i;

function maskFor(head: string, value: string): string {
  return FULLY_MASKED.test(head.replace(/^[?&]/, "")) ? "*****" : mask(value);
}

export function redact(text: string): string {
  let out = text;
  for (const [re, fn] of patterns) out = out.replace(re, fn as (m: string, ...g: string[]) => string);
  return out;
}

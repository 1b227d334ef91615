/**
 * Masks secrets before text leaves for the log, crash reports or outside analytics:
 * permission tokens ("gp"), bearer, access, refresh and push tokens, the paid-space page's
 * session cookie, SMS codes, phone numbers with or without "+" (and the login's "uid", which is
 * a phone number or a verified phone's ID token), and the key and uuid of an upload link, which
 * let anyone holding the link write the file.
 * A masked value keeps at most its first five characters, as tokens print elsewhere.
 */
const SESSION_COOKIE = "znd_at";
const QUERY_KEYS = ["gp", "permissionToken", "fcmToken", "token", "accessToken", "refreshToken", "code", "smsCode", "phone", "uid", SESSION_COOKIE];

const patterns: Array<[RegExp, (m: string, ...g: string[]) => string]> = [
  // international phone numbers, blanks and dashes included: +380 50 123 45 67
  [/\+\d{1,3}(?:[ ()-]*\d){6,14}/g, (m) => mask(m)],
  // numbers without "+" written in groups: 050 123 45 67, (050) 123-45-67, 380 50 123 45 67
  [/(?<![\w.+:-])\(?\d{2,4}\)?(?:[ -]\(?\d{2,4}\)?){2,5}(?![\w.:-])/g, (m) => (digitCount(m) >= 9 && digitCount(m) <= 15 ? maskPhone(m) : m)],
  // and in one run of national or international length: 0501234567, 380501234567 (times in ms are longer)
  [/(?<![\w.+-])\d{10,12}(?![\w.-])/g, (m) => maskPhone(m)],
  // the session cookie as a record: name: "znd_at", value: "…"
  [
    new RegExp(`(\\bname"?\\s*[:=]\\s*"?${SESSION_COOKIE}"?\\s*,\\s*"?value"?\\s*[:=]\\s*"?)([^"',}\\s]+)`, "gi"),
    (_m, head, value) => head + mask(value),
  ],
  // query and form parameters: ?gp=…&fcmToken=…
  [new RegExp(`([?&](?:${QUERY_KEYS.join("|")})=)([^&#\\s"']+)`, "gi"), (_m, key, value) => key + maskFor(key, value)],
  // JSON fields: "accessToken":"…", "token": "…", "permissionToken":"…"
  [
    new RegExp(`("(?:${QUERY_KEYS.join("|")})"\\s*:\\s*")([^"]*)(")`, "gi"),
    (_m, head, value, tail) => head + maskFor(head, value) + tail,
  ],
  // text forms of records: permissionToken: …, token: …
  [new RegExp(`\\b((?:${QUERY_KEYS.join("|")})\\s*[:=]\\s*)([^,;}\\s&"']+)`, "gi"), (_m, head, value) => head + maskFor(head, value)],
  // upload links: <origin>/upload/<key>/<uuid>
  [/(\/upload\/)([^/\s"'?#]+)\/([^/\s"'?#]+)/g, (_m, head, key, uuid) => `${head}${mask(key)}/${mask(uuid)}`],
  // authorization headers
  [/(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g, (_m, head, value) => head + mask(value)],
];

function digitCount(text: string): number {
  return text.replace(/\D/g, "").length;
}

/** Without "+" the first five characters would hold part of the subscriber's number. */
function maskPhone(value: string): string {
  return value.slice(0, 3) + "…";
}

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

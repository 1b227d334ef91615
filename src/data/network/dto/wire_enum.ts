/**
 * An enumeration as it travels: each member's value is its wire name. Members are given as
 * a list of wire names, or as member names mapped to wire names where the two differ:
 *
 *   export const SexType = wireEnum("SexType", ["MALE", "FEMALE", "OTHER"]);
 *   export type SexType = WireEnumValue<typeof SexType>;      // "MALE" | "FEMALE" | "OTHER"
 *   export const MediaType = wireEnum("MediaType", { image: "IMAGE", video: "VIDEO" });
 *   MediaType.image === "IMAGE"; MediaType.text(MediaType.image) === "MediaType.image"
 *
 * The keys below (enumName, values, is, text, memberName) describe the enumeration and
 * cannot be member names.
 */
export type WireEnum<N extends string, M = { readonly [K in N]: K }> = Readonly<M> & {
  readonly enumName: string;
  /** Wire names in declaration order. */
  readonly values: readonly N[];
  is(value: unknown): value is N;
  /** The member's name in code (equal to the wire name unless mapped). */
  memberName(value: N): string;
  /** Text form of a member in logs: "SexType.MALE", or "null". */
  text(value: N | null): string;
};

export type WireEnumValue<E> = E extends WireEnum<infer N, infer _M> ? N : never;

const RESERVED = new Set(["enumName", "values", "is", "memberName", "text"]);

export function wireEnum<const N extends string>(enumName: string, values: readonly N[]): WireEnum<N>;
export function wireEnum<const M extends Record<string, string>>(enumName: string, members: M): WireEnum<M[keyof M], M>;
export function wireEnum(enumName: string, members: readonly string[] | Record<string, string>): WireEnum<string, object> {
  const entries: [string, string][] = Array.isArray(members)
    ? members.map((v: string) => [v, v])
    : Object.entries(members as Record<string, string>);
  const memberByWire = new Map<string, string>();
  for (const [member, wireName] of entries) {
    if (RESERVED.has(member)) throw new Error(`${enumName}: "${member}" cannot be a member name`);
    memberByWire.set(wireName, member);
  }
  const memberName = (value: string) => memberByWire.get(value) ?? value;
  return Object.freeze({
    ...Object.fromEntries(entries),
    enumName,
    values: Object.freeze(entries.map(([, w]) => w)),
    is: (value: unknown): value is string => typeof value === "string" && memberByWire.has(value),
    memberName,
    text: (value: string | null) => (value === null ? "null" : `${enumName}.${memberName(value)}`),
  });
}

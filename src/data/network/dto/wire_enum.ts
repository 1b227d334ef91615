/**
 * An enumeration as it travels: each member is its wire name (upper case). The members are
 * the object's upper-case keys; the lower-case keys describe the enumeration.
 *
 *   export const SexType = wireEnum("SexType", ["MALE", "FEMALE", "OTHER"]);
 *   export type SexType = WireEnumValue<typeof SexType>;
 *   SexType.MALE === "MALE"; SexType.text(SexType.MALE) === "SexType.MALE"
 */
export type WireEnum<N extends string> = { readonly [K in N]: K } & {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly N[];
  is(value: unknown): value is N;
  /** Text form of a member in logs: "SexType.MALE", or "null". */
  text(value: N | null): string;
};

export type WireEnumValue<E> = E extends WireEnum<infer N> ? N : never;

export function wireEnum<const N extends string>(enumName: string, values: readonly N[]): WireEnum<N> {
  const members = Object.fromEntries(values.map((v) => [v, v])) as { [K in N]: K };
  const known = new Set<string>(values);
  return Object.freeze({
    ...members,
    enumName,
    values: Object.freeze([...values]),
    is: (value: unknown): value is N => typeof value === "string" && known.has(value),
    text: (value: N | null) => (value === null ? "null" : `${enumName}.${value}`),
  }) as WireEnum<N>;
}

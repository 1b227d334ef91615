/** The route argument of a member's profile: the space the user is looked at in. The user id is in the route name. */
export class MemberProfileArgs {
  constructor(readonly spaceId: string) {}

  /** The argument of a pushed route, also a plain `{ spaceId }` record; none when it carries no space. */
  static from(value: unknown): MemberProfileArgs | undefined {
    if (value instanceof MemberProfileArgs) return value;
    if (typeof value === "object" && value !== null && "spaceId" in value && typeof value.spaceId === "string") return new MemberProfileArgs(value.spaceId);
    return undefined;
  }
}

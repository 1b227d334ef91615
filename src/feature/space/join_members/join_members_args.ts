/** The route argument of the add-members screen. */
export class JoinMembersArgs {
  constructor(
    readonly spaceId: string,
    /** With it the link button opens the creation of a share link instead of copying the permanent one. */
    readonly isClosedSpace: boolean,
    /** The space creation flow's Next button. */
    readonly showNextButton = false,
  ) {}

  /** The argument of a pushed route, also a plain record of the same fields; none without a space id. */
  static from(value: unknown): JoinMembersArgs | undefined {
    if (value instanceof JoinMembersArgs) return value;
    if (typeof value !== "object" || value === null) return undefined;
    const v = value as Partial<Record<keyof JoinMembersArgs, unknown>>;
    if (typeof v.spaceId !== "string") return undefined;
    return new JoinMembersArgs(v.spaceId, v.isClosedSpace === true, v.showNextButton === true);
  }
}

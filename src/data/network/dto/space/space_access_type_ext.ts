import type { S } from "../../../../generated/l10n/s";
import { SpaceAccessType } from "./space_access_type";

const ROLE_TEXT: Partial<Record<SpaceAccessType, (texts: S) => string>> = {
  OWNER: (texts) => texts.spaceMembersPageRoleOwner,
  ADMIN: (texts) => texts.spaceMembersPageRoleAdmin,
  WRITER: (texts) => texts.spaceMembersPageRoleWriter,
  READER: (texts) => texts.spaceMembersPageRoleReader,
  BLOCKED: (texts) => texts.spaceMembersPageRoleBlocked,
};

export const SpaceAccessTypeExt = {
  /** The role's name as the members list, a profile and the activity show it; none for a stranger or an unknown value. */
  roleText(texts: S, type: string): string | undefined {
    return SpaceAccessType.is(type) ? ROLE_TEXT[type]?.(texts) : undefined;
  },
} as const;

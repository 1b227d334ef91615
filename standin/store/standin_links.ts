import { ShortLinkDto } from "../../src/data/network/dto/link/short_link_dto";
import { ShortLinkScopeDto } from "../../src/data/network/dto/link/short_link_scope_dto";
import type { StandinDb } from "./standin_db";

export interface LinkRow {
  id: string;
  space_id: string;
  post_id: string | null;
  created_by: string;
  created_at: number;
  expired_at: number;
  max_hits: number;
  hits: number;
  note: string | null;
  revoked: number;
  join_permit: number;
  /** The permission token a joining link hands out; it goes with the link. */
  permit: string | null;
  alias: number;
}

/** Short links of spaces. A link that lets its user join carries a permission token of the space ("gp"). */
export class StandinLinks {
  constructor(private readonly db: StandinDb) {}

  byId(id: string): LinkRow | undefined {
    return this.db.db.prepare("SELECT * FROM short_links WHERE id = ?").get(id) as LinkRow | undefined;
  }

  static isActive(row: LinkRow, now: number): boolean {
    return row.revoked === 0 && (row.expired_at === 0 || now < row.expired_at) && (row.max_hits === 0 || row.hits < row.max_hits);
  }

  toDto(row: LinkRow, now: number): ShortLinkDto {
    return new ShortLinkDto({
      id: row.id,
      active: StandinLinks.isActive(row, now),
      createdAt: row.created_at,
      createdBy: row.created_by,
      expiredAt: row.expired_at,
      hits: row.hits,
      maxHits: row.max_hits,
      note: row.note,
      revoked: row.revoked !== 0,
      scope: new ShortLinkScopeDto({
        grantJoinPermission: row.join_permit !== 0,
        postId: row.post_id,
        spaceAlias: row.alias !== 0,
        spaceId: row.space_id,
      }),
    });
  }
}

/*
 * Keeps reactions as rows of one SQL table and counts them on demand, so no total is stored that
 * could drift from the rows. Writes replace or delete a single user's row; reads either group an
 * entity's rows by reaction or list the users behind them. The instance holds nothing but the
 * database handle, so calls need no particular order.
 */
import { Reaction } from "../../src/data/network/dto/reaction/reaction";
import type { ReactionEntityType } from "../../src/data/network/dto/reaction/reaction_entity_type";
import { ReactionsDto } from "../../src/data/network/dto/reaction/reactions_dto";
import type { StandinDb } from "./standin_db";

/** The six reactions, one per user and entity; a chat message is keyed by its kind of chat. */
export class StandinReactions {
  constructor(private readonly db: StandinDb) {}

  /**
   * The upsert relies on a unique key over entity type, entity id and user. Changing a reaction
   * also renews its time, which moves the user to the end of `users`.
   */
  set(entityType: ReactionEntityType, entityId: string, userId: string, reaction: Exclude<Reaction, "NONE">): void {
    this.db.db
      .prepare(
        `INSERT INTO reactions(entity_type, entity_id, user_id, reaction, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(entity_type, entity_id, user_id) DO UPDATE SET reaction = excluded.reaction, at = excluded.at`,
      )
      .run(entityType, entityId, userId, reaction, Date.now());
  }

  /** True when there was one to take back. */
  remove(entityType: ReactionEntityType, entityId: string, userId: string): boolean {
    return this.db.db.prepare("DELETE FROM reactions WHERE entity_type = ? AND entity_id = ? AND user_id = ?").run(entityType, entityId, userId).changes > 0;
  }

  /** Everyone's counters with the viewer's own reaction; none while nobody reacted. */
  of(entityType: ReactionEntityType, entityId: string, viewerId: string): ReactionsDto | null {
    // The viewer's id is bound first because its placeholder stands in the SELECT list. `mine` is
    // 1 just in the group holding the viewer's row: with two others on LIKE and the viewer on SAD,
    // the rows are LIKE 2/0 and SAD 1/1, giving likes 2, sad 1 and `fromMe` SAD.
    const rows = this.db.db
      .prepare("SELECT reaction, COUNT(*) AS n, MAX(user_id = ?) AS mine FROM reactions WHERE entity_type = ? AND entity_id = ? GROUP BY reaction")
      .all(viewerId, entityType, entityId) as { reaction: string; n: number; mine: number }[];
    if (rows.length === 0) return null;
    // Reactions nobody gave have no group, hence the 0.
    const count = (r: Reaction) => rows.find((row) => row.reaction === r)?.n ?? 0;
    const own = rows.find((row) => row.mine === 1)?.reaction;
    return new ReactionsDto({
      fromMe: own !== undefined && Reaction.is(own) ? own : Reaction.NONE,
      likes: count(Reaction.LIKE),
      angry: count(Reaction.ANGRY),
      excited: count(Reaction.EXCITED),
      haha: count(Reaction.HAHA),
      sad: count(Reaction.SAD),
      wow: count(Reaction.WOW),
    });
  }

  /** Who reacted, earliest first; with a reaction, only those who gave it. */
  users(entityType: ReactionEntityType, entityId: string, reaction: Reaction | null): string[] {
    // Equal times fall back to the user id, keeping the order stable.
    const rows = (
      reaction === null
        ? this.db.db.prepare("SELECT user_id FROM reactions WHERE entity_type = ? AND entity_id = ? ORDER BY at, user_id").all(entityType, entityId)
        : this.db.db
            .prepare("SELECT user_id FROM reactions WHERE entity_type = ? AND entity_id = ? AND reaction = ? ORDER BY at, user_id")
            .all(entityType, entityId, reaction)
    ) as { user_id: string }[];
    return rows.map((r) => r.user_id);
  }
}

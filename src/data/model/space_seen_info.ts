import { recordValue } from "../../utils/record_value";

export interface SpaceSeenInfoFields {
  spaceId: string;
  activityNewCount: number;
  activitySeenAt: number;
  postsNewCount: number;
  postsSeenAt: number;
  postLastTime: number;
  chatNewCount: number;
  chatSeenAt: number;
  chatLastTime: number;
  joinTime: number;
}

const FIELDS: readonly (keyof SpaceSeenInfoFields)[] = [
  "spaceId",
  "activityNewCount",
  "activitySeenAt",
  "postsNewCount",
  "postsSeenAt",
  "postLastTime",
  "chatNewCount",
  "chatSeenAt",
  "chatLastTime",
  "joinTime",
];

export interface SpaceSeenInfo extends Readonly<SpaceSeenInfoFields> {}

/** What the user has seen of one space: new posts, unread chat, and the times behind them. */
export class SpaceSeenInfo {
  constructor(f: SpaceSeenInfoFields) {
    Object.assign(this, f);
  }

  /** After the user has seen the space's feed. */
  resetPosts(): SpaceSeenInfo {
    return new SpaceSeenInfo({ ...this.fields(), postsNewCount: 0, postsSeenAt: Date.now() });
  }

  equals(other: unknown): boolean {
    return recordValue.sameKind(this, other) && FIELDS.every((k) => this[k] === other[k]);
  }

  hashCode(): number {
    return recordValue.hashFields(...FIELDS.map((k) => this[k]));
  }

  toString(): string {
    return recordValue.textForm("SpaceSeenInfo", [
      ["spaceId", this.spaceId],
      ["postsNewCount", this.postsNewCount],
      ["chatNewCount", this.chatNewCount],
    ]);
  }

  /** The fields alone, in the order the record and its wire form both write them. */
  static fieldsOf(f: Readonly<SpaceSeenInfoFields>): SpaceSeenInfoFields {
    return {
      spaceId: f.spaceId,
      activityNewCount: f.activityNewCount,
      activitySeenAt: f.activitySeenAt,
      postsNewCount: f.postsNewCount,
      postsSeenAt: f.postsSeenAt,
      postLastTime: f.postLastTime,
      chatNewCount: f.chatNewCount,
      chatSeenAt: f.chatSeenAt,
      chatLastTime: f.chatLastTime,
      joinTime: f.joinTime,
    };
  }

  private fields(): SpaceSeenInfoFields {
    return SpaceSeenInfo.fieldsOf(this);
  }
}

/** The types a push's "t" may name, in declaration order; a member's name is its wire name. */
export const PushType = {
  UNDEFINED: "UNDEFINED",
  MARKETING: "MARKETING",
  SYNC: "SYNC",
  EXPLORE: "EXPLORE",
  POST: "POST",
  COMMENT_IN_TOPIC: "COMMENT_IN_TOPIC",
  COMMENT_IN_THREAD: "COMMENT_IN_THREAD",
  CHAT_SPACE_MSG: "CHAT_SPACE_MSG",
  CHAT_DIRECT_MSG: "CHAT_DIRECT_MSG",
  SPACE_ACCESS_REQUEST: "SPACE_ACCESS_REQUEST",
  POST_NEW: "POST_NEW",
  COMMENT_IN_TOPIC_NEW: "COMMENT_IN_TOPIC_NEW",
  COMMENT_IN_THREAD_NEW: "COMMENT_IN_THREAD_NEW",
  CHAT_SPACE_MSG_NEW: "CHAT_SPACE_MSG_NEW",
} as const;

export type PushType = (typeof PushType)[keyof typeof PushType];

const members: readonly PushType[] = Object.values(PushType);

export const PushTypeExt = {
  /** The member whose name equals the text; `UNDEFINED` for anything else. */
  fromName(name: unknown): PushType {
    return members.find((it) => it === name) ?? PushType.UNDEFINED;
  },
};

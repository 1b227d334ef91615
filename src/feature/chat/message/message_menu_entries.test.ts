/*
 * Runs messageMenuEntries against the rights methods of ChatBaseBloc itself, with no running chat
 * behind them. A state is built from a role, a space access type and a list of admins, a message
 * from its author and extra fields, and the menu follows from both plus the direct-chat flag. A
 * bloc made without an access type has no space, as in the direct-chat rows.
 */
import { describe, expect, it } from "vitest";
import { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../../data/network/dto/chat/chat_message_dto";
import { SpaceMemberDto } from "../../../data/network/dto/space/space_member_dto";
import { spaceOf } from "../../post/feed_fixtures";
import { ChatBaseBloc } from "../chat_base_bloc";
import { ScreenState } from "../screen_state";
import { messageMenuEntries } from "./message_menu_entries";

const sticker = { id: "s1", fileKey: "k", emoji: "👋", animation: false };
/**
 * Extra fields are spread last, so a sticker row's null text replaces "hi". Those rows expect no
 * copy entry, which the menu leaves out only for an empty text.
 */
const message = (authorId: string, extra: object = {}) => ChatMessageDto.fromJson({ id: "m1", author: { id: authorId, name: authorId }, time: 1, text: "hi", ...extra });

/** The bloc's own rights over a state built by hand. */
function blocWith(o: { role?: number; access?: string; readersPost?: boolean; admins?: string[] }): ChatBaseBloc {
  const st = new ScreenState(new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: o.role ?? 0, createdAt: 0, phone: null, email: null })).copyWith({
    space: o.access === undefined ? undefined : spaceOf({ accessType: o.access, prefBits: o.readersPost === true ? 0x2 : 0, chatId: "chat-1" }),
    spaceAdmins: (o.admins ?? []).map((id) => SpaceMemberDto.fromJson({ id, name: id, accessType: "ADMIN" })),
  });
  // Object.create skips the constructor, so only the prototype's methods and this one state exist.
  // The property is defined, not assigned, because an assignment would fail if the prototype had
  // just a getter of that name.
  return Object.defineProperty(Object.create(ChatBaseBloc.prototype) as ChatBaseBloc, "currentState", { value: st });
}

// An author listed in spaceAdmins makes isHigherRole false even for the owner; that row expects no
// delete, blockUser or mute.
describe("a message's menu by chat and role", () => {
  it.each([
    ["own text in a direct chat", blocWith({}), message("me"), true, ["reactions", "reply", "copy", "edit", "delete"]],
    ["another's sticker in a direct chat", blocWith({}), message("bo", { text: null, sticker }), true, ["reply", "report"]],
    ["own sticker in a direct chat", blocWith({}), message("me", { text: null, sticker }), true, ["reply", "delete"]],
    ["another's text, a reader who may not post", blocWith({ access: "READER" }), message("bo"), false, ["reply", "copy", "report"]],
    ["another's text, a reader where readers post", blocWith({ access: "READER", readersPost: true }), message("bo"), false, ["reply", "createPost", "copy", "report"]],
    ["another's text seen by the owner", blocWith({ access: "OWNER" }), message("bo"), false, ["reply", "createPost", "copy", "report", "delete", "blockUser", "mute"]],
    ["the same, the owner a moderator of the service", blocWith({ access: "OWNER", role: 0x2 }), message("bo"), false, ["reply", "createPost", "copy", "report", "delete", "block", "blockUser", "mute"]],
    ["another admin's text seen by the owner", blocWith({ access: "OWNER", admins: ["ad"] }), message("ad"), false, ["reply", "createPost", "copy", "report"]],
    ["own text in a space chat of a writer", blocWith({ access: "WRITER" }), message("me"), false, ["reply", "createPost", "copy", "edit", "delete"]],
  ])("%s", (_, bloc, m, isDirect, expected) => {
    const entries = messageMenuEntries(bloc, m, isDirect);
    // Order counts here: the same entries in another sequence fail the row.
    expect(entries).toEqual(expected);
  });
});

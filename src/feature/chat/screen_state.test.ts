/*
 * Checks ScreenState as an immutable value: operations answer new states, while a load or a mark
 * that changes nothing may answer the same one. Messages go in through replaceMessages, setMessage
 * or setStub, and the tests read back the newest-first list, the marks and the rows derived from
 * them. Object identity matters as much as content, since unchanged records and rows must stay the
 * same objects.
 */
import { describe, expect, it } from "vitest";
import { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { ChatMessageDto } from "../../data/network/dto/chat/chat_message_dto";
import { deepFreeze } from "../../utils/bloc/state_freeze";
import { ChatItemType } from "./chat_item_type";
import { ScreenState } from "./screen_state";

const ME = new MyAuthUserDto({ id: "me", name: "Me", avatar: null, role: 0, createdAt: 0, phone: null, email: null });
/**
 * Noon local time keeps messages a few minutes apart on one calendar day in any time zone, so they
 * share one date header.
 */
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
const MINUTE = 60_000;

/**
 * Two calls with the same arguments give separate objects with equal fields, which is what a
 * repeated load brings.
 */
function msg(id: string, at: number, o: { author?: string; uuid?: string } = {}): ChatMessageDto {
  return ChatMessageDto.fromJson({ id, text: `text ${id}`, author: { id: o.author ?? "other", name: "Other" }, time: at, uuid: o.uuid ?? null });
}

const ids = (st: ScreenState) => st.messages.map((m) => m.id);

describe("ScreenState", () => {
  it("answers a new state at each change and leaves the one it was asked of as it was, frozen or not", () => {
    const first = deepFreeze(new ScreenState(ME).replaceMessages([msg("a", NOON)]));
    const changes: [string, () => ScreenState][] = [
      ["a message", () => first.setMessage(msg("b", NOON + MINUTE))],
      ["a stub", () => first.setStub(msg("u1", NOON + MINUTE, { author: "me", uuid: "u1" }))],
      ["a removal", () => first.removeMessages(["a"])],
      ["a sending mark", () => first.setSending("a", true)],
      ["a failure mark", () => first.setFailed("a", true)],
      ["the seen info", () => first.setSeenInfo(1, NOON)],
      ["a field", () => first.copyWith({ isLoading: false, replyTo: undefined })],
    ];
    for (const [what, change] of changes) expect(change(), what).not.toBe(first);
    // The changes ran on the frozen state, so its list, marks and count must read as before;
    // isLoading is still the initial true, as replaceMessages does not touch it.
    expect([ids(first), first.isSending("a"), first.isFailed("a"), first.chatNewCount, first.isLoading]).toEqual([["a"], false, false, 0, true]);
  });

  it("keeps a stub over a load until the load holds the service's copy of it", () => {
    const stub = msg("u1", NOON + MINUTE, { author: "me", uuid: "u1" });
    const withStub = new ScreenState(ME).setStub(stub).setSending("u1", true);
    const kept = withStub.replaceMessages([msg("a", NOON)]);
    expect([ids(kept), kept.isSending("u1")]).toEqual([["u1", "a"], true]);
    // The service's copy has another id, so the stub is matched by uuid "u1". Its sending mark
    // goes with it.
    const delivered = kept.replaceMessages([msg("srv", NOON + MINUTE, { author: "me", uuid: "u1" }), msg("a", NOON)]);
    expect([ids(delivered), delivered.stubIds.size, delivered.isSending("u1")]).toEqual([["srv", "a"], 0, false]);
  });

  it("keeps the record and the row of a message a load brings again unchanged, and takes a changed one", () => {
    const st = new ScreenState(ME).replaceMessages([msg("b", NOON), msg("a", NOON - MINUTE)]);
    const edited = ChatMessageDto.fromJson({ ...msg("a", NOON - MINUTE).toJson(), text: "edited", editedAt: NOON });
    const again = st.replaceMessages([msg("b", NOON), edited, msg("old", NOON - 2 * MINUTE)]);
    // Here "b" arrives as a new but equal object, so the old record is kept and its row can be
    // reused; "a" differs in text and editedAt, so the new record wins.
    expect(again.getMessage("b")).toBe(st.getMessage("b"));
    expect(again.items[0]).toBe(st.items[0]);
    expect(again.getMessage("a")).toBe(edited);
  });

  // The shortcut needs the very same record objects in the same order, no stubs, and marks equal
  // to those the rows were built with. New seen info breaks the last condition, so the load
  // rebuilds and the separator lands between "b" and "a". A sending mark rebuilds the rows when
  // set, so the load after it just answers the marked state.
  it("keeps the state of a load that brings the list as shown, unless the seen info or a mark changed since its rows were built", () => {
    const list = [msg("b", NOON), msg("a", NOON - MINUTE)];
    const st = deepFreeze(new ScreenState(ME).replaceMessages(list));
    expect(st.replaceMessages(list)).toBe(st);
    const seen = st.setSeenInfo(1, NOON - MINUTE / 2);
    expect(seen.replaceMessages(list).findNewLabel()?.index).toBe(1);
    expect(st.setSending("a", true).replaceMessages(list).isSending("a")).toBe(true);
    const stub = st.setStub(msg("u1", NOON + MINUTE, { author: "me", uuid: "u1" }));
    expect(ids(stub.replaceMessages(list))).toEqual(["u1", "b", "a"]);
    expect(ids(st.replaceMessages([msg("b", NOON), msg("a", NOON - MINUTE)]))).toEqual(["b", "a"]);
  });

  it("drops stubs by uuid only when the message carries one, and rebuilds either way", () => {
    const st = new ScreenState(ME).setSeenInfo(1, 0).replaceMessages([msg("stub", NOON, { author: "me", uuid: "u1" }), msg("old", NOON - MINUTE)]);
    // Message "x" has no uuid, and neither has "old": comparing the missing values would remove
    // "old", so nothing is dropped. With seenAt 0 the count of 1 places the separator after the
    // newest message.
    const same = st.removeMessageByUuid(msg("x", NOON));
    expect(same.items.map((i) => i.type)).toEqual([ChatItemType.message, ChatItemType.newMessagesSeparator, ChatItemType.message, ChatItemType.dateHeader]);
    expect(ids(st.removeMessageByUuid(msg("sent", NOON, { author: "me", uuid: "u1" })))).toEqual(["old"]);
  });

  it("moves the separator only at the next rebuild after new seen info", () => {
    const st = new ScreenState(ME).replaceMessages([msg("b", NOON), msg("a", NOON - MINUTE)]);
    const seen = st.setSeenInfo(1, NOON - MINUTE / 2);
    expect([seen.items, seen.findNewLabel()]).toEqual([st.items, undefined]);
    // Setting an equal message is enough, because setMessage rebuilds the rows in every case.
    expect(seen.setMessage(msg("a", NOON - MINUTE)).findNewLabel()?.index).toBe(1);
  });

  it("finds the separator and message rows; keys and titles follow the row", () => {
    const st = new ScreenState(ME).setSeenInfo(1, 0).replaceMessages([msg("m0", NOON), msg("m1", NOON - MINUTE), msg("m2", NOON - 2 * MINUTE)]);
    expect(st.findNewLabel()?.index).toBe(1);
    const row = st.findMessageItem("m2")!;
    // The index counts rows, not messages: m0 is 0, the separator 1, m1 2, m2 3, and the date
    // header closes the day at 4.
    expect([row.index, row.messageKey, row.dateHeaderTitle]).toEqual([3, "message#m2", undefined]);
    expect(st.items[4].dateHeaderTitle).toMatch(/10/);
  });
});

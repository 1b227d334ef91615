/*
 * Checks how a reply's addressee is written into the input text: which name is taken, when it is
 * put in front, and how it is removed when the target changes.
 */
import { describe, expect, it } from "vitest";
import { PostComment } from "../../../data/model/post_comment";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { UserDto } from "../../../data/network/dto/user/user_dto";
import { spaceOf } from "../../post/feed_fixtures";
import { ReplyPrefix } from "./reply_prefix";

function by(authorType: AuthorType): PostComment {
  return new PostComment({
    id: "c",
    text: "hi",
    media: [],
    author: new UserDto({ id: "u", name: "Petro", avatar: null, role: 0, blocked: false, createdAt: 0 }),
    authorType,
    blocked: false,
    date: 0,
    deleted: false,
    thread: [],
    threadSize: 0,
  });
}

describe("reply prefix", () => {
  it.each([
    ["a user's comment", AuthorType.USER, "Petro"],
    ["a comment written as the space", AuthorType.SPACE, "River friends"],
  ])("names the author of %s", (_, type, name) => {
    expect(ReplyPrefix.nameOf(by(type), spaceOf())).toBe(name);
  });

  it.each([
    ["an empty field", "", "Petro, "],
    ["a started text", "agreed", "Petro, agreed"],
    ["a text naming him already", "thanks Petro!", "thanks Petro!"],
  ])("adds the name to %s", (_, text, expected) => {
    expect(ReplyPrefix.add(text, "Petro")).toBe(expected);
  });

  it("moves from one target to another: every old prefix goes, the new one comes in front", () => {
    // Removal comes first, as in the widget. Cutting both "Petro, " pieces leaves "yes. and no",
    // which lacks "Olena", so `add` puts "Olena, " in front. Without the removal the text would
    // name both people.
    const replaced = ReplyPrefix.add(ReplyPrefix.remove("Petro, yes. Petro, and no", "Petro"), "Olena");
    expect(replaced).toBe("Olena, yes. and no");
  });
});

/*
 * Checks the tag records from JSON to model and back, together with the two tag request bodies.
 * Most cases start from one sample answer and change a single detail, so a failure points at one
 * rule: defaults, required fields, order or equality.
 */
import { describe, expect, it } from "vitest";
import { TagsResponseDto } from "./tags_response_dto";
import { TagDto } from "./tag_dto";
import { TagGroupDto } from "./tag_group_dto";
import { CreateTagRequest } from "./create_tag_request";
import { UpdateTagRequest } from "./update_tag_request";
import { WireFormatError } from "../wire_format_error";
import { SpaceTag } from "../../../model/space_tag";
import { SpaceTagGroup } from "../../../model/space_tag_group";

/**
 * A function rather than a constant: some tests delete a title or reverse a list in place, and
 * each call gives them a fresh object to spoil.
 */
const answer = () => ({
  tags: [
    { id: "t-events", title: "Events", count: 14 },
    { id: "t-news", title: "News", count: 3 },
    { id: "t-lost", title: "Lost and found", count: 0 },
  ],
  groups: [
    { id: "g-1", title: "Weekly", tagIds: ["t-events", "t-news"] },
    { id: "g-2", title: "Help", tagIds: ["t-lost"] },
  ],
});

describe("TagsResponseDto", () => {
  it("writes back a full answer", () => {
    expect(TagsResponseDto.fromJson(answer()).toJson()).toEqual(answer());
  });

  it("reads {} as no tags and no groups, a group without tagIds and a tag without count", () => {
    // Missing lists come back as empty arrays, so callers can map over them without a null check.
    expect(TagsResponseDto.fromJson({}).toJson()).toEqual({ tags: [], groups: [] });
    expect(TagGroupDto.fromJson({ id: "g", title: "G" }).tagIds).toEqual([]);
    expect(TagDto.fromJson({ id: "t", title: "T" }).count).toBe(0);
  });

  it("fails as a whole when one tag has no title", () => {
    const json = answer();
    // The cast makes `title` optional, since TypeScript refuses to delete a required property.
    delete (json.tags[1] as { title?: string }).title;
    // Index 1 is the second tag, "News". The two good tags around it do not save the answer.
    expect(() => TagsResponseDto.fromJson(json)).toThrow("TagsResponseDto.tags[1].title: missing");
  });

  it.each([
    ["TagDto", () => TagDto.fromJson({ title: "T" }), "id"],
    ["TagDto", () => TagDto.fromJson({ id: "t" }), "title"],
    ["TagGroupDto", () => TagGroupDto.fromJson({ title: "G" }), "id"],
    ["TagGroupDto", () => TagGroupDto.fromJson({ id: "g", tagIds: [] }), "title"],
  ])("%s without %s fails", (record, read, field) => {
    expect(read).toThrow(WireFormatError);
    // The thrown text needs only to contain this path, for example "TagDto.id: missing".
    expect(read).toThrow(`${record}.${field}: missing`);
  });

  it("converts every tag and group in order", () => {
    const model = TagsResponseDto.fromJson(answer()).toModel();
    expect(model.tags).toEqual([
      new SpaceTag("t-events", "Events", 14),
      new SpaceTag("t-news", "News", 3),
      new SpaceTag("t-lost", "Lost and found", 0),
    ]);
    expect(model.groups).toEqual([
      new SpaceTagGroup("g-1", "Weekly", ["t-events", "t-news"]),
      new SpaceTagGroup("g-2", "Help", ["t-lost"]),
    ]);
  });

  it("gives equal models for two readings of one answer, and unequal ones when the order differs", () => {
    const a = TagsResponseDto.fromJson(answer()).toModel();
    const b = TagsResponseDto.fromJson(answer()).toModel();
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash code. The unequal pairs below are not compared by hash,
    // because different objects may collide.
    expect(a.hashCode()).toBe(b.hashCode());
    const reordered = answer();
    // Same three tags, but "t-lost" now comes first.
    reordered.tags.reverse();
    expect(a.equals(TagsResponseDto.fromJson(reordered).toModel())).toBe(false);
    const regrouped = answer();
    // Here the groups stay in place and only the ids inside the first one swap, which shows that
    // equality looks into the nested list too.
    regrouped.groups[0]!.tagIds.reverse();
    expect(a.equals(TagsResponseDto.fromJson(regrouped).toModel())).toBe(false);
  });

  it("writes the create and rename requests", () => {
    expect(new CreateTagRequest("Repair café").toJson()).toEqual({ title: "Repair café" });
    // Comparing entries pins the key order as well, which `toEqual` on plain objects would ignore.
    expect(Object.entries(new UpdateTagRequest("t-news", "Announcements").toJson())).toEqual([
      ["tagId", "t-news"],
      ["title", "Announcements"],
    ]);
  });
});

/*
 * Checks that opening the editor pushes a name and arguments that the router can turn into a page.
 */
import { describe, expect, it, vi } from "vitest";
import { Router } from "../../../router";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceCreateArgs } from "./space_create_args";
import { SpaceCreateRoutes } from "./space_create_routes";

describe("SpaceCreateRoutes", () => {
  it("opens the editor on the space to edit with the arguments its route takes", () => {
    // Must return a promise, since show attaches a catch to the result.
    const push = vi.fn((_name: string, _args?: unknown) => Promise.resolve(undefined));
    const space = spaceOf({ id: "s-edit", title: "River friends" });
    SpaceCreateRoutes.show({ push }, { spaceForEdit: space });
    const [name, args] = push.mock.calls[0]!;
    expect(name).toBe("/group-create");
    expect(args).toBeInstanceOf(SpaceCreateArgs);
    expect((args as SpaceCreateArgs).spaceForEdit).toBe(space);
    // Feeds the pushed pair to the real router, so a renamed route or changed argument type fails
    // here.
    expect(Router.generateRoute({ name, arguments: args }).kind).toBe("material");
  });
});

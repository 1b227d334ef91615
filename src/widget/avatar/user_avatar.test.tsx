// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Media } from "../../data/model/media/media";
import { MediaEntityDto } from "../../data/network/dto/media/media_entity_dto";
import { installMemoryMediaPorts } from "../../platform/install_memory_media_ports";
import { avatarImageSize, UserAvatar } from "./user_avatar";

beforeEach(() => {
  // The ports go in before each test's body, ahead of any Media it builds.
  installMemoryMediaPorts();
});
// Unmounts what a test rendered, so its elements do not stay in the document for the next one.
afterEach(cleanup);

/**
 * The random uuid makes each call a different picture, so no two tests share one.
 */
const picture = () => Media.fromDto(MediaEntityDto.fromJson({ type: "IMAGE", uuid: crypto.randomUUID(), fileKey: "a.jpg" }));

describe("UserAvatar", () => {
  it.each([
    ["without an avatar", () => render(<UserAvatar avatar={null} size={40} />)],
    [
      "whose avatar fails to load",
      () => {
        const view = render(<UserAvatar avatar={picture()} size={40} />);
        // The failure is fired by hand: the error event marks the url as failed, and the view
        // handed back already shows the default circle in place of the image.
        fireEvent.error(view.container.querySelector("img")!);
        return view;
      },
    ],
  ])("a user %s shows the default picture at its size", (_, draw) => {
    // The case's draw function runs here, inside the test and after the setup. The first child is
    // the outer span, which carries the size as its inline style.
    const circle = draw().container.firstElementChild as HTMLElement;
    // the picture is the shared sheet's (the browser tests see it drawn)
    expect(circle.classList.contains("user-avatar--default")).toBe(true);
    expect([circle.style.width, circle.style.height]).toEqual(["40px", "40px"]);
  });

  it("a user's loaded avatar replaces its grey placeholder, at the size class of the circle", () => {
    const avatar = picture();
    const view = render(<UserAvatar avatar={avatar} size={40} />);
    const image = view.container.querySelector("img")!;
    // Checked before the load event as well, so that its absence afterwards shows that loading
    // removed it.
    expect(view.container.querySelector(".user-avatar__placeholder")).not.toBeNull();
    fireEvent.load(image);
    // 40 is below the first limit of 60, so the address must be that of the tiny size.
    expect(image.getAttribute("src")).toBe(avatar.getImageUrl(avatarImageSize(40)));
    expect(view.container.querySelector(".user-avatar__placeholder")).toBeNull();
    expect(view.container.querySelector(".user-avatar--default")).toBeNull();
  });
});

// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NetworkImage } from "./network_image";

afterEach(cleanup);

const card = (src: string) => render(<NetworkImage src={src} placeholder={<i data-testid="placeholder" />} testId="picture" />);
/**
 * Finds the picture by its test id; it is null once loading has failed, because the component then
 * removes the image.
 */
const picture = (view: ReturnType<typeof card>) => view.container.querySelector("[data-testid=picture]")!;
const shown = (view: ReturnType<typeof card>) => ({
  loaded: picture(view).getAttribute("data-loaded"),
  placeholder: view.container.querySelector("[data-testid=placeholder]") !== null,
});

describe("NetworkImage", () => {
  it("builds no placeholder for a picture drawn before, until that picture fails", () => {
    // The set of drawn addresses belongs to the module and outlives a render, so a random address
    // guarantees a picture not seen before.
    const src = `https://x.example/${crypto.randomUUID()}.jpg`;
    const first = card(src);
    expect(shown(first)).toEqual({ loaded: "false", placeholder: true });
    fireEvent.load(picture(first));
    // Only the attribute is checked: a load does not render again, so the placeholder stays in the
    // DOM beneath the picture.
    expect(picture(first).getAttribute("data-loaded")).toBe("true");

    // a card built again, or another card of the same picture
    const again = card(src);
    // The first card's load put the address in the shared set, so this card starts as loaded
    // without a load event of its own.
    expect(shown(again)).toEqual({ loaded: "true", placeholder: false });
    const other = card(`https://x.example/${crypto.randomUUID()}.jpg`);
    expect(shown(other)).toEqual({ loaded: "false", placeholder: true });

    // gone from the browser's cache and not loaded: the next card waits under its placeholder
    fireEvent.error(picture(again));
    // Looks for the placeholder directly, as `shown` would read an attribute of the image that is
    // now gone.
    expect(again.container.querySelector("[data-testid=placeholder]")).not.toBeNull();
    expect(shown(card(src))).toEqual({ loaded: "false", placeholder: true });
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/s";
import { useS } from "./use_s";

/**
 * Draws a text with an argument, a plural and a fixed text, so the checks cover all three kinds.
 */
function Probe({ posts }: { posts: number }) {
  const s = useS();
  return (
    <div>
      <h1>{s.chatsLastSeenEarlier("12:30")}</h1>
      <p>{s.spaceItemPostCount(posts)}</p>
      <span>{s.localeUk}</span>
    </div>
  );
}

// Unmounts the probe, so its DOM and its subscription to S do not outlive the test.
afterEach(cleanup);

describe("useS", () => {
  it("renders a mounted component again in the language loaded at run time", async () => {
    render(<Probe posts={2} />);
    expect(screen.getByRole("heading").textContent).toBe("last seen 12:30");
    expect(screen.getByText("2 posts")).toBeTruthy();

    // The test never calls render again, so the Russian texts can only arrive through the
    // subscription in useS.
    await act(() => S.load("ru"));
    expect(screen.getByRole("heading").textContent).toBe("был(а) 12:30");
    expect(screen.getByText("2 поста")).toBeTruthy();
    expect(screen.getByText("Українська")).toBeTruthy();

    await act(() => S.load("uk_UA"));
    expect(screen.getByRole("heading").textContent).toBe("відвідини - 12:30");

    // Also leaves S, which is shared, in the language the test began with.
    await act(() => S.load("en"));
    expect(screen.getByRole("heading").textContent).toBe("last seen 12:30");
    expect(screen.getByText("2 posts")).toBeTruthy();
  });
});

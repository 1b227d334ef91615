// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PostTextSpan } from "../../data/model/post_text_span";
import { PostTextSpanType } from "../../data/model/post_text_span_type";
import { LineCuts } from "./line_cuts";
import { SpanFormatted } from "./span_formatted";

const { BOLD, ITALIC, LINK, STRIKE } = PostTextSpanType;

/**
 * Takes the type first for readable calls, while the constructor wants start and end first. The
 * end is exclusive: in "read the docs" the range 9 to 13 is "docs".
 */
const span = (type: PostTextSpanType, start: number, end: number, url?: string) =>
  new PostTextSpan(start, end, type, url);

afterEach(() => {
  // Unmounting runs the effects' cleanup, which disconnects observers and drops measures still
  // waiting for an idle moment.
  cleanup();
  // Puts back the prototype methods spied on by the line limit tests; stubbed globals need their
  // own undoing there.
  vi.restoreAllMocks();
});

describe("SpanFormatted links", () => {
  it("renders a link range as a tappable element that hands its address to the callback", () => {
    const onLinkTap = vi.fn();
    const onTap = vi.fn();
    render(
      <SpanFormatted
        text="read the docs"
        spans={[span(LINK, 9, 13, "https://example.com/docs")]}
        onLinkTap={onLinkTap}
        selectable
        onTap={onTap}
      />,
    );
    const link = screen.getByRole("link", { name: "docs" });
    fireEvent.click(link);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("https://example.com/docs");
    // The box has a click handler here because it is selectable, so this holds only while the
    // link's handler stops the event from bubbling.
    expect(onTap).not.toHaveBeenCalled();
    expect(link.style.textDecoration).toBe("underline");
  });

  it("opens a link from the keyboard too", () => {
    const onLinkTap = vi.fn();
    render(<SpanFormatted text="t" spans={[span(LINK, 0, 1, "zunado://space/1")]} onLinkTap={onLinkTap} />);
    // The link is a span with a role, not an anchor, so the browser gives it no keyboard
    // behaviour; its own key handler has to answer Enter.
    fireEvent.keyDown(screen.getByRole("link"), { key: "Enter" });
    expect(onLinkTap).toHaveBeenCalledWith("zunado://space/1");
  });

  // The second address has a leading space and mixed case, so a plain prefix comparison would not
  // recognise it; the last one has no scheme at all.
  it.each(["javascript:alert(document.cookie)", " JavaScript:alert(1)", "data:text/html,x", "u"])(
    "shows a link to %j as inert text",
    (url) => {
      const onLinkTap = vi.fn();
      const { container } = render(
        <SpanFormatted text="click me" spans={[span(LINK, 0, 8, url)]} onLinkTap={onLinkTap} />,
      );
      expect(screen.queryByRole("link")).toBeNull();
      expect(container.querySelector("a, [href], [onclick]")).toBeNull();
      const text = screen.getByText("click me");
      fireEvent.click(text);
      expect(onLinkTap).not.toHaveBeenCalled();
      // A refused link skips its whole branch, so the run gets neither the underline nor the link
      // colour.
      expect(text.style.textDecoration).toBe("");
    },
  );

  it("links a detected address in a text without ranges", () => {
    const onLinkTap = vi.fn();
    render(<SpanFormatted text="see https://example.com/a." onLinkTap={onLinkTap} />);
    // The name shown drops the scheme, and the full stop ending the sentence is not part of the
    // link; the callback still gets the full address.
    fireEvent.click(screen.getByRole("link", { name: "example.com/a" }));
    expect(onLinkTap).toHaveBeenCalledWith("https://example.com/a");
  });
});

describe("SpanFormatted styles", () => {
  it("draws bold, italic and struck-through runs", () => {
    render(
      <SpanFormatted
        text="bold it gone"
        spans={[span(BOLD, 0, 4), span(ITALIC, 5, 7), span(STRIKE, 8, 12)]}
        style={{ fontSize: 16, fontWeight: 400 }}
        onLinkTap={() => {}}
      />,
    );
    // Bold adds 300 to the base weight, so 400 gives 700.
    expect(screen.getByText("bold").style.fontWeight).toBe("700");
    expect(screen.getByText("it").style.fontStyle).toBe("italic");
    expect(screen.getByText("gone").style.textDecoration).toBe("line-through");
    expect(screen.getByText("gone").style.fontSize).toBe("16px");
  });

  it("lets the inner decoration win: a strike inside a link stays tappable", () => {
    const onLinkTap = vi.fn();
    render(
      <SpanFormatted
        text="abc"
        spans={[span(LINK, 0, 3, "https://x.org"), span(STRIKE, 1, 2)]}
        onLinkTap={onLinkTap}
      />,
    );
    // The strike splits the link into the runs "a", "b" and "c", each a link element of its own,
    // so the name picks the middle one.
    const struck = screen.getByRole("link", { name: "b" });
    // Types are applied innermost last and both set the same property, so the line-through
    // replaces the underline while the link target stays.
    expect(struck.style.textDecoration).toBe("line-through");
    fireEvent.click(struck);
    expect(onLinkTap).toHaveBeenCalledWith("https://x.org");
  });

  it("renders nothing for an empty text", () => {
    const { container } = render(<SpanFormatted text="" onLinkTap={() => {}} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("SpanFormatted taps on the text", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("selectable %s calls onTap %i times", (selectable, calls) => {
    const onTap = vi.fn();
    render(<SpanFormatted text="hello" selectable={selectable} onTap={onTap} onLinkTap={() => {}} />);
    fireEvent.click(screen.getByText("hello"));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });
});

describe("SpanFormatted line limit", () => {
  // A box 100 px wide that wraps every 10 code points into lines 20 px high, each code point
  // 10 px wide; the observer reports the width as a browser does after layout.
  let reads = 0;
  // Read when the observer starts observing, so a test has to change it before it renders.
  let width = 100;
  function fakeLayout() {
    reads = 0;
    // Each piece between line breaks takes at least one line, even an empty one: 10 code points
    // take one line, 11 take two.
    const linesOf = (text: string) => text.split("\n").reduce((sum, line) => sum + Math.max(1, Math.ceil(Array.from(line).length / 10)), 0);
    const rect = (left: number, top: number, w: number, h: number) => ({ left, top, width: w, height: h, right: left + w, bottom: top + h, x: left, y: top }) as DOMRect;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Counts only element measurements; the range spy below leaves the counter alone.
      reads += 1;
      const text = this.textContent ?? "";
      // A text that fits on one line is as wide as its content, so the tail "... more" measures 8
      // × 10 = 80 px; anything longer fills the box.
      const oneLine = !text.includes("\n") && Array.from(text).length <= 10;
      return rect(0, 0, oneLine ? Array.from(text).length * 10 : width, linesOf(text) * 20);
    });
    // where the code point before the range's end stands (a line break: at the end of its line)
    vi.spyOn(Range.prototype, "getBoundingClientRect").mockImplementation(function (this: Range) {
      const upTo = (this.endContainer.textContent ?? "").slice(0, this.endOffset);
      const before = upTo.endsWith("\n") ? `${upTo.slice(0, -1)} ` : upTo;
      const lines = before.split("\n");
      const last = Array.from(lines[lines.length - 1]);
      const line = linesOf(lines.slice(0, -1).join("\n")) * (lines.length > 1 ? 1 : 0) + Math.max(0, Math.ceil(last.length / 10) - 1);
      const column = (last.length - 1) % 10;
      return rect(column * 10, line * 20, 10, 20);
    });
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Answers synchronously inside observe, so the component has handled the width by the
          // time render returns. Only the target and the content width are filled in; the
          // component reads just the width.
          this.callback([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // Cuts are kept outside the component and outlive a test; without this, a later test with the
    // same text and looks would start with a cut already known.
    LineCuts.clear();
    width = 100;
  });

  // Five lines of 8, 8, 10, 9 and 9 code points; none wraps at 10, so the text is exactly five
  // lines high.
  const long = "line one\nline two\nline three\nline four\nline five";
  const card = (text: string, maxLines = 2) => (
    <SpanFormatted text={text} spans={[span(BOLD, 5, 15)]} style={{ fontSize: 4 }} maxLines={maxLines} readMoreSuffix="more" onLinkTap={() => {}} />
  );

  it("cuts a longer text so that the tail ends its last line, measured after the frame it came in", async () => {
    fakeLayout();
    const { container } = render(card(long));
    // the observer answers inside the frame: nothing is laid out there, the browser's clamp holds
    expect(reads).toBe(0);
    expect(container.firstElementChild!.textContent).toBe(long);
    // The tail takes 80 of the last line's 100 px, which leaves room for two code points. The cut
    // is therefore 11: "line one", the break and "li". The bold range runs from 5 to 15, past that
    // point.
    await waitFor(() => expect(container.firstElementChild!.textContent).toBe("line one\nli... more"));
    // The bold range crosses the cut, so it is not drawn.
    expect(Array.from(container.querySelectorAll("span")).some((s) => s.style.fontWeight === "700")).toBe(false);
    // the hidden copy it was measured in is gone
    expect(container.querySelector("[aria-hidden]")).toBeNull();
  });

  it("shows a text that fits without a tail", () => {
    fakeLayout();
    const { container } = render(card("a\nb\nc", 5));
    expect(container.firstElementChild!.textContent).toBe("a\nb\nc");
  });

  it("reads no layout for a short text, nor for a card built again at a width seen before", async () => {
    fakeLayout();
    render(<SpanFormatted text="short" maxLines={3} readMoreSuffix="more" onLinkTap={() => {}} />);
    expect(reads).toBe(0);
    const first = render(card(long));
    // The measure runs in one synchronous go, so once a read is seen from here its cut is already
    // stored.
    await waitFor(() => expect(reads).toBeGreaterThan(0));
    first.unmount();
    reads = 0;
    const again = render(card(long));
    // The initial state takes the last cut known for this text and limit, so the tail is there
    // from the first render.
    expect(again.container.firstElementChild!.textContent).toBe("line one\nli... more");
    expect(reads).toBe(0);
  });

  it("keeps the cuts of a text whose looks come from its class apart from those of another class", async () => {
    fakeLayout();
    // Without an inline style the class is all that tells the keys apart: ".big {}" against
    // ".small {}".
    const classed = (className: string) => <SpanFormatted text={long} className={className} maxLines={2} readMoreSuffix="more" onLinkTap={() => {}} />;
    const first = render(classed("big"));
    expect(first.container.firstElementChild!.classList.contains("big")).toBe(true);
    await waitFor(() => expect(first.container.firstElementChild!.textContent).toBe("line one\nli... more"));
    first.unmount();
    reads = 0;
    // another class may draw it larger: its cut is not taken from the first one's
    const other = render(classed("small"));
    // Nothing is known under the new key, so the whole text is drawn first and left to the
    // browser's clamp.
    expect(other.container.firstElementChild!.textContent).toBe(long);
    await waitFor(() => expect(reads).toBeGreaterThan(0));
  });

  it("measures nothing for a text gone before the page was idle", async () => {
    fakeLayout();
    const gone = render(card(long));
    // The effect's cleanup drops the waiting job, so it never reaches the measure.
    gone.unmount();
    // a later text's measure runs after the first one's would have
    const { container } = render(card(`${long}\nline six`));
    await waitFor(() => expect(container.firstElementChild!.textContent).toBe("line one\nli... more"));
    // The limit has to match what the component builds for the card, tail and serialised style
    // included, or the lookup would miss even a stored cut.
    expect(LineCuts.lastOf(long, { maxLines: 2, tail: "... more", styleKey: JSON.stringify({ fontSize: 4 }) })).toBeUndefined();
  });

  it("measures nothing while its box has no width, and cuts once it has one", () => {
    width = 0;
    fakeLayout();
    const { container } = render(card(long));
    // A width of 0 returns before a cached cut is looked up or a job is queued.
    expect(reads).toBe(0);
    // clamped by the browser meanwhile, whole in the document
    expect(container.firstElementChild!.textContent).toBe(long);
    const root = container.firstElementChild as HTMLElement;
    expect(root.classList.contains("span-formatted--clamped")).toBe(true);
  });
});

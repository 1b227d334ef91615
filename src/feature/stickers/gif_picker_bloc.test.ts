/*
 * Checks when the GIF search sends requests, which answers it accepts and how it recovers from
 * errors, and then how an answer is parsed. The bloc runs on a fake clock against an API double
 * that leaves each request open until the test answers it. Timing and the order of answers are
 * therefore set by the test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GifResult } from "../../data/model/gif_result";
import type { GifSearchApi } from "../../data/network/api/gif_search_api";
import { GifPickerBloc } from "./gif_picker_bloc";

const gif = (name: string) => new GifResult(`https://g/${name}.gif`, null, null);

/** Answers each request when the test says so; the calls are kept as "trending" or "search:<text>". */
class ApiDouble implements Pick<GifSearchApi, "search" | "trending"> {
  readonly calls: string[] = [];
  readonly aborted: string[] = [];
  /**
   * Requests still waiting for an answer, oldest first; `calls` keeps its entries after the
   * answer, this list does not.
   */
  private readonly pending: Array<{ call: string; resolve: (g: GifResult[]) => void; reject: (e: unknown) => void }> = [];

  trending(_locale: string, o: { signal?: AbortSignal } = {}): Promise<GifResult[]> {
    return this.request("trending", o.signal);
  }

  search(text: string, _locale: string, o: { signal?: AbortSignal } = {}): Promise<GifResult[]> {
    return this.request(`search:${text}`, o.signal);
  }

  answer(call: string, result: GifResult[] | Error): void {
    // The call has to be pending. If the same name is waiting twice, the older request is
    // answered.
    const i = this.pending.findIndex((p) => p.call === call);
    const [p] = this.pending.splice(i, 1);
    if (result instanceof Error) p.reject(result);
    else p.resolve(result);
  }

  private request(call: string, signal: AbortSignal | undefined): Promise<GifResult[]> {
    this.calls.push(call);
    // An abort is only noted and the promise stays open, so a test can still answer a cancelled
    // request.
    signal?.addEventListener("abort", () => this.aborted.push(call));
    return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }
}

let api: ApiDouble;
let bloc: GifPickerBloc;
let errors: number;

beforeEach(() => {
  // Has to come before the bloc is made, since the delay of its first request must run on the fake
  // clock.
  vi.useFakeTimers();
  api = new ApiDouble();
  bloc = new GifPickerBloc({ gifApi: api }, { locale: "uk" });
  errors = 0;
  bloc.actions.subscribe((e) => e.action === "error" && errors++);
});

afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets promise callbacks run, so an answer reaches the state before
 * it is checked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the GIF search", () => {
  it("asks for the trending GIFs a second after it starts", async () => {
    // Stops one millisecond short, then takes the last step, which pins the delay to exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toEqual(["trending"]);
    api.answer("trending", [gif("a"), gif("b")]);
    await settle();
    expect([bloc.currentState?.isLoading, bloc.currentState?.gifs.map((g) => g.url)]).toEqual([false, ["https://g/a.gif", "https://g/b.gif"]]);
  });

  it("sends one search for text typed within a second, and a text of blanks asks for trending again", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    api.answer("trending", [gif("t")]);
    // Typed at 0, 300 and 600 ms, so no pause reaches a second. The clock then runs on to 1900 ms,
    // well over a second after "cat".
    for (const text of ["c", "ca", "cat"]) {
      bloc.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toEqual(["trending", "search:cat"]);
    // The search has been sent but not answered, so the loading flag must still be set.
    expect(bloc.currentState?.isLoading).toBe(true);
    bloc.onSearchChanged("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toEqual(["trending", "search:cat", "trending"]);
  });

  it("uses only the answer to the latest text and cancels the older request", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    bloc.onSearchChanged("dog");
    await vi.advanceTimersByTimeAsync(1000);
    // The trending request was never answered, so the new search finds it open and cancels it.
    expect(api.aborted).toEqual(["trending"]);
    // The cancelled request answers first, and its GIFs must not show up even for want of others.
    api.answer("trending", [gif("late")]);
    api.answer("search:dog", [gif("dog")]);
    await settle();
    expect(bloc.currentState?.gifs.map((g) => g.url)).toEqual(["https://g/dog.gif"]);
  });

  it.each([
    ["a refused answer", new Error("status 500")],
    ["a failed connection", new Error("Network Error")],
  ])("after %s shows the error and stays usable with the GIFs it had", async (_, failure) => {
    await vi.advanceTimersByTimeAsync(1000);
    api.answer("trending", [gif("t")]);
    bloc.onSearchChanged("cat");
    await vi.advanceTimersByTimeAsync(1000);
    api.answer("search:cat", failure);
    await settle();
    // One error reported, loading over, and the single trending GIF still there.
    expect([errors, bloc.currentState?.isLoading, bloc.currentState?.gifs.length]).toEqual([1, false, 1]);
    bloc.onSearchChanged("cats");
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls.at(-1)).toBe("search:cats");
  });
});

describe("a GIF answer", () => {
  it("keeps the results with a GIF address, in order, with their size", () => {
    // Only entries with a `gif` format count, so the one with just `tinygif` and the empty one
    // drop out. Dimensions of 220 by 110 give a ratio of 2; without dimensions the ratio is 1 and
    // the preview null.
    const list = GifResult.listFromAnswer({
      results: [
        { media: [{ gif: { url: "https://g/1.gif", preview: "https://g/1.png", dims: [220, 110] } }] },
        { media: [{ tinygif: { url: "https://g/x.gif" } }] },
        { media: [] },
        { media: [{ gif: { url: "https://g/2.gif" } }] },
      ],
    });
    expect(list.map((g) => [g.url, g.preview, g.aspectRatio])).toEqual([
      ["https://g/1.gif", "https://g/1.png", 2],
      ["https://g/2.gif", null, 1],
    ]);
  });
});

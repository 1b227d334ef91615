import { TestScheduler } from "rxjs/testing";
import { describe, expect, it } from "vitest";
import { immediateDebounce } from "./stream_ext";

function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

describe("immediateDebounce", () => {
  it.each([
    // events at 0, 300 and 700 ms: the first at once, the third a second after it, the second never
    ["a 299ms b 399ms c", "a 1699ms c"],
    ["a 999ms b", "a 999ms b"],
    ["a 998ms b", "a 1998ms b"],
    ["a 1999ms b 1999ms c", "a 1999ms b 1999ms c"],
    ["a 499ms b 1499ms c", "a 1499ms b 499ms c"],
    ["a 999ms b 999ms c 99ms d", "a 999ms b 999ms c 1099ms d"],
  ])("turns %s into %s", (events, passed) => {
    scheduler().run(({ cold, expectObservable }) => {
      expectObservable(cold(events).pipe(immediateDebounce())).toBe(passed);
    });
  });

  it("passes a held event when the stream ends", () => {
    scheduler().run(({ cold, expectObservable }) => {
      expectObservable(cold("a 99ms b 99ms |").pipe(immediateDebounce())).toBe("a 199ms (b|)");
    });
  });

  it("drops a held event when the listener leaves", () => {
    scheduler().run(({ cold, expectObservable }) => {
      expectObservable(cold("a 99ms b").pipe(immediateDebounce()), "^ 500ms !").toBe("a");
    });
  });

  it("passes errors on at once", () => {
    scheduler().run(({ cold, expectObservable }) => {
      expectObservable(cold("a 99ms b 99ms #").pipe(immediateDebounce())).toBe("a 199ms #");
    });
  });
});

/*
 * Checks how the shared keyboard height follows a port, using in-memory keyboards that the tests
 * open and close by hand. The height and the followed port live in the module, so they outlast a
 * test and are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryKeyboard } from "../platform/keyboard/memory_keyboard";
import { BuildContextUtils } from "./build_context_utils";
import { KeyboardInset } from "./keyboard_inset";

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  // Stopping only ends the watching and keeps the last height, 280 after the second test, so it is
  // set back to 0 here.
  KeyboardInset.update(0);
});

describe("KeyboardInset", () => {
  it("follows the keyboard port, telling its listeners each new height and whether the keyboard shows", () => {
    const keyboard = new MemoryKeyboard();
    stop = KeyboardInset.follow(keyboard);
    const heard: number[] = [];
    const unsubscribe = KeyboardInset.subscribe(() => heard.push(KeyboardInset.current));
    keyboard.show(320.4);
    expect(BuildContextUtils.isSoftKeyboardShowed()).toBe(true);
    keyboard.show(320);
    keyboard.show(-5);
    expect(BuildContextUtils.isSoftKeyboardShowed()).toBe(false);
    unsubscribe();
    // 320.4 is rounded to 320, the second 320 is no change and tells nobody, and -5 is raised to
    // 0: three calls, two notices.
    expect(heard).toEqual([320, 0]);
  });

  it("lets go of a keyboard when another is followed, and of the last one when it stops", () => {
    const first = new MemoryKeyboard();
    const second = new MemoryKeyboard();
    const stopFirst = KeyboardInset.follow(first);
    stop = KeyboardInset.follow(second);
    expect([first.watcherCount, second.watcherCount]).toEqual([0, 1]);
    first.show(300);
    expect(KeyboardInset.current).toBe(0);
    second.show(280);
    expect(KeyboardInset.current).toBe(280);
    // A stop function that has been replaced does nothing, so the second keyboard keeps its
    // watcher.
    stopFirst();
    expect(second.watcherCount).toBe(1);
    stop();
    expect(second.watcherCount).toBe(0);
  });
});

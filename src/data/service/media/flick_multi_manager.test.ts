/*
 * Drives FlickMultiManager with in-memory players under fake timers, so the five-second disposal
 * delay is stepped by hand and no real video runs. Before each test a new manager gets a factory
 * that records what it creates in `made`, which lets a test tell a shared player from a second
 * one. Tests obtain players through `take`, call the manager, then read the effect from the
 * player's own state. One group covers holder counts and disposal, the other the single active
 * player, the shared mute state and autoplay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryVideoPlayer } from "../../../platform/video_player/memory_video_player";
import { FlickMultiManager } from "./flick_multi_manager";

let made: MemoryVideoPlayer[];
let manager: FlickMultiManager;

beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  manager = new FlickMultiManager((url) => {
    const player = new MemoryVideoPlayer(url);
    made.push(player);
    return player;
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Every call adds a holder, so taking an id twice needs two removes. The cast holds because the
 * factory above makes nothing but MemoryVideoPlayer.
 */
const take = (id: string) => manager.init(id, `https://media/${id}.mp4`) as MemoryVideoPlayer;

describe("FlickMultiManager holders", () => {
  it("shares one player between an inline view and its full-screen page", () => {
    const inline = take("post_1");
    inline.seekTo(4_000);
    const fullscreen = take("post_1");
    expect(fullscreen).toBe(inline);
    expect(manager.holders("post_1")).toBe(2);
    manager.remove("post_1");
    expect(manager.holders("post_1")).toBe(1);
    // Twice the disposal delay: with one holder left, `remove` returned before it scheduled
    // anything.
    vi.advanceTimersByTime(10_000);
    expect(inline.disposed).toBe(false);
    expect(manager.get("post_1")?.value.position).toBe(4_000);
    expect(made).toHaveLength(1);
  });

  it("disposes a released player five seconds later", () => {
    const player = take("a");
    manager.remove("a");
    // One millisecond short of the delay. The player stays in the map until the timer fires, which
    // is why `get` still finds it.
    vi.advanceTimersByTime(4_999);
    expect(player.disposed).toBe(false);
    expect(manager.get("a")).toBe(player);
    vi.advanceTimersByTime(1);
    expect(player.disposed).toBe(true);
    expect(manager.get("a")).toBeUndefined();
  });

  it("revives a player taken again within the five seconds, position and all", () => {
    const player = take("a");
    player.seekTo(2_500);
    manager.remove("a");
    vi.advanceTimersByTime(3_000);
    // Taking the id again raises the count from 0 to 1 and clears the pending timer, so the ten
    // seconds that follow dispose nothing.
    expect(take("a")).toBe(player);
    vi.advanceTimersByTime(10_000);
    expect(player.disposed).toBe(false);
    expect(player.value.position).toBe(2_500);
  });

  it("makes a new player after the old one went", () => {
    const first = take("a");
    manager.remove("a");
    vi.advanceTimersByTime(5_000);
    const second = take("a");
    expect(second).not.toBe(first);
    expect(second.value.isMuted).toBe(true);
  });

  it("ignores releasing an id it never had", () => {
    expect(() => manager.remove("nobody")).not.toThrow();
    // An unknown id returns before the count is lowered or a timer is set.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("forgets the active player when it is released", () => {
    const player = take("a");
    manager.play(player);
    manager.remove("a");
    // The active player is dropped at the last release itself, not five seconds later.
    expect(manager.activePlayer).toBeUndefined();
  });
});

describe("FlickMultiManager playing", () => {
  it("keeps one player playing: starting another pauses the one before", () => {
    const a = take("a");
    const b = take("b");
    manager.play(a);
    manager.play(b);
    expect(a.value.isPlaying).toBe(false);
    expect(b.value.isPlaying).toBe(true);
    expect(manager.activePlayer).toBe(b);
  });

  it("starts new players muted, and every started player under the mute state", () => {
    const a = take("a");
    expect(a.value.isMuted).toBe(true);
    // Unmutes the player directly, without the manager knowing; `play` then puts the manager's own
    // state, still muted, back on it.
    a.setMuted(false);
    manager.play(a);
    expect(a.value.isMuted).toBe(true);
  });

  it("with no player given and none active does nothing", () => {
    manager.play();
    expect(manager.activePlayer).toBeUndefined();
  });

  it.each([
    ["pauses the active player that plays", (p: MemoryVideoPlayer) => manager.play(p), false, 1],
    ["starts a paused player", () => {}, true, 1],
    ["replays an ended player from the start", (p: MemoryVideoPlayer) => p.end(), true, 1],
  ])("togglePlay %s", (_, before, playing, plays) => {
    const p = take("a");
    before(p);
    // Read after the setup step, so that a start made by `before` is not counted as one made by
    // `togglePlay`.
    const started = p.plays;
    manager.togglePlay(p);
    expect(p.value.isPlaying).toBe(playing);
    expect(p.plays - started).toBe(playing ? plays : 0);
    if (playing) expect(p.value.position).toBe(0);
  });

  it("toggleMute with no active player unmutes every player", () => {
    const a = take("a");
    const b = take("b");
    // With none active the state is set to unmuted rather than flipped.
    manager.toggleMute();
    expect(manager.isMuted).toBe(false);
    expect([a.value.isMuted, b.value.isMuted]).toEqual([false, false]);
  });

  it("toggleMute follows the active player's new sound state everywhere", () => {
    const a = take("a");
    const b = take("b");
    manager.play(a);
    manager.toggleMute();
    expect([manager.isMuted, a.value.isMuted, b.value.isMuted]).toEqual([false, false, false]);
    manager.toggleMute();
    expect([manager.isMuted, a.value.isMuted, b.value.isMuted]).toEqual([true, true, true]);
  });

  // The limit is strict: 0.95 is above 0.9 and starts, exactly 0.9 does not, and full visibility
  // does nothing with autoplay off.
  it.each([
    [0.95, true, true],
    [0.9, true, false],
    [1, false, false],
  ])("a view %d visible with autoplay %s starts: %s", (fraction, autoplay, starts) => {
    const before = take("before");
    manager.play(before);
    const p = take("a");
    manager.onVisibleFraction(p, fraction, autoplay);
    expect(p.value.isPlaying).toBe(starts);
    expect(before.value.isPlaying).toBe(!starts);
  });
});

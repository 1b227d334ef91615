/*
 * Drives the alias dialog's logic with a recording link service and fake timers. Typing a name
 * sets the field state at once and starts a pause, after which the server is asked; saving then
 * acts on the state reached. `setUp` wires these parts together, and the tests compare the service
 * calls, the emitted actions and the current state. Time moves just when a test advances it, so
 * the steps before and after the pause can be checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import { ShortLinkValidateResponseDto } from "../../../data/network/dto/link/short_link_validate_response_dto";
import { ALIAS_CHECK_DELAY_MS, AliasCreateBloc, type AliasLinkService } from "./alias_create_bloc";

const aliasLink = (id: string) => ShortLinkDto.fromJson({ id, createdAt: 1, createdBy: "u-owner", scope: { spaceId: "s-1", spaceAlias: true } });

class Links implements AliasLinkService {
  /**
   * Holds validations, saves and deletions in one list, so their order can be compared too.
   */
  readonly calls: string[] = [];
  taken = new Set(["taken_name"]);
  /**
   * While set, it makes the three methods reject; the call is recorded before that, so failed
   * attempts are listed as well.
   */
  failure: Error | undefined;

  async validateShortLinkId(alias: string) {
    this.calls.push(`validate ${alias}`);
    if (this.failure) throw this.failure;
    // A name is reported as valid exactly when it is not in `taken`.
    return new ShortLinkValidateResponseDto(!this.taken.has(alias), null);
  }
  async setSpaceAliasLink(alias: string, spaceId: string) {
    this.calls.push(`set ${spaceId} ${alias}`);
    if (this.failure) throw this.failure;
  }
  async deleteSpaceAliasLink(spaceId: string, alias: string) {
    this.calls.push(`delete ${spaceId} ${alias}`);
    if (this.failure) throw this.failure;
  }
}

let bloc: AliasCreateBloc | undefined;
// Must be in place before the bloc is created, so that its delay runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed before the real timers return, while the clock it was started under is still
  // installed.
  bloc?.dispose();
  vi.useRealTimers();
});

function setUp(current?: string) {
  const links = new Links();
  bloc = new AliasCreateBloc({ linkBuilderService: links }, { spaceId: "s-1", aliasLink: current === undefined ? undefined : aliasLink(current) });
  const actions: string[] = [];
  // Failures arrive in the same stream as `goBack`, under the name `error`.
  bloc.actions.subscribe((a) => actions.push(a.action));
  return { bloc, links, actions };
}

const fieldOf = (b: AliasCreateBloc) => b.currentState?.fieldState;

describe("AliasCreateBloc name check", () => {
  // The current alias is `my_group`. Four characters are too short and five are enough to be
  // checked, while an empty field counts as unchanged and not as too short.
  it.each([
    ["", "notChanged"],
    ["my_group", "notChanged"],
    ["a", "tooShort"],
    ["abcd", "tooShort"],
    ["abcde", "check"],
  ])("%j reads %s at once, before any request", (text, field) => {
    const { bloc, links } = setUp("my_group");
    bloc.onAliasChanged(text);
    expect(fieldOf(bloc)).toBe(field);
    expect(links.calls).toEqual([]);
  });

  it.each([
    ["free_name", "available"],
    ["taken_name", "alreadyTaken"],
  ])("asks the server about %s once the typing has paused", async (name, field) => {
    const { bloc, links } = setUp();
    bloc.onAliasChanged(name);
    // One millisecond before the delay ends nothing may have been sent; the next one triggers the
    // request.
    await vi.advanceTimersByTimeAsync(ALIAS_CHECK_DELAY_MS - 1);
    expect(links.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(links.calls).toEqual([`validate ${name}`]);
    expect(bloc.currentState).toEqual({ fieldState: field, alias: name });
  });

  it("checks only the latest text, and nothing when the text returns to the current alias", async () => {
    const { bloc, links } = setUp("my_group");
    bloc.onAliasChanged("my_group2");
    await vi.advanceTimersByTimeAsync(2000);
    bloc.onAliasChanged("my_group22");
    await vi.advanceTimersByTimeAsync(2000);
    // 4000 ms have passed since the first text, longer than the delay, yet nothing was sent: the
    // second text restarted the wait. The request comes 3000 ms after that second text.
    expect(links.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(links.calls).toEqual(["validate my_group22"]);

    bloc.onAliasChanged("my_group3");
    await vi.advanceTimersByTimeAsync(1000);
    bloc.onAliasChanged("my_group");
    await vi.advanceTimersByTimeAsync(ALIAS_CHECK_DELAY_MS * 2);
    // Still the earlier request alone: returning to the current alias also cancels the pending
    // check of `my_group3`.
    expect(links.calls).toEqual(["validate my_group22"]);
    expect(bloc.currentState).toEqual({ fieldState: "notChanged", alias: "my_group" });
  });

  it("a failed check stays at checking, and a new text checks again", async () => {
    const { bloc, links } = setUp();
    links.failure = new Error("offline");
    bloc.onAliasChanged("new_name");
    await vi.advanceTimersByTimeAsync(ALIAS_CHECK_DELAY_MS);
    expect(fieldOf(bloc)).toBe("check");
    links.failure = undefined;
    // A rejected request must not end the handling of later texts, which this second name proves.
    bloc.onAliasChanged("new_name2");
    await vi.advanceTimersByTimeAsync(ALIAS_CHECK_DELAY_MS);
    expect(fieldOf(bloc)).toBe("available");
  });

  it("accepts letters of both cases, digits, hyphens and underscores, up to 144 of them", () => {
    // Characters outside the set are removed and the rest is kept, so `ab c!d` shrinks to `abcd`
    // and is not refused as a whole.
    expect(AliasCreateBloc.acceptedInput("ab c!d")).toBe("abcd");
    expect(AliasCreateBloc.acceptedInput("My-Group_2024/ä")).toBe("My-Group_2024");
    expect(AliasCreateBloc.acceptedInput("x".repeat(150))).toHaveLength(144);
  });
});

describe("AliasCreateBloc.saveAlias", () => {
  // Types a text and waits out the check, so that `saveAlias` starts from a settled state.
  async function typed(current: string | undefined, text: string) {
    const s = setUp(current);
    s.bloc.onAliasChanged(text);
    await vi.advanceTimersByTimeAsync(ALIAS_CHECK_DELAY_MS);
    // Empties the list in place, dropping the validation, so the tables name just the calls made
    // by saving.
    s.links.calls.length = 0;
    return s;
  }

  // Emptying the field deletes an existing alias but sends nothing when there was none. Short and
  // taken names neither call the service nor close the dialog.
  it.each([
    ["a free name", undefined, "free_name", ["set s-1 free_name"], ["goBack"]],
    ["the unchanged alias", "my_group", "my_group", [], ["goBack"]],
    ["an emptied alias", "my_group", "", ["delete s-1 my_group"], ["goBack"]],
    ["an empty field without alias", undefined, "", [], ["goBack"]],
    ["a short name", undefined, "abc", [], []],
    ["a taken name", undefined, "taken_name", [], []],
  ])("%s", async (_case, current, text, calls, actions) => {
    const s = await typed(current, text);
    await s.bloc.saveAlias();
    // Advancing by zero lets waiting promise callbacks and due timers run before the actions are
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.links.calls).toEqual(calls);
    expect(s.actions).toEqual(actions);
  });

  it("saves nothing while the name is still being checked", async () => {
    const { bloc, links, actions } = setUp();
    bloc.onAliasChanged("free_name");
    // The clock has not moved since typing, so the field is still at `check`.
    await bloc.saveAlias();
    await vi.advanceTimersByTimeAsync(0);
    expect(links.calls).toEqual([]);
    expect(actions).toEqual([]);
  });

  it.each([
    ["setting", undefined, "free_name"],
    ["removing", "my_group", ""],
  ])("a failure of %s the alias is reported and the state stays", async (_what, current, text) => {
    const s = await typed(current, text);
    const before = s.bloc.currentState;
    // Set after `typed`, so the check succeeds and the save alone fails.
    s.links.failure = new Error("refused");
    await s.bloc.saveAlias();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.actions).toEqual(["error"]);
    expect(s.bloc.currentState).toEqual(before);
  });
});

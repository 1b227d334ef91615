/*
 * Drives the bloc with a fake service whose promises stay open until the test settles them, so
 * that the time during a command can be tested too. A test gives a command, settles it with a
 * result or an Error, and then looks at the requested flag and the actions sent. Settling needs a
 * command before it, as only a call creates the promise to answer.
 */
import { describe, expect, it } from "vitest";
import { SpaceDto } from "../../../data/network/dto/space/space_dto";
import { Result } from "../../../utils/result";
import { actionsOf } from "../space_fixtures";
import { RequestPermissionsBloc } from "./request_permissions_bloc";

function spaceOf(joinRequested: boolean) {
  return SpaceDto.fromJson({ id: "s1", title: "Closed", accessType: "ANONYMOUS", privacy: "CLOSED", joinRequested }).toModel();
}

/** Answers each call when the test says so. */
class Requests {
  readonly calls: string[] = [];
  private answer: ((r: Result<void>) => void) | undefined;
  private fail: ((e: unknown) => void) | undefined;

  /**
   * Keeps the callbacks of the latest call only; an earlier call left open could no longer be
   * settled.
   */
  private next(kind: string): Promise<Result<void>> {
    this.calls.push(kind);
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }
  createAccessRequest = () => this.next("create");
  cancelAccessRequest = () => this.next("cancel");

  /**
   * An Error rejects the promise, while a Result, even a failed one, resolves it; these are the
   * bloc's two separate failure paths.
   */
  async settle(outcome: Result<void> | Error): Promise<void> {
    if (outcome instanceof Error) this.fail!(outcome);
    else this.answer!(outcome);
    // One timer turn lets the bloc's code after its await run before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("RequestPermissionsBloc", () => {
  it.each([
    { name: "a sent request becomes pending", pending: false, act: "make", outcome: Result.success(undefined), after: true, error: false },
    { name: "a withdrawn request stops being pending", pending: true, act: "revoke", outcome: Result.success(undefined), after: false, error: false },
    { name: "a failed request keeps the button and shows the error", pending: false, act: "make", outcome: Result.error<void>("403"), after: false, error: true },
    { name: "a thrown withdrawal keeps the button and shows the error", pending: true, act: "revoke", outcome: new Error("offline"), after: true, error: true },
  ] as const)("$name", async ({ pending, act, outcome, after, error }) => {
    const requests = new Requests();
    const bloc = new RequestPermissionsBloc({ spaceService: requests }, { space: spaceOf(pending) });
    const actions = actionsOf(bloc);
    expect(bloc.currentState!.requested).toBe(pending);
    if (act === "make") bloc.makeRequest();
    else bloc.revokeRequest();
    await requests.settle(outcome);
    expect(bloc.currentState!.requested).toBe(after);
    await new Promise((r) => setTimeout(r, 0));
    expect(actions).toEqual(error ? ["error"] : []);
  });

  it("ignores taps while a command is in flight, and takes the next one after it", async () => {
    const requests = new Requests();
    const bloc = new RequestPermissionsBloc({ spaceService: requests }, { space: spaceOf(false) });
    bloc.makeRequest();
    bloc.makeRequest();
    bloc.revokeRequest();
    // The second request and the withdrawal are dropped, not queued.
    expect(requests.calls).toEqual(["create"]);
    // A failure ends the command just as a success does, so the next tap is sent.
    await requests.settle(Result.error("busy"));
    bloc.makeRequest();
    expect(requests.calls).toEqual(["create", "create"]);
  });

  it("a command that ends after the screen went changes nothing", async () => {
    const requests = new Requests();
    const bloc = new RequestPermissionsBloc({ spaceService: requests }, { space: spaceOf(false) });
    bloc.makeRequest();
    bloc.dispose();
    await expect(requests.settle(Result.success(undefined))).resolves.toBeUndefined();
    // The success would have set the flag to true; after disposal the last state stays.
    expect(bloc.currentState!.requested).toBe(false);
  });
});

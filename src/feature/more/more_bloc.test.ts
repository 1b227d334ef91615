/*
 * Runs the profile tab's bloc against small in-memory fakes of its user, login and navigation
 * services. A new bloc is built before each test; the tests push profiles and connectivity values
 * through subjects or call the account methods, then read the bloc's current state, the recorded
 * login calls and the collected actions. The two service fakes are linked: the login fake changes
 * the signed-in user held by the user fake, which lets a test exit the current account and see how
 * the bloc reacts.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resource } from "../../data/model/resource";
import { UserAccountDto } from "../../data/network/dto/auth/user_account_dto";
import { UserProfileDto } from "../../data/network/dto/user/user_profile_dto";
import type { LoginService } from "../../data/service/login_service";
import type { UserService } from "../../data/service/user_service";
import type { ActionEvent } from "../../utils/bloc/action_event";
import { ACTION_REFRESH_ACCOUNTS_DIALOG, MoreBloc } from "./more_bloc";

/**
 * A zero timeout fires after the pending promise callbacks, so an action delivered a little late
 * is in the list before the assertions read it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const token = { token: "t", expiredAt: Date.now() + 86_400_000 };
const accountOf = (id: string) =>
  UserAccountDto.fromJson({ user: { id, name: `User ${id}`, avatar: null, role: 0, phone: "+380", email: null }, tokens: { accessToken: token, refreshToken: token } });

const A = accountOf("a");
const B = accountOf("b");

class Users implements Pick<UserService, "currentUser" | "userProfile" | "accounts"> {
  currentUser = A.user;
  /**
   * A BehaviorSubject hands its latest value to a new subscriber, so the bloc first receives a
   * loading resource without data and must not take it for a profile.
   */
  readonly profiles = new BehaviorSubject(Resource.loading<UserProfileDto>(undefined));
  userProfile() {
    return this.profiles;
  }
  async accounts() {
    return [A, B];
  }
}

class Logins implements Pick<LoginService, "switchAccount" | "exitAccount" | "logOut"> {
  readonly calls: string[] = [];
  /**
   * Once set, it makes the later login calls of the test fail with this same object, which lets
   * the test compare the payload by value.
   */
  failWith: Error | undefined;
  constructor(private readonly users: Users) {}
  /**
   * The call is recorded before the throw, so a refused action is still listed. The callers are
   * async, which turns the throw into a rejected promise.
   */
  private run(text: string) {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
  }
  async switchAccount(account: UserAccountDto) {
    this.run(`switch ${account.user.id}`);
  }
  async exitAccount(account: UserAccountDto) {
    this.run(`exit ${account.user.id}`);
    // Leaving the signed-in account signs in the next one, as the real service does.
    if (account.user.id === this.users.currentUser.id) this.users.currentUser = B.user;
  }
  async logOut() {
    this.run("logOut");
  }
}

let users: Users;
let logins: Logins;
let online: Subject<boolean>;
let outOfSpace: number;
let bloc: MoreBloc;
let actions: ActionEvent[];

beforeEach(() => {
  users = new Users();
  logins = new Logins(users);
  // A plain Subject replays nothing. Together with a latest connection of undefined this leaves
  // the bloc with its own default until a test sends a value.
  online = new Subject<boolean>();
  outOfSpace = 0;
  bloc = new MoreBloc(
    { userService: users, loginService: logins, navigationService: { navigateOutOfSpace: () => void (outOfSpace += 1) } },
    { connectionStream: online, latestConnection: () => undefined },
  );
  actions = [];
  bloc.actions.subscribe((a) => actions.push(a));
});
afterEach(() => bloc.dispose());

describe("MoreBloc", () => {
  it("counts as online without a connectivity value and follows it afterwards", async () => {
    expect(bloc.currentState!.isNetworkAvailable).toBe(true);
    online.next(false);
    expect(bloc.currentState!.isNetworkAvailable).toBe(false);
  });

  it("shows the stored profile while it reloads and keeps it after a failure", async () => {
    const profile = UserProfileDto.fromJson({ id: "a", name: "Anna", role: 0, blocked: false });
    users.profiles.next(Resource.loading(profile));
    expect(bloc.currentState!.profile?.name).toBe("Anna");
    // This resource is given an error and no profile, so the bloc's filter drops it and the
    // earlier profile remains.
    users.profiles.next(Resource.error("down"));
    expect(bloc.currentState!.profile?.name).toBe("Anna");
  });

  it.each([
    ["another stored account", B, [ACTION_REFRESH_ACCOUNTS_DIALOG]],
    ["the signed-in account", A, []],
  ])("exiting %s refreshes the menu only when the signed-in user stays", async (_, account, sent) => {
    // With A signed in, exiting B leaves A in place and one refresh is sent. Exiting A makes the
    // fake sign in B, and no refresh may follow although the exit succeeded.
    await bloc.onExitAccount(account);
    await settle();
    expect(logins.calls).toEqual([`exit ${account.user.id}`]);
    expect(actions.map((a) => a.action)).toEqual(sent);
  });

  it("a new account logs out and leaves the open space", async () => {
    await bloc.onLogOut();
    expect(logins.calls).toEqual(["logOut"]);
    expect(outOfSpace).toBe(1);
  });

  it("shows the error of a failed account action and changes nothing else", async () => {
    const failure = new Error("refused");
    // The three commands below fail in turn, so the list must hold three error actions and neither
    // a menu refresh nor a navigation.
    logins.failWith = failure;
    await bloc.onChangeAccount(B);
    await bloc.onExitAccount(B);
    await bloc.onLogOut();
    await settle();
    expect(actions.map((a) => [a.action, a.payload])).toEqual([
      ["error", failure],
      ["error", failure],
      ["error", failure],
    ]);
    expect(outOfSpace).toBe(0);
  });
});

import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { UserDataAccessType } from "../src/data/network/dto/user/user_data_access_type";
import { UserProfileFieldUpdateDto } from "../src/data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../src/data/network/dto/user/user_profile_update_dto";
import type { AppSession } from "./browser";
import { MODERATOR_PHONE } from "../standin/seed/standin_social_seed";
import { accountOf, postCard as card, onRoute, PHONES, signedInOnSpace, standinCall } from "./standin_users";

// "Neighbours" (space-1): A owns it, B writes (author of post-1 to post-3), C and D read; E is
// no member. A reacted to post-2.

let app: AppSession | undefined;
afterEach(async () => app?.close());

const get = (path: string, token: string) => standinCall("GET", path, undefined, token);

/** The app signed in as the user of `phone`, on the page of the space; `prepare` runs after the stand-in was reset. */
async function openSpace(phone: string, spaceId: string, prepare?: () => Promise<void>): Promise<AppSession> {
  return (await signedInOnSpace(phone, spaceId, prepare)).session;
}

/** The space's add-members screen, opened from its "more" menu, once its invitation link is there. */
async function openAddMembers(page: Page) {
  await page.getByTestId("space-more").click();
  await page.getByTestId("space-menu-share").click();
  await onRoute(page, "/join_members");
  const screen = page.getByTestId("join-members-page").last();
  await screen.getByTestId("join-members-link").waitFor();
  return screen;
}

/**
 * The locator is looked up anew at each use, and last() picks the one latest in the document,
 * since Playwright refuses to act on a locator that matches several elements.
 */
const profilePage = (page: Page) => page.getByTestId("member-profile-page").last();

/** The rows of the profile's "more" menu, read and closed again. */
async function menuRows(page: Page): Promise<string[]> {
  await profilePage(page).getByTestId("member-profile-more").click();
  const rows = page.locator("[data-testid^=member-menu-]");
  await rows.first().waitFor();
  // evaluateAll does not wait for elements, hence the wait for the first row above. Names come in
  // document order with the prefix cut off, so "member-menu-copyId" gives "copyId".
  const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.replace("member-menu-", "")));
  await page.keyboard.press("Escape");
  // The menu has to be gone before the caller goes on, or it could catch the next tap, such as the
  // one on the role sheet.
  await rows.first().waitFor({ state: "detached" });
  return names;
}

describe("member profile", () => {
  it("an owner opens a writer's profile from the post header, sees role and contacts, and changes the role", async () => {
    app = await openSpace(PHONES.a, "space-1", async () => {
      // B shows his e-mail and phone to everybody; the profile then has both.
      const b = await accountOf(PHONES.b);
      // Only the e-mail gets a value here. For the phone just the visibility changes, so the
      // number expected on the profile must already belong to the account.
      const update = new UserProfileUpdateDto([
        UserProfileFieldUpdateDto.text("EMAIL", "bohdan@example.com"),
        UserProfileFieldUpdateDto.visibility("EMAIL_VISIBLE", UserDataAccessType.ALL),
        UserProfileFieldUpdateDto.visibility("PHONE_VISIBLE", UserDataAccessType.ALL),
      ]);
      // Sent with B's own token, because the route updates the profile of whoever calls it, while
      // the app itself is signed in as A.
      await standinCall("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, update.toJson(), b.tokens.accessToken.token);
    });
    const page = app.page;
    await card(page, "post-3").locator(".post-header__avatar").click();
    await onRoute(page, "/member/user-b");
    const profile = profilePage(page);
    await profile.getByTestId("member-profile-name").waitFor();
    expect(await profile.getByTestId("member-profile-name").textContent()).toBe("Bohdan Melnyk");
    expect(await profile.getByTestId("member-profile-role").textContent()).toContain("Writer");
    expect(await profile.getByTestId("member-profile-phone").textContent()).toContain("+380502222222");
    expect(await profile.getByTestId("member-profile-email").textContent()).toContain("bohdan@example.com");
    expect(await profile.getByTestId("member-profile-chat").count()).toBe(1);
    // Compared as a whole and in order, so an extra, missing or moved row fails. A reader looking
    // at the owner gets just the first two of these.
    expect(await menuRows(page)).toEqual(["report", "copyId", "mute", "block", "delete"]);

    await profile.getByTestId("member-profile-role-sheet").click();
    const sheet = page.getByTestId("member-role-sheet");
    // The sheet's rows are drawn after it opens; read them once the first is there.
    await sheet.getByTestId("member-role-ADMIN").waitFor();
    const roles = await sheet.locator("[data-testid^=member-role-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    // Owner is not among the roles on offer, though it is a role a profile can show.
    expect(roles).toEqual(["member-role-ADMIN", "member-role-WRITER", "member-role-READER"]);
    await sheet.getByTestId("member-role-READER").click();
    // The label is polled because it changes some time after the tap. The service is then read
    // once, without polling, so this counts on the label not changing before the service has the
    // new role.
    await expect.poll(() => profile.getByTestId("member-profile-role").textContent()).toContain("Reader");
    const token = (await accountOf(PHONES.a)).tokens.accessToken.token;
    expect(await get("/api/feed/v1/spaces/space-1/members/user-b", token)).toMatchObject({ accessType: "READER" });
    expect(app.errors).toEqual([]);
  });

  it("a reader opens the owner's profile from the reactions and gets no moderation", async () => {
    app = await openSpace(PHONES.c, "space-1");
    const page = app.page;
    // Either of two footer elements will do, and first() takes the earlier one in the document
    // when both are there.
    await card(page, "post-2").locator(".post-footer-compact__total, .post-footer__reactions").first().click();
    await onRoute(page, "/reactions");
    await page.getByTestId("reaction-results-main-page").last().locator("[data-user-id=user-a]").click();
    await onRoute(page, "/member/user-a");
    const profile = profilePage(page);
    await profile.getByTestId("member-profile-name").waitFor();
    expect(await profile.getByTestId("member-profile-name").textContent()).toBe("Anna Koval");
    expect(await profile.getByTestId("member-profile-role").textContent()).toContain("Owner");
    // count() answers at once without waiting, so a zero here means something only because the
    // profile's name was awaited first.
    expect(await profile.getByTestId("member-profile-role-sheet").count()).toBe(0);
    expect(await profile.getByTestId("member-profile-phone").count()).toBe(0);
    expect(await menuRows(page)).toEqual(["report", "copyId"]);
    expect(app.errors).toEqual([]);
  });

  it("an owner adds a candidate from the add-members screen and the service has the new member", async () => {
    app = await openSpace(PHONES.a, "space-1");
    const page = app.page;
    const screen = await openAddMembers(page);
    // Members are listed ticked and cannot be picked.
    const member = screen.getByTestId("candidate-user-b");
    expect(await member.getAttribute("data-selected")).toBe("true");
    expect(await member.getAttribute("aria-disabled")).toBe("true");
    // Tapped all the same, as a finger can.
    await member.click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, so the tap is really
    // delivered. The missing button then shows that a ticked member does not count as a pick.
    expect(await screen.getByTestId("join-members-apply").count()).toBe(0);

    await screen.getByTestId("candidate-user-e").click();
    const apply = screen.getByTestId("join-members-apply");
    await apply.waitFor();
    // One, not two: user-b is ticked as well but is already a member.
    expect(await apply.textContent()).toBe("Add (1)");
    await apply.click();
    await onRoute(page, "/space/space-1");
    const token = (await accountOf(PHONES.a)).tokens.accessToken.token;
    const members = (await get("/api/feed/v1/spaces/space-1/members", token)) as Array<{ id: string; accessType: string }>;
    // find gives undefined for somebody who is not in the list, which fails the match too, so this
    // covers both the membership and the role. No role was picked on the screen; the new member
    // comes in as a reader.
    expect(members.find((m) => m.id === "user-e")).toMatchObject({ accessType: "READER" });
    expect(app.errors).toEqual([]);
  });

  it("an owner adds two people of whom one allows nobody to add him: the screen says so and closes, the other is a member", async () => {
    app = await openSpace(PHONES.a, "space-1", async () => {
      const marta = await accountOf(MODERATOR_PHONE);
      // Set before the app opens the space, and with her own token, since the policy belongs to
      // her account and the owner could not be shown a refusal without it.
      const update = new UserProfileUpdateDto([UserProfileFieldUpdateDto.spaceInvitePolicy(UserDataAccessType.NONE)]);
      await standinCall("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, update.toJson(), marta.tokens.accessToken.token);
    });
    const page = app.page;
    const screen = await openAddMembers(page);
    await screen.getByTestId("candidate-user-e").click();
    // She is listed and can be picked despite her policy, so the refusal comes out only after the
    // button is tapped.
    await screen.getByTestId("candidate-user-mod").click();
    const apply = screen.getByTestId("join-members-apply");
    // After the first pick the button may still read "Add (1)", so its text is polled until the
    // second pick is counted.
    await expect.poll(() => apply.textContent()).toBe("Add (2)");
    await apply.click();
    // getByText also matches part of a longer text, but a change in the wording makes this wait
    // time out.
    await page.getByText("Some contacts were not added to the group because they have prohibited this action").waitFor();
    await page.getByRole("button", { name: "OK" }).click();
    await onRoute(page, "/space/space-1");
    // Being on the space's route does not prove that the add-members page has left the document,
    // so its removal is awaited separately.
    await expect.poll(() => page.locator('[data-route="/join_members"]').count()).toBe(0);
    const token = (await accountOf(PHONES.a)).tokens.accessToken.token;
    const members = (await get("/api/feed/v1/spaces/space-1/members", token)) as Array<{ id: string; accessType: string }>;
    expect(members.find((m) => m.id === "user-e")).toMatchObject({ accessType: "READER" });
    // Read from the same list in which user-e was just found, so her absence cannot come from an
    // empty answer: one refusal does not undo the other addition.
    expect(members.find((m) => m.id === "user-mod")).toBeUndefined();
    expect(app.errors).toEqual([]);
  });
});

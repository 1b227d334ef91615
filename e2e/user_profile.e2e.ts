/*
 * Checks one user's profile from two sides: a reader sees just the fields its owner shows, while
 * the owner sees them all. Both tests fill in the same profile through the service before the
 * signed-in app reloads, then open the page by different routes, the author line of a post or the
 * profile tab. The expected menu entries and the chat button differ with who is looking.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { CityInfoDto } from "../src/data/network/dto/places/city_info_dto";
import { UserDataAccessType } from "../src/data/network/dto/user/user_data_access_type";
import { UserProfileFieldUpdateDto } from "../src/data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../src/data/network/dto/user/user_profile_update_dto";
import type { AppSession } from "./browser";
import { accountOf, onRoute, PHONES, postCard, signedIn, signedInOnSpace, standinCall } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Ionic can keep earlier pages in the document, so the last match is taken as the one on top.
 */
const profilePage = (page: Page) => page.getByTestId("user-profile-page").last();

/** Bohdan fills in his profile and shows only his gender and city. */
async function bohdanShowsGenderAndCity(): Promise<void> {
  const b = await accountOf(PHONES.b);
  // Values and their visibility are separate fields of one update: birth date, email and phone are
  // hidden from others but remain stored, which the owner's own view relies on.
  const update = new UserProfileUpdateDto([
    UserProfileFieldUpdateDto.text("EMAIL", "bohdan@example.com"),
    UserProfileFieldUpdateDto.text("ABOUT", "Runs the market, see https://example.com/market"),
    UserProfileFieldUpdateDto.sex("MALE"),
    UserProfileFieldUpdateDto.birthDate(new Date(1980, 0, 15)),
    UserProfileFieldUpdateDto.city(new CityInfoDto({ gid: "city-kyiv", name: "Kyiv" })),
    UserProfileFieldUpdateDto.visibility("SEX_VISIBLE", UserDataAccessType.ALL),
    UserProfileFieldUpdateDto.visibility("CITY_VISIBLE", UserDataAccessType.ALL),
    UserProfileFieldUpdateDto.visibility("BIRTH_VISIBLE", UserDataAccessType.NONE),
    UserProfileFieldUpdateDto.visibility("EMAIL_VISIBLE", UserDataAccessType.NONE),
    UserProfileFieldUpdateDto.visibility("PHONE_VISIBLE", UserDataAccessType.NONE),
  ]);
  // The route updates the profile of whoever holds the token, so the writer's own token is used
  // even when the app under test belongs to the reader.
  await standinCall("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, update.toJson(), b.tokens.accessToken.token);
}

/**
 * Opens the menu, reads its entries and closes it again, leaving the page ready for the next tap.
 */
async function menuRows(page: Page): Promise<string[]> {
  await profilePage(page).getByTestId("user-profile-more").click();
  const rows = page.locator("[data-testid^=user-menu-]");
  await rows.first().waitFor();
  // The prefix is cut off, so "user-menu-report" becomes "report"; document order is kept and the
  // callers compare it.
  const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!.replace("user-menu-", "")));
  await page.keyboard.press("Escape");
  // Without this wait the next click could meet the menu while it is still leaving.
  await rows.first().waitFor({ state: "detached" });
  return names;
}

describe("user profile", () => {
  it("a reader opens a writer's profile from the author line and sees only what the writer shows; write opens the chat", async () => {
    const signed = await signedInOnSpace(PHONES.c, "space-1", bohdanShowsGenderAndCity);
    app = signed.session;
    const page = app.page;
    // The wait is set up before the tap, because a response that arrives before anyone listens
    // would be missed; it is awaited further down.
    const answer = page.waitForResponse((r) => r.url().endsWith("/users/user-b/profile") && r.request().method() === "GET");
    await postCard(page, "post-3").locator(".post-header__avatar").click();
    await onRoute(page, "/user/user-b");
    // What reached the browser: the hidden fields are not in the answer at all.
    const body = (await (await answer).json()) as Record<string, unknown>;
    expect([body.phone, body.email, body.birthDate]).toEqual([null, null, null]);

    const profile = profilePage(page);
    await profile.getByTestId("user-profile-name").waitFor();
    expect(await profile.getByTestId("user-profile-name").textContent()).toBe("Bohdan Melnyk");
    // The birth date is hidden, so the gender stands alone, without an age.
    expect(await profile.getByTestId("user-profile-gender-age").textContent()).toBe("Male");
    expect(await profile.getByTestId("user-profile-city").textContent()).toBe("Kyiv");
    expect(await profile.getByTestId("user-profile-about").textContent()).toContain("Runs the market");
    expect([await profile.getByTestId("user-profile-phone").count(), await profile.getByTestId("user-profile-email").count()]).toEqual([0, 0]);
    expect(await menuRows(page)).toEqual(["report", "copyId"]);

    await profile.getByTestId("user-profile-chat").click();
    await page.locator('[data-route^="/direct/"]').last().waitFor({ state: "visible" });
    // The list is fetched as the reader, so it shows that the chat exists on the service and not
    // just as an open page.
    const chats = (await standinCall("GET", `/api${ApiRoutes.chatTopics.path()}`, undefined, signed.token)) as Array<{ members: Array<{ id: string }> }>;
    expect(chats.some((c) => c.members.some((m) => m.id === "user-b"))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("the profile tab opens the own profile whole, without a chat button, and its menu edits it", async () => {
    const signed = await signedIn(PHONES.b, bohdanShowsGenderAndCity);
    app = signed.session;
    const page = app.page;
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("profile-name").click();
    await onRoute(page, "/user/user-b");
    const profile = profilePage(page);
    await profile.getByTestId("user-profile-name").waitFor();
    // The age grows with the calendar, so only its form is matched.
    expect(await profile.getByTestId("user-profile-gender-age").textContent()).toMatch(/^Male, \d+ years$/);
    expect(await profile.getByTestId("user-profile-phone").textContent()).toContain("+380502222222");
    expect(await profile.getByTestId("user-profile-email").textContent()).toContain("bohdan@example.com");
    expect(await profile.getByTestId("user-profile-chat").count()).toBe(0);
    // On one's own profile "edit" stands where another user's has "report".
    expect(await menuRows(page)).toEqual(["edit", "copyId"]);
    // Reading the entries closed the menu, so it has to be opened again.
    await profile.getByTestId("user-profile-more").click();
    await page.getByTestId("user-menu-edit").click();
    await onRoute(page, "/edit_profile");
    expect(app.errors).toEqual([]);
  });
});

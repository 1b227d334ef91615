import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ApiRoutes } from "../src/data/network/api/api_routes";
import { UserProfileFieldUpdateDto } from "../src/data/network/dto/user/user_profile_field_update_dto";
import { UserProfileUpdateDto } from "../src/data/network/dto/user/user_profile_update_dto";
import type { AppSession } from "./browser";
import { browserPhoto } from "./browser_media";
import { onRoute, PHONES, signedIn, standinCall, standinOrigin } from "./standin_users";

let app: AppSession | undefined;
afterEach(async () => app?.close());

/**
 * Leaves out pages that Ionic keeps in the document but has hidden. After a save the locator may
 * match nothing, which a wait for the hidden state accepts as well.
 */
const editor = (page: Page) => page.locator('[data-testid="edit-profile-page"]:not(.ion-page-hidden)').last();

/** The profile updates the stand-in received, oldest first. */
async function recordedUpdates(): Promise<unknown[][]> {
  const events = (await (await fetch(`${standinOrigin()}/__test/events?kind=profile_update`)).json()) as Array<{ data: { update: unknown[] } }>;
  return events.map((e) => e.data.update);
}

/** Anna signed in with an e-mail and a line about herself; the editor opened from the profile tab. */
async function openEditor(): Promise<{ page: Page; token: string }> {
  const signed = await signedIn(PHONES.a, async (account) => {
    // Gives both fields a known value, so the tests can tell a changed or cleared field from one
    // left alone.
    const update = new UserProfileUpdateDto([UserProfileFieldUpdateDto.text("EMAIL", "anna@example.com"), UserProfileFieldUpdateDto.text("ABOUT", "Gardener")]);
    await standinCall("PUT", `/api${ApiRoutes.usersMyProfileUpdate.path()}`, update.toJson(), account.tokens.accessToken.token);
  });
  app = signed.session;
  const page = app.page;
  await page.getByTestId("tab-profile").click();
  await page.locator('[data-testid="profile-header"] .tab-page__action').click();
  await onRoute(page, "/edit_profile");
  // Waits until the stored profile has reached the form. Text typed before that could be
  // overwritten by the loaded values.
  await expect.poll(() => editor(page).getByTestId("edit-profile-about").inputValue()).toBe("Gardener");
  return { page, token: signed.token };
}

describe("edit profile", () => {
  it("edits name, e-mail, about, gender, birthday, city and avatar, and sends only the changed fields", async () => {
    const { page, token } = await openEditor();
    const form = editor(page);
    // The profile holds one name, "Anna Koval", which the form shows as two fields.
    expect([await form.getByTestId("edit-profile-name").inputValue(), await form.getByTestId("edit-profile-surname").inputValue()]).toEqual(["Anna", "Koval"]);
    expect(await form.getByTestId("edit-profile-phone").inputValue()).toBe("+380501111111");
    // The attribute is null when absent, so any value, even an empty one, means the phone cannot
    // be edited.
    expect(await form.getByTestId("edit-profile-phone").getAttribute("readonly")).not.toBeNull();

    await form.getByTestId("edit-profile-surname").fill("Koval-Shevchenko");
    await form.getByTestId("edit-profile-email").fill("anna.k@example.com");
    await form.getByTestId("edit-profile-about").fill("Gardener and beekeeper");

    await form.getByTestId("edit-profile-gender").click();
    await page.getByTestId("gender-sheet-FEMALE").click();
    await expect.poll(() => form.getByTestId("edit-profile-gender").textContent()).toContain("Female");

    // Saved without turning the wheel: the day it starts on.
    await form.getByTestId("edit-profile-birthday").click();
    await page.getByTestId("birthday-save").click();
    await expect.poll(() => form.getByTestId("edit-profile-birthday").textContent()).toContain("2003");

    await form.getByTestId("edit-profile-city").click();
    await page.locator('[data-testid="city-search"] input').fill("Ky");
    await page.getByTestId("city-item").filter({ hasText: "Kyiv" }).click();
    await expect.poll(() => form.getByTestId("edit-profile-city").textContent()).toContain("Kyiv");

    await form.getByTestId("edit-profile-avatar").click();
    // Waiting for the chooser starts together with the tap; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByTestId("avatar-menu-change").click()]);
    await chooser.setFiles({ name: "me.jpg", mimeType: "image/jpeg", buffer: await browserPhoto(page, 800, 600) });
    // A crop handle shows that the photo has been loaded, so there is something to apply.
    await page.getByTestId("crop-handle-se").waitFor({ timeout: 15_000 });
    await page.getByTestId("crop-apply").click();
    // The form now shows the picked file itself, before anything has been saved.
    await expect.poll(() => form.getByTestId("edit-profile-avatar").getAttribute("data-avatar")).toBe("file");

    // Taken right before the save, so the slice below holds this save's updates and not the one
    // from the setup.
    const before = (await recordedUpdates()).length;
    await form.getByTestId("edit-profile-save").click();
    // The editor closes once the save has ended.
    await form.waitFor({ state: "hidden" });

    // Expects one update with all the changes together. The name goes out whole although just the
    // surname was edited, and the phone is missing because it was not changed. The avatar is not
    // among these fields either and is checked through the profile below.
    expect((await recordedUpdates()).slice(before)).toEqual([
      [
        { field: "NAME", value: "Anna Koval-Shevchenko" },
        { field: "EMAIL", value: "anna.k@example.com" },
        { field: "ABOUT", value: "Gardener and beekeeper" },
        { field: "CITY", value: { gid: "city-kyiv", name: "Kyiv" } },
        { field: "SEX", value: "FEMALE" },
        { field: "BIRTH_DATE", value: "02-01-2003" },
      ],
    ]);
    const profile = (await standinCall("GET", "/api/feed/v1/users/me/profile", undefined, token)) as { avatar: string | null; name: string };
    expect(profile).toMatchObject({ name: "Anna Koval-Shevchenko", avatar: expect.any(String) });
    // The tab beneath the editor must show the new name without being reloaded by the test.
    await expect.poll(() => page.getByTestId("profile-name").textContent()).toBe("Anna Koval-Shevchenko");
    expect(app!.errors).toEqual([]);
  });

  it("keeps every typed value after a failed save, shows the error and saves on the next try", async () => {
    const { page } = await openEditor();
    const form = editor(page);
    await form.getByTestId("edit-profile-about").fill("Beekeeper");
    await form.getByTestId("edit-profile-email").fill("");
    const profileUpdate = "**/api/feed/v1/users/me/profile";
    // Reading the profile uses the same address, so just the PUT is cut off and other requests
    // pass on as usual.
    await page.route(profileUpdate, (route) => (route.request().method() === "PUT" ? route.abort("connectionfailed") : route.fallback()));
    await form.getByTestId("edit-profile-save").click();
    // Being in the document is enough, because the message is read from the toast's property and
    // not from its drawn text.
    await page.locator("ion-toast.app-snackbar").waitFor({ state: "attached" });
    expect(await page.locator("ion-toast.app-snackbar").evaluate((t) => (t as HTMLIonToastElement).message)).toBe("Oops, something went wrong");
    expect([await form.getByTestId("edit-profile-about").inputValue(), await form.getByTestId("edit-profile-email").inputValue()]).toEqual(["Beekeeper", ""]);
    await onRoute(page, "/edit_profile");

    await page.unroute(profileUpdate);
    const before = (await recordedUpdates()).length;
    await form.getByTestId("edit-profile-save").click();
    // The editor closes once the save has ended.
    await form.waitFor({ state: "hidden" });
    // A cleared field is sent as an empty value. Leaving it out would keep the old e-mail, as
    // fields that are not sent count as unchanged.
    expect((await recordedUpdates()).slice(before)).toEqual([
      [
        { field: "EMAIL", value: "" },
        { field: "ABOUT", value: "Beekeeper" },
      ],
    ]);
  });

  it("refuses an empty name until the first-name field is typed in again", async () => {
    const { page } = await openEditor();
    const form = editor(page);
    // A single space stands for an empty name here, so the check has to look past blanks and not
    // just at the length.
    await form.getByTestId("edit-profile-name").fill(" ");
    await form.getByTestId("edit-profile-surname").fill("");
    await form.getByTestId("edit-profile-save").click();
    await form.getByTestId("edit-profile-name-error").waitFor();
    expect(await form.getByTestId("edit-profile-name-error").textContent()).toBe("Field is required");
    await form.getByTestId("edit-profile-name").fill("Anna");
    // Typing alone must remove the error; no second save is made in between.
    await form.getByTestId("edit-profile-name-error").waitFor({ state: "detached" });
    // The one update is the setup's own, which proves that the refused save sent nothing.
    expect(await recordedUpdates()).toHaveLength(1);
  });
});

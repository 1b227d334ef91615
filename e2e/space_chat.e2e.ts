import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { SEED_PHONES } from "../standin/seed/standin_seed";
import type { AppSession } from "./browser";
import { PHONES, signedInOnSpace } from "./standin_users";

// "Neighbours" (space-1) is open; its chat holds msg-3 from B. E is no member.

let app: AppSession | undefined;
afterEach(async () => app?.close());

const chatTab = (page: Page) => page.getByTestId("space-page").last().getByRole("tab", { name: "Chat" });
const chat = (page: Page) => page.getByTestId("space-chat-page").last();

describe("space chat tab", () => {
  it("shows a member the chat's message with its author", async () => {
    app = (await signedInOnSpace(PHONES.a, "space-1")).session;
    const page = app.page;
    await chatTab(page).click();
    const message = chat(page).locator("[data-testid=chat-message][data-message-id=msg-3]");
    await message.waitFor({ timeout: 10_000 });
    expect(await message.getByTestId("message-text").textContent()).toBe("Hello, neighbours!");
    expect(await message.getByTestId("message-author").textContent()).toBe("Bohdan Melnyk");
    expect(await chat(page).getByTestId("chat-day-header").count()).toBe(1);
    expect(await chat(page).getByTestId("chat-input-text").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it("shows a guest the join banner; joining shows the chat", async () => {
    app = (await signedInOnSpace(SEED_PHONES.e, "space-1")).session;
    const page = app.page;
    await chatTab(page).click();
    await chat(page).getByTestId("chat-guest-banner").waitFor();
    expect(await chat(page).getByText("Chat will be available after joining the group").count()).toBe(1);
    expect(await chat(page).getByTestId("chat-input-text").count()).toBe(0);
    await chat(page).getByTestId("chat-guest-join").click();
    await chat(page).locator("[data-testid=chat-message][data-message-id=msg-3]").waitFor({ timeout: 10_000 });
    expect(await chat(page).getByTestId("chat-guest-banner").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

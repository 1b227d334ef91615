/*
 * Creates a poll post and casts three votes straight through the service, then reads the results
 * page as the poll's author. The post and option ids come from the service's answer, and the votes
 * are built from them. The page is then driven by opening and closing options and by tapping a
 * voter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PollAnswerScope } from "../src/data/network/dto/post/poll_answer_scope";
import { PollCreateDto } from "../src/data/network/dto/post/poll_create_dto";
import { PollVoteDto } from "../src/data/network/dto/post/poll_vote_dto";
import { textPostRequest } from "../src/data/network/dto/post/text_post_request";
import type { AppSession } from "./browser";
import { accountOf, onRoute, openSpaceByLink, PHONES, postCard, signedIn, standinCall } from "./standin_users";

// "Neighbours" (space-1): A owns it, B writes there, C and D read.

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("poll results", () => {
  it("a poll with votes 2 and 1 lists 66 and 34 percent and who answered each option", async () => {
    const { session, token } = await signedIn(PHONES.b);
    app = session;
    const { page } = app;
    const poll = new PollCreateDto({ multiChoice: false, options: ["Saturday", "Sunday"], scope: PollAnswerScope.PUBLIC, until: 0 });
    const { model: created } = (await standinCall("POST", "/api/feed/v1/space-1/posts", textPostRequest("Cleanup day?", { poll }).toJson(), token)) as {
      model: { id: string; poll: { options: Array<{ id: string; label: string }> } };
    };
    const optionId = (label: string) => created.poll.options.find((o) => o.label === label)!.id;
    const voters = await Promise.all([PHONES.a, PHONES.c, PHONES.d].map((phone) => accountOf(phone)));
    // Indexes match the voters: the first two choose Saturday and the third Sunday, which gives
    // the counts 2 and 1.
    const choices = [optionId("Saturday"), optionId("Saturday"), optionId("Sunday")];
    for (const [i, voter] of voters.entries()) {
      await standinCall("PUT", `/api/feed/v1/space-1/posts/${created.id}/poll`, new PollVoteDto([choices[i]]).toJson(), voter.tokens.accessToken.token);
    }

    await openSpaceByLink(page, "space-1");
    await postCard(page, created.id).getByTestId("poll-votes").click();
    await onRoute(page, "/poll_details");
    const options = page.getByTestId("poll-details-option");
    // 2 of 3 is 66.67 percent and 1 of 3 is 33.33, so plain rounding would give 67 and 33; the
    // page is expected to show 66 and 34, which still add up to 100.
    await expect.poll(() => options.allInnerTexts()).toEqual(["Saturday\n2 (66%)", "Sunday\n1 (34%)"]);

    await options.nth(0).click();
    await options.nth(1).click();
    // Flattens the list to its direct children in page order, so an option's voters must stand
    // right after it.
    const names = () => page.locator('[data-testid="poll-details-page"] .poll-details__list > *').evaluateAll((rows) => rows.map((r) => (r.getAttribute("data-testid") === "poll-details-option" ? "option" : r.textContent)));
    await expect.poll(names).toEqual(["option", voters[0].user.name, voters[1].user.name, "option", voters[2].user.name]);
    await options.nth(0).click();
    // The first option closes without closing the second, so the first voter row left is the third
    // voter, the one tapped next.
    await expect.poll(names).toEqual(["option", "option", voters[2].user.name]);

    await page.getByTestId("poll-details-voter").first().click();
    await onRoute(page, `/user/${voters[2].user.id}`);
    expect(app.errors).toEqual([]);
  });
});

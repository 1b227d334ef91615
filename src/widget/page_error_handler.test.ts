/*
 * Checks which text and which kind of message reach the presenter for each connectivity state. The
 * presenter is swapped for a function that collects text and kind pairs in `shown`; connectivity
 * is not reset between cases, so its value carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ConnectivityService } from "../data/service/connectivity_service";
import { MessagePresenter, type MessageKind } from "./message_presenter";
import { PageErrorHandler } from "./page_error_handler";

describe("PageErrorHandler.showGenericError", () => {
  let shown: Array<[string, MessageKind]>;
  beforeEach(() => {
    shown = [];
    MessagePresenter.use(async (text, kind) => void shown.push([text, kind]));
  });

  // Order matters: the connectivity stream has no value until the first update.
  it.each([
    ["no connectivity value yet, a message", undefined, { errorMessage: "Boom" }, ["Boom", "snackbar"]],
    ["online, no message", true, {}, ["Oops, something went wrong", "snackbar"]],
    ["offline, whatever the message", false, { errorMessage: "Boom", isModal: true }, ["Oops, no internet connection", "toast"]],
  ])("%s", (_, connected, opts, expected) => {
    // Skipped for undefined: even an update to false would give the stream a value, and the first
    // case needs none.
    if (connected !== undefined) ConnectivityService.update(connected);
    PageErrorHandler.showGenericError(opts);
    expect(shown).toEqual([expected]);
  });
});

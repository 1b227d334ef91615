import { describe, expect, it } from "vitest";
import { MemoryPush } from "../../../platform/memory_push";
import type { RestClient } from "../../network/client/rest_client";
import type { PrefsService } from "../prefs_service";
import { UserServiceFake } from "../user_service_fake";
import { LocalNotificationService } from "./local_notification_service";
import { NotificationService } from "./notification_service";
import type { PushMessage } from "./push_message";

function service() {
  const push = new MemoryPush();
  const notifications = new NotificationService({} as PrefsService, {} as RestClient, new UserServiceFake(), new LocalNotificationService(), push);
  return { push, notifications };
}

const text = (m: PushMessage) => `${m.type}:${m.notificationShowedBySystem}`;

describe("NotificationService", () => {
  it("puts launch, opened and foreground pushes on one stream, replaying the latest", async () => {
    const { push, notifications } = service();
    push.launch = { t: "POST", s_id: "s1" };
    notifications.init();
    notifications.init();
    await Promise.resolve();
    push.open({ t: "EXPLORE" });
    push.receive({ t: "POST_NEW" });
    const late: string[] = [];
    notifications.pushMessages.subscribe((m) => late.push(text(m)));
    expect(late).toEqual(["POST_NEW:false"]);
    push.open({ t: "CHAT_DIRECT_MSG" });
    expect(late).toEqual(["POST_NEW:false", "CHAT_DIRECT_MSG:true"]);
  });

  it("gathers nothing before init", () => {
    const { push, notifications } = service();
    const seen: string[] = [];
    notifications.pushMessages.subscribe((m) => seen.push(text(m)));
    push.open({ t: "POST" });
    expect(seen).toEqual([]);
  });

  it("registers and revokes the device, failing the revocation with the push service", async () => {
    const { push, notifications } = service();
    notifications.registerDevice();
    expect(notifications.registered).toBe(true);
    await notifications.revokeToken();
    expect([notifications.registered, push.deletedTokens]).toEqual([false, 1]);
    push.failWith = new Error("no push service");
    await expect(notifications.revokeToken()).rejects.toThrow("no push service");
  });
});

/*
 * Runs the reminder service against in-memory preferences and notifications and checks which
 * reminders are pending, and for when. A test sets the clock relative to the account's creation,
 * reopens the app or records an action, waits for the background rescheduling and then reads the
 * pending list. Delivery times are compared in minutes after the creation, so 1440 is exactly one
 * day.
 */
import { Mutex } from "async-mutex";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLocalNotifications } from "../../../platform/local_notifications/memory_local_notifications";
import { MemoryPreferences } from "../../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../../platform/secure_store/memory_secure_store";
import { MyAuthUserDto } from "../../network/dto/auth/my_auth_user_dto";
import { PreferencesStore } from "../preferences_store";
import { PrefsServiceImpl } from "../prefs_service_impl";
import { UserServiceFake } from "../user_service_fake";
import { LocalNotificationService } from "./local_notification_service";
import { TriggerNotificationsService } from "./trigger_notifications_service";

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** The account's creation. */
const T0 = Date.UTC(2026, 0, 5, 6, 0, 0);

beforeEach(() => {
  // Only Date is replaced. Faking setTimeout too would leave `settle` waiting for a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fire-and-forget rescheduling finish; only the clock is fake. */
async function settle(): Promise<void> {
  // The service does not hand out the promise of its rescheduling, so there is nothing to await.
  // Each real zero-delay timer lets the queued promise steps run first, and twenty rounds leave
  // room for the chain of preference reads and writes.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function reminders(createdAt: number | null = T0) {
  const user = new UserServiceFake();
  user.setUser(MyAuthUserDto.fromJson({ id: "u1", name: "Ann", createdAt }));
  const prefs = new PrefsServiceImpl({
    preferences: new PreferencesStore(new MemoryPreferences()),
    secureStore: new MemorySecureStore(),
    server: { apiBaseUrl: "http://x.test/api", buildSpaceUrl: (id) => id },
  });
  const facility = new MemoryLocalNotifications();
  // Starts in the background, so the subscription made by `init` records no opening until `reopen`
  // is called.
  const foreground = new BehaviorSubject(false);
  const service = new TriggerNotificationsService(user, prefs, new LocalNotificationService(facility, "android"), { appActiveState: foreground }, new Mutex());
  /** Pending reminders: name and delivery in minutes after the creation. */
  const pending = () =>
    facility.scheduled.map((s) => [(JSON.parse(s.request.payload) as { name: string }).name, (s.atMs - T0) / MINUTE]).sort((a, b) => (a[1] as number) - (b[1] as number));
  const at = (ms: number) => vi.setSystemTime(T0 + ms);
  /** The app goes to the background and comes back. */
  const reopen = async () => {
    // The service ignores repeated values of the flag, so a second `true` in a row would not count
    // as a return; going through `false` makes each call a new one.
    foreground.next(false);
    foreground.next(true);
    await settle();
  };
  return { service, facility, prefs, foreground, pending, at, reopen };
}

/**
 * One second, in minutes. Without a first-day action the service counts from the creation plus
 * 1000 ms, which also puts waitingDay2 on day 2: exactly 24 hours would round up to day 1 only.
 */
const day1 = 1000 / MINUTE;

describe("TriggerNotificationsService", () => {
  it("does nothing for an account older than a week, or one whose creation is unknown", async () => {
    // Ten days and an hour round up to day 11, beyond the first week. An unknown creation counts
    // as time zero, which lies far further back.
    for (const createdAt of [T0 - 10 * 24 * HOUR, null]) {
      const r = reminders(createdAt);
      r.at(HOUR);
      await r.service.init();
      await r.reopen();
      await r.service.updateLastAction();
      await settle();
      expect(r.pending()).toEqual([]);
      expect(await r.prefs.getTriggerActionDate("lastAppOpened", "u1")).toBeUndefined();
    }
  });

  it("counts from the creation for a user who has not acted, when the app opens in the first hours", async () => {
    const r = reminders();
    r.at(HOUR);
    await r.service.init();
    await r.reopen();
    // The opening itself adds nothing here: hour 1 plus 15 minutes is still day 1, while idleDay2
    // and idleDay3 need days 2 and 3.
    expect(r.pending()).toEqual([
      ["idleDay1", 720 + day1],
      ["waitingDay2", 1440 + day1],
      ["waitingDay3", 2880 + day1],
      ["waitingDay7", 8640 + day1],
    ]);
    const scheduled = r.facility.scheduled.find((s) => s.request.payload.includes("waitingDay2"))!.request;
    expect([scheduled.title, scheduled.body, scheduled.style?.kind, scheduled.groupKey]).toEqual([
      "Ніхто не любить довгі розлуки 🤗",
      "Заходь та дізнавайся що нового в Zunado 🧩",
      "bigText",
      undefined,
    ]);
  });

  it("schedules no idleDay1 for an action at hour 13 of day 1, whose twelve hours fall on day 2", async () => {
    const r = reminders();
    r.at(13 * HOUR);
    await r.service.updateLastAction();
    await settle();
    // Hour 13 plus twelve hours is hour 25, which is day 2, but the idleDay1 rule only accepts day
    // 1. The other three count from the action and still land on their days; the last is hour 157,
    // on day 7.
    expect(r.pending()).toEqual([
      ["waitingDay2", 13 * 60 + 1440],
      ["waitingDay3", 13 * 60 + 2880],
      ["waitingDay7", 13 * 60 + 8640],
    ]);
  });

  it("moves idleDay2 with each return to the app on day 2, until it was delivered", async () => {
    const r = reminders();
    r.at(HOUR);
    await r.service.init();
    r.at(30 * HOUR);
    await r.reopen();
    // waitingDay2 would have come an hour after day 2 began: past, so not scheduled.
    expect(r.pending()).toEqual([
      ["idleDay2", 30 * 60 + 15],
      ["waitingDay3", 2880 + day1],
      ["waitingDay7", 8640 + day1],
    ]);
    // Rescheduling cancels the pending idleDay2 and frees its record, which is why it can be set
    // again for the later time.
    r.at(31 * HOUR);
    await r.reopen();
    expect(r.pending()[0]).toEqual(["idleDay2", 31 * 60 + 15]);

    // The reminder was due at 31:15, so five minutes later it is delivered and no longer pending.
    // The next return cannot cancel it, its record stays, and that record blocks another idleDay2.
    r.at(31 * HOUR + 20 * MINUTE);
    r.facility.deliverDue();
    r.at(32 * HOUR);
    await r.reopen();
    expect(r.pending().map((p) => p[0])).toEqual(["waitingDay3", "waitingDay7"]);
  });

  it.each([
    ["day 2", 30 * HOUR, "continueDay2"],
    ["day 3", 50 * HOUR, "continueDay3"],
  ])("schedules the continue reminder 15 minutes after an action on %s", async (_day, when, name) => {
    const r = reminders();
    r.at(when);
    await r.service.updateLastAction();
    await settle();
    // Looks for one entry because waiting reminders are pending as well, such as waitingDay7. Hour
    // 50 is day 3, and its reminder is due at minute 3015.
    expect(r.pending()).toContainEqual([name, when / MINUTE + 15]);
  });

  it("records nothing new for a reminder scheduled once and not cancelled since", async () => {
    const r = reminders();
    r.at(HOUR);
    // Writes the record without scheduling anything, as if the reminder had already been
    // delivered. Cancelling finds nothing to free, so the action at hour 1, which would otherwise
    // give idleDay1 at hour 13, leaves it out.
    expect(await r.prefs.setTriggerNotification("idleDay1", T0 + 5 * HOUR, "u1")).toBe(true);
    await r.service.updateLastAction();
    await settle();
    expect(r.pending().map((p) => p[0])).toEqual(["waitingDay2", "waitingDay3", "waitingDay7"]);
  });
});

/*
 * Checks the onboarding flags against in-memory preferences: what is answered before loading ends,
 * what one completion writes and announces, and what survives a race with loading or a failed
 * write. The service starts loading in its constructor, so the tests await `loaded` wherever the
 * stored state has to be in place first.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { OnboardingServiceImpl } from "./onboarding_service_impl";
import { OnboardingStage } from "./onboarding_stage";
import { PreferencesStore } from "./preferences_store";

/**
 * Spelled out instead of built by the storage key helper, so a change of the key, which would lose
 * the flags already stored, fails here.
 */
const KEY = "keyOnbADD_CONTACT_BADGE";

describe("OnboardingServiceImpl", () => {
  it("answers false before the flags are loaded, even when the stored flag is true", async () => {
    const service = new OnboardingServiceImpl(new PreferencesStore(new MemoryPreferences({ [KEY]: "true" })));
    expect(service.isOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE)).toBe(false);
    await service.loaded;
    expect(service.isOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE)).toBe(true);
  });

  it("writes and notifies once however often a stage is completed", async () => {
    const values = new MemoryPreferences();
    const service = new OnboardingServiceImpl(new PreferencesStore(values));
    await service.loaded;
    let notified = 0;
    // Added after loading, because the end of loading notifies too and would make the count 2.
    service.addListener(() => notified++);
    const writes: string[] = [];
    const set = values.set.bind(values);
    // Notes the key, then passes the write on, so the value still reaches the map checked below.
    values.set = (key, value) => (writes.push(key), set(key, value));
    service.setOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
    service.setOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
    await Promise.resolve();
    expect([writes, notified, values.values.get(KEY)]).toEqual([[KEY], 1, "true"]);
  });

  it("keeps a stage completed while loading completed", async () => {
    const service = new OnboardingServiceImpl(new PreferencesStore(new MemoryPreferences()));
    // Called while the read is still under way. Loading replaces the whole map and finds no stored
    // flag, so the stage survives only because completed ones are carried over.
    service.setOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
    await service.loaded;
    expect(service.isOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE)).toBe(true);
  });

  it("keeps the stage completed for the run when the write fails", async () => {
    const values = new MemoryPreferences();
    const service = new OnboardingServiceImpl(new PreferencesStore(values));
    await service.loaded;
    values.failWith = new Error("storage full");
    service.setOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE);
    await Promise.resolve();
    // The flag is set in memory before the write starts, so the rejected write does not undo it.
    expect(service.isOnboardingStageCompleted(OnboardingStage.ADD_CONTACT_BADGE)).toBe(true);
  });
});

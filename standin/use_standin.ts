import { afterEach, beforeEach, expect } from "vitest";
import type { RestClientImpl } from "../src/data/network/client/rest_client_impl";
import { memoryPorts } from "../src/platform/memory_ports";
import { PlatformPorts, type Ports } from "../src/platform/platform_ports";
import type { StandinOptions } from "./standin_server";
import { StandinSession } from "./standin_session";

export interface UseStandinOptions {
  /** The stand-in's settings for every test (test mode and a free port unless given). */
  server?: StandinOptions;
  /** The ports installed before each test; memory ports unless given. */
  ports?: () => Ports;
  /** Whether each test fails on a request that matched no route of the stand-in (default true). */
  checkUnmatched?: boolean;
}

/** The stand-in of the running test. */
export interface StandinFixture {
  readonly session: StandinSession;
  /** The app's REST client, signed in as the phone's user through the service's SMS road. */
  clientOf(phone: string): Promise<RestClientImpl>;
  /** Closes the stand-in before the test ends (the service gone away), with the same unmatched check. */
  stop(): Promise<void>;
}

/**
 * For tests against the stand-in: before each test of the file (or block) it installs the ports and
 * starts a stand-in in test mode on a free port; after it, checks that every request met a route
 * and closes the stand-in.
 */
export function useStandin(options: UseStandinOptions = {}): StandinFixture {
  const checkUnmatched = options.checkUnmatched ?? true;
  let running: StandinSession | undefined;

  const finish = async (session: StandinSession) => {
    // Closed even when the check fails, so a failing test does not hold the port and database.
    try {
      if (checkUnmatched) expect(await session.unmatched(), "requests no route of the stand-in matched").toEqual([]);
    } finally {
      await session.close();
    }
  };

  beforeEach(async () => {
    PlatformPorts.install((options.ports ?? memoryPorts)());
    running = await StandinSession.start(options.server);
  });
  afterEach(async () => {
    const session = running;
    running = undefined;
    if (session !== undefined) await finish(session);
  });

  return {
    get session() {
      if (running === undefined) throw new Error("The stand-in runs only during a test, until it is stopped");
      return running;
    },
    async clientOf(phone) {
      const session = this.session;
      return (await session.clientFor(await session.signIn(phone))).client;
    },
    async stop() {
      const session = this.session;
      running = undefined;
      await finish(session);
    },
  };
}

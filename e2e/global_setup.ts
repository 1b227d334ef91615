import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { StandinServer } from "../standin/standin_server";

let server: StandinServer | undefined;

/**
 * Serves the app from a stand-in in test mode, built for the local preset at the stand-in's own
 * address (the port is free at random, so it is known only once the stand-in listens).
 */
export async function setup(project: TestProject): Promise<void> {
  server = new StandinServer({ port: 0, testMode: true, staticDir: resolve("dist"), log: (l) => console.log(l) });
  const url = await server.listen();
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_SERVER_LOCAL_HOST: url },
  });
  project.provide("standinUrl", url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    standinUrl: string;
  }
}

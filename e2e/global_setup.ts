import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { StandinServer } from "../standin/standin_server";

let server: StandinServer | undefined;

/** Builds the app for the local preset and serves it from a stand-in in test mode. */
export async function setup(project: TestProject): Promise<void> {
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn"], { stdio: "inherit" });
  server = new StandinServer({ port: 0, testMode: true, staticDir: resolve("dist"), log: (l) => console.log(l) });
  const url = await server.listen();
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

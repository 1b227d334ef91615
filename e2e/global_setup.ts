import { execFileSync } from "node:child_process";

/**
 * One build for the whole run. It addresses the stand-in that serves it, so every test file's
 * own stand-in serves the same dist/.
 */
export function setup(): void {
  const env = { ...process.env };
  delete env.VITE_SERVER_LOCAL_HOST;
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--logLevel", "warn"], { stdio: "inherit", env });
}

// Builds the app for the local stand-in and serves both on 127.0.0.1:9096.
import { spawnSync, spawn } from "node:child_process";

const build = spawnSync("npx", ["vite", "build", "--mode", "standin"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const standin = spawn("npx", ["tsx", "standin/main.ts"], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => standin.kill(signal));
standin.on("exit", (code) => process.exit(code ?? 0));

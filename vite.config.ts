import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

const NO_TEST_PAGES = "\0no-test-pages";

/** A release build holds no test page: the routes to them are dead code, and their modules empty. */
function releaseWithoutTestPages(devPages: boolean): Plugin {
  return {
    name: "release-without-test-pages",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (devPages || importer === undefined || !source.includes("test_pages/")) return null;
      return NO_TEST_PAGES;
    },
    load: (id) => (id === NO_TEST_PAGES ? "export {};" : null),
  };
}

// The web build is what the phone shells load, so it is the same for every target.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const devPages = mode === "development" || env.VITE_DEV_PRESETS === "true";
  return {
    plugins: [releaseWithoutTestPages(devPages), react()],
    define: { global: "globalThis", "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
    build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
    server: { host: "127.0.0.1", port: 5173 },
  };
});

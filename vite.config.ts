import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

// The web build is what the phone shells load, so it is the same for every target.
export default defineConfig({
  plugins: [react()],
  define: { global: "globalThis", "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1", port: 5173 },
});

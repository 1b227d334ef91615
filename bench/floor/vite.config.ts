import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The benches' floors: the same items as a plain React list and as a bare Ionic page, served
// by the stand-in beside the app under /__bench/floor/.
export default defineConfig({
  root: import.meta.dirname,
  base: "/__bench/floor/",
  plugins: [react()],
  build: { outDir: "../../dist/__bench/floor", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  logLevel: "warn",
});

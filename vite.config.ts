import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

/**
 * The page's script policy (index.html) allows the app's own scripts only. The development
 * server's fast refresh runs an inline script; a build with Firebase settings loads that
 * service's sign-in check and analytics scripts from their hosts.
 */
function scriptPolicy(): Plugin {
  let extra = "";
  return {
    name: "script-policy",
    configResolved(config) {
      if (config.command === "serve") extra = " 'unsafe-inline'";
      else if (config.env.VITE_FIREBASE_API_KEY) extra = " https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/ https://apis.google.com https://www.googletagmanager.com";
    },
    transformIndexHtml: (html) => html.replace("script-src 'self'", `script-src 'self'${extra}`),
  };
}

// The web build is what the phone shells load, so it is the same for every target.
export default defineConfig({
  plugins: [react(), scriptPolicy()],
  define: { global: "globalThis", "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1", port: 5173 },
});

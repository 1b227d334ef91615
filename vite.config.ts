import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from "vite";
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

const DEFINED_ON_FIRST_USE = "\0defined-on-first-use";

/**
 * The toolkit's React bindings define the modal and popover elements as they load, which would put
 * both in the first chunk; in a release build they are defined by the app's modules that render
 * them (`modal_surface_body.tsx`, `popup_menu_surface.tsx`), which load with the first surface.
 */
function overlaysDefinedOnFirstUse(): Plugin {
  return {
    name: "overlays-defined-on-first-use",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null;
      return /^@ionic\/core\/components\/ion-(modal|popover)\.js$/.test(source) ? DEFINED_ON_FIRST_USE : null;
    },
    load: (id) => (id === DEFINED_ON_FIRST_USE ? "export function defineCustomElement() {}" : null),
  };
}

const UNUSED_HTTP_PART = "\0unused-http-part";

/**
 * Every page and worker of the browser build has XMLHttpRequest, so the HTTP library's default
 * adapter order always picks it; its fetch adapter is never chosen and only weighs on the first
 * chunk; the stand-in reports it unavailable, as the library does where fetch is missing. The
 * library's status code table and old cancel tokens are only hung on its instance, and the app
 * uses neither (requests end through their abort signal).
 */
function httpLibraryWithoutUnusedParts(): Plugin {
  const unused: Record<string, string> = {
    "adapters/fetch.js": "export const getFetch = () => false; export const isFetchAdapter = () => false; export default undefined;",
    "helpers/HttpStatusCode.js": "export default undefined;",
    "cancel/CancelToken.js": "export default undefined;",
  };
  return {
    name: "http-library-without-unused-parts",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined || !source.startsWith(".") || !/[\\/]axios[\\/]lib[\\/]/.test(importer)) return null;
      const path = new URL(source, `file://${importer.replace(/\\/g, "/")}`).pathname;
      const part = Object.keys(unused).find((it) => path.endsWith(`/axios/lib/${it}`));
      return part === undefined ? null : `${UNUSED_HTTP_PART}:${part}`;
    },
    load: (id) => (id.startsWith(`${UNUSED_HTTP_PART}:`) ? unused[id.slice(UNUSED_HTTP_PART.length + 1)] : null),
  };
}

/**
 * Marks calls pure that the toolkit's packages leave unmarked, so that what the app never renders
 * goes: the core's components (each class is wrapped by the runtime as its module loads) and the
 * React bindings' tab bar (the main screen draws its own).
 */
function toolkitPureCalls(): Plugin {
  // A component class as the core's build wraps it: its constructor registers the host.
  const component = /([\w$]+)\(class extends [\w$]+\{constructor\(([\w$]+)\)\{super\(\),!1!==\2&&this\.__registerHost\(\)/g;
  return {
    name: "toolkit-pure-calls",
    apply: "build",
    transform(code, id) {
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id)) {
        return { code: code.replace(component, (call) => `/*@__PURE__*/ ${call}`), map: null };
      }
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        return { code: code.replace("const IonTabBarContainer = React.memo(", "const IonTabBarContainer = /*@__PURE__*/ React.memo("), map: null };
      }
      return null;
    },
  };
}

// The web build is what the phone shells load, so it is the same for every target.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const devPages = mode === "development" || env.VITE_DEV_PRESETS === "true";
  return {
    plugins: [releaseWithoutTestPages(devPages), overlaysDefinedOnFirstUse(), httpLibraryWithoutUnusedParts(), toolkitPureCalls(), react(), scriptPolicy()],
    define: { global: "globalThis", "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
    resolve: {
      // The stream library's ES2015 build: native classes, without most of the helpers its
      // default ES5 build takes from a helper library.
      conditions: ["es2015", ...defaultClientConditions],
      // The storage library's module build: its default import wraps the older script build.
      alias: [{ find: /^dexie$/, replacement: "dexie/dist/modern/dexie.mjs" }],
    },
    build: {
      outDir: "dist",
      sourcemap: true,
      // A module loaded on demand fetches its own imports as it loads; links to them, added to the
      // page as it imports, cost the main thread more than they save (the page's own links and the
      // split style sheets stay).
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : deps.filter((it) => it.endsWith(".css"))),
      },
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        // Beside the app's page, the one the browser build runs background tasks in.
        input: { index: "index.html", background: "background.html" },
        treeshake: {
          // The toolkit's component modules only define classes, and its shared modules are only
          // imported for what they export; without this every component it ships lands in the
          // first chunk, used or not, and so do the iOS page transition and the like.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
          // The toolkit's React bindings build a few wrappers without marking the calls pure, which
          // kept components the app never renders.
          manualPureFunctions: ["createReactComponent", "createForwardRef"],
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
  };
});

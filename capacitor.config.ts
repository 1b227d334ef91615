// Read by the native build tools only; the web build does not import it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: "app.zunado.community",
  appName: "Zunado",
  webDir: "dist",
  plugins: {
    // The sign-in is native (its ID token is what the app sends), by phone only.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ["phone"] },
    // Pages never resize with the keyboard (iOS would shrink the web view): the sheets, dialogs and
    // the chat's input rise by the height the keyboard port tells, as in a browser.
    Keyboard: { resize: "none" },
    // The app group the iOS share extension hands shared content through.
    CapacitorShareTarget: { appGroupId: "group.app.zunado.community" },
  },
};

export default config;

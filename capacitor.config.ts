// Read by the native build tools only; the web build does not import it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: CapacitorConfig = {
  appId: "app.zunado.community",
  appName: "Zunado",
  webDir: "dist",
};

export default config;

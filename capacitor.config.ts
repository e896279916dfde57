import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmora.androidapp",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // Requests go through the native stack on devices, so a shop needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

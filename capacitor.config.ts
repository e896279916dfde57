import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmora.androidapp",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // Requests go through the native stack on devices, so a shop needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
  experimental: {
    ios: {
      spm: {
        // SwiftPM names a local package after its folder, "messaging" here, which can clash with another
        // package of that name; a link named after the plugin keeps it apart, as the plugin's README asks.
        packageOptions: { "@capacitor-firebase/messaging": { symlink: true } },
      },
    },
  },
};

export default config;
